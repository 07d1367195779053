/*
 * These tests drive the registration page through its inputs and buttons, with server answers
 * prepared by `fake().respond`. They follow both methods, phone and account, from the first step
 * to the stored record and the return to the sign-in page. `open` mounts the page and must come
 * before the helpers that use `m()`. Toasts, sent fields, storage and routes are read from the
 * shared fake, while `events` collects the sign-in event. Time is faked, so the countdown and the
 * delayed return move only through `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Register from './register.vue';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { AGREEMENT_TOAST, configWith, fieldsOf, find, input, openPage, settle, tap, tapText, type, type Switches } from './account.fixture';

let mounted: MountedApp | undefined;
let events: string[];

function m(): MountedApp {
  return mounted!;
}

/**
 * The sign-in page is placed below in the stack, which gives the page somewhere to return to after
 * success. The listener is attached after mounting but before any submit, so no event is missed.
 */
async function open(switches: Switches = {}, url = '/pages/public/register') {
  mounted = await openPage(url, Register, { config: configWith(switches), below: ['/pages/public/login'] });
  m().fake.runtime.$on('loginSuccess', () => events.push('loginSuccess'));
}

/**
 * Advances the fake clock first and then settles, so changes triggered by a timer are rendered
 * before the next check.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

const main = () => tap(m(), '[data-test="main"]');
/**
 * Undefined when no step is rendered, so a comparison with a step number then fails.
 */
const step = () => find(m(), '[data-step]')?.dataset.step;
const record = { token: 'tok-9', user_id: 9, account: '13911112222' };

/**
 * The answer is registered before the link is tapped, since the tap sends the request. The helper
 * also types the phone number, so a test using it need not do so.
 */
async function sendCode(answer: { code: number | string; msg: string } = { code: 200, msg: 'ok' }) {
  fake().respond('/user/send_sms', { ...answer, data: {} });
  await type(m(), '手机号', '13911112222');
  await tap(m(), '[data-test="code-link"]');
}

beforeEach(() => {
  // Must precede `open`, so that timers the page creates run on the fake clock.
  vi.useFakeTimers();
  events = [];
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the methods', () => {
  it.each([
    ['both on', { regPhone: 1, regAccount: 1 }, '手机注册', '账号注册'],
    ['only the account method', { regPhone: 0, regAccount: 1 }, '账号注册', null],
    ['only the phone method', { regPhone: 1, regAccount: 0 }, '手机注册', null],
    ['both off', { regPhone: 0, regAccount: 0 }, '手机注册', null],
  ])('%s: %s, method switch %s', async (_label, switches, title, switchText) => {
    await open(switches);
    expect(find(m(), '.af-title')?.textContent).toBe(title);
    // A missing switch becomes null, which is how the rows with a single method, or none, expect
    // it.
    expect(find(m(), '[data-test="switch"]')?.textContent?.trim() ?? null).toBe(switchText);
  });

  it('the switch keeps what was typed', async () => {
    await open();
    await type(m(), '手机号', '13911112222');
    await tap(m(), '[data-test="switch"]');
    // Typing into the account form in between shows that neither the switch nor the other method's
    // fields clear the phone number.
    await type(m(), '账号（6-15位字母或数字）', 'newuser1');
    await tap(m(), '[data-test="switch"]');
    expect(input(m(), '手机号').value).toBe('13911112222');
  });
});

describe('the code link', () => {
  it('sends purpose 1; any code but 0 counts as sent and starts 60 s', async () => {
    await open();
    // 201 with an empty message differs from the usual 200, so a page that accepted only 200 would
    // fail here.
    await sendCode({ code: 201, msg: '' });
    expect(fieldsOf(m(), '/user/send_sms')[0]).toMatchObject({ phone: '13911112222', reg: '1' });
    expect(fake().loading).toEqual(['show:正在发送验证码', 'hide']);
    expect(fake().toastTitles()).toEqual(['发送成功，请注意查收']);
    const link = () => find(m(), '[data-test="code-link"]')!.textContent?.trim();
    expect(link()).toBe('60s后重新获取');
    // Starting from 60, 59 seconds leave 1 on display, and one more second brings the idle text
    // back rather than a zero.
    await tick(59_000);
    expect(link()).toBe('1s后重新获取');
    await tick(1000);
    expect(link()).toBe('获取验证码');
  });

  it('a refusal (code 0) is not sent: the message shows, no countdown, and "下一步" still asks for a code', async () => {
    await open();
    await sendCode({ code: 0, msg: '该手机号已注册' });
    // Closing the indicator closes the layer's toast, so the page shows the message again.
    expect(fake().toastTitles().at(-1)).toBe('该手机号已注册');
    expect(fake().toastTitles()).not.toContain('发送成功，请注意查收');
    expect(find(m(), '[data-test="code-link"]')!.textContent?.trim()).toBe('获取验证码');
    // The phone number is filled in, so the next check in order is whether a code was sent. A
    // refusal that counted as sent would instead complain about the empty code field.
    await main();
    expect(fake().toastTitles().at(-1)).toBe('请先获取验证码');
  });

  it('the countdown is idle again when step 1 comes back', async () => {
    await open();
    await sendCode();
    await type(m(), '验证码', '123456');
    // Step 1 can be left only with the box ticked, a code sent and the code field filled.
    await tap(m(), '[data-test="agree"]');
    await main();
    await tapText(m(), '上一步');
    expect(find(m(), '[data-test="code-link"]')!.textContent?.trim()).toBe('获取验证码');
  });
});

describe('the checks, in their order', () => {
  it('phone registration, step 1 then step 2', async () => {
    // Mode 1 makes the password step lead on to the real-name step instead of submitting.
    await open({ realName: 1 });
    await main();
    await type(m(), '手机号', '13911112222');
    await main();
    // Types the same phone number again and sends the code, which lifts the second check. The next
    // tap therefore reaches the empty code field.
    await sendCode();
    await main();
    await type(m(), '验证码', '123456');
    await main();
    await tap(m(), '[data-test="agree"]');
    await main();
    expect(step()).toBe('2');
    await main();
    await type(m(), '密码', 'abcdef');
    await main();
    await type(m(), '密码', 'abc123');
    await main();
    expect(step()).toBe('3');
    // Each refused tap adds exactly one toast and the two taps that move on add none, so this list
    // also proves the order of the checks.
    expect(fake().toastTitles()).toEqual([
      '手机号不能为空',
      '请先获取验证码',
      '发送成功，请注意查收',
      '验证码不能为空',
      AGREEMENT_TOAST,
      '密码不能为空',
      '密码为6~15位字母和数字组合',
    ]);
  });

  it('account registration, step 1 then the real-name step, whose "上一步" returns to step 1', async () => {
    // With the phone method off the page opens on the account form. Mode 2 sends step 1 straight
    // to step 3, as an account has already given its password.
    await open({ regPhone: 0, realName: 2 });
    await main();
    await type(m(), '账号（6-15位字母或数字）', 'abc');
    await main();
    await type(m(), '账号（6-15位字母或数字）', 'newuser1');
    await main();
    await type(m(), '密码（6-15位字母或数字）', 'pass1234');
    await main();
    await tap(m(), '[data-test="agree"]');
    await main();
    expect(step()).toBe('3');
    expect(fake().toastTitles()).toEqual(['账号不能为空', '账号为6~15位字母或数字', '密码不能为空', AGREEMENT_TOAST]);
    await tapText(m(), '上一步');
    expect(step()).toBe('1');
  });

  it.each([
    [1, '', '', '姓名不能为空'],
    [1, '张', '', '姓名长度需要在2-25个字符之间'],
    [1, '张三', '', '身份证号不能为空'],
    [1, 'Zhang', '11010519491231002X', '姓名格式错误'],
    [1, '张三', '1101051949123100', '请输入正确身份证号'],
    [2, '张三', '', '请输入正确身份证号'],
    [2, '', '11010519491231002X', '姓名格式错误'],
  ])('real-name mode %s with "%s" / "%s": %s, and nothing is sent', async (mode, name, idcard, msg) => {
    // The account form is the shortest way to the real-name step: one filled step and one tap.
    await open({ regPhone: 0, realName: mode });
    await type(m(), '账号（6-15位字母或数字）', 'newuser1');
    await type(m(), '密码（6-15位字母或数字）', 'pass1234');
    await tap(m(), '[data-test="agree"]');
    await main();
    await type(m(), '姓名', name);
    await type(m(), '身份证号', idcard);
    await main();
    // A single toast shows that checking stops at the first failure. With both fields empty in
    // mode 1, only the missing name is reported.
    expect(fake().toastTitles()).toEqual([msg]);
    expect(fieldsOf(m(), '/user/register')).toEqual([]);
  });

  it('with mode 0, account registration submits from step 1 and phone registration from the password step', async () => {
    fake().respond('/user/register', { code: 0, msg: '该账号已被注册', data: [] });
    await open({ realName: 0 });
    // Even without a real-name step, phone registration still has the password step ahead, so its
    // first button does not submit yet.
    expect(find(m(), '[data-test="main"]')?.textContent).toBe('下一步');
    await sendCode();
    await type(m(), '验证码', '123456');
    await tap(m(), '[data-test="agree"]');
    await main();
    expect(find(m(), '[data-test="main"]')?.textContent).toBe('同意协议并注册');
    await tapText(m(), '上一步');
    await tap(m(), '[data-test="switch"]');
    // The same step 1 now submits, because for an account in mode 0 nothing follows it.
    expect(find(m(), '[data-test="main"]')?.textContent).toBe('同意协议并注册');
    await type(m(), '账号（6-15位字母或数字）', 'newuser1');
    await type(m(), '密码（6-15位字母或数字）', 'pass1234');
    // The box was ticked on the phone form and is not ticked again, so the request going out also
    // shows that the tick survives going back and switching.
    await main();
    expect(fieldsOf(m(), '/user/register')).toHaveLength(1);
    // Refused: the page stays with what was typed, but not the password.
    expect(step()).toBe('1');
    expect(input(m(), '账号（6-15位字母或数字）').value).toBe('newuser1');
    expect(input(m(), '密码（6-15位字母或数字）').value).toBe('');
  });
});

describe('success', () => {
  it('phone registration sends the whole form, stores the record twice without password, and goes back with the event 1000 ms later', async () => {
    // The answer carries a password on purpose, so the storage checks below can prove that it is
    // dropped.
    fake().respond('/user/phone_register', { code: 200, msg: '注册完成', data: { ...record, password: 'abc123' } });
    await open({ realName: 2 });
    await sendCode();
    await type(m(), '验证码', '654321');
    await tap(m(), '[data-test="agree"]');
    await main();
    await type(m(), '密码', 'abc123');
    await main();
    await type(m(), '姓名', '张三');
    await type(m(), '身份证号', '11010519491231002x');
    await main();
    // The ID number keeps its lowercase `x`, so what is sent is what was typed. Values from all
    // three steps arrive in one request.
    expect(fieldsOf(m(), '/user/phone_register')[0]).toMatchObject({
      phone: '13911112222',
      code: '654321',
      password: 'abc123',
      real_name: '张三',
      idcard: '11010519491231002x',
      agreement: '1',
      agree: 'agree',
    });
    // `toEqual` would reject an extra `password` key, so both copies must hold exactly the three
    // fields of `record`.
    expect(fake().storage.get('user')).toEqual(record);
    expect(fake().storage.get('userInfo')).toEqual(record);
    expect(fake().storage.get('account')).toBe('');
    // The server's own message comes first and the page's fixed text second. They differ here so
    // that the two can be told apart.
    expect(fake().toastTitles().slice(-2)).toEqual(['注册完成', '注册成功']);
    // One millisecond short of the delay neither the event nor the navigation may have happened;
    // the next millisecond brings both.
    await tick(999);
    expect(events).toEqual([]);
    expect(fake().routes()).toEqual(['pages/public/login', 'pages/public/register']);
    await tick(1);
    expect(events).toEqual(['loginSuccess']);
    expect(fake().routes()).toEqual(['pages/public/login']);
  });

  it('a player who leaves before the 1000 ms is not taken anywhere later, and the event still goes out once', async () => {
    fake().respond('/user/register', { code: 200, msg: '注册成功', data: { ...record, account: 'newuser1' } });
    await open({ regPhone: 0, realName: 0 });
    await type(m(), '账号（6-15位字母或数字）', 'newuser1');
    await type(m(), '密码（6-15位字母或数字）', 'pass1234');
    await tap(m(), '[data-test="agree"]');
    await main();
    // Goes back while the delayed return is still pending.
    fake().runtime.navigateBack();
    await tick(1000);
    // Checked after the full delay, so an event sent once on leaving and again by the timer would
    // appear twice.
    expect(events).toEqual(['loginSuccess']);
    expect(fake().routes()).toEqual(['pages/public/login']);
    expect(fake().runtime.navigations.filter((n) => n.kind !== 'navigateBack').map((n) => n.kind)).not.toContain('redirectTo');
  });

  it('account registration also remembers the account for the sign-in page', async () => {
    fake().respond('/user/register', { code: 200, msg: '注册成功', data: { ...record, account: 'newuser1' } });
    // Without the phone method and the real-name step, a single tap on the first step submits.
    await open({ regPhone: 0, realName: 0 });
    await type(m(), '账号（6-15位字母或数字）', 'newuser1');
    await type(m(), '密码（6-15位字母或数字）', 'pass1234');
    await tap(m(), '[data-test="agree"]');
    await main();
    expect(fake().storage.get('account')).toBe('newuser1');
  });
});
