/*
 * These tests take the password recovery page through its three steps: account lookup, code check
 * and new password. `atCodeStep` and `atPasswordStep` carry a test to its starting point, the
 * second building on the first, and both leave their answers registered in the shared fake. After
 * a tap on the main button that sends a request, the tests wait with `afterHold` before tapping it
 * again. Checks read the toasts, sent fields and routes, and the fake clock moves the countdown
 * and the delayed redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import RetrievePwd from './retrievePwd.vue';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { fieldsOf, find, openPage, paths, settle, tap, tapText, type } from './account.fixture';
import { PHONE_MISMATCH } from './retrieve-rules';
import { afterHold } from '@/test/hold';

let mounted: MountedApp | undefined;

function m(): MountedApp {
  return mounted!;
}

/**
 * The id is a number here but reaches the reset request as the text `10001`, because the page
 * keeps lookup values as strings.
 */
const BOUND = { user_id: 10001, phone: '13800138000', email: 'player01@orvane.cn' };
const main = () => tap(m(), '[data-test="main"]');
const step = () => find(m(), '[data-step]')?.dataset.step;

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Opens the page over the sign-in page and passes the account step. */
async function atCodeStep(info: Partial<typeof BOUND> = BOUND) {
  // The lookup answer must be in place before the account is submitted. Passing a partial `info`
  // simulates an account that lacks an id or an e-mail address.
  fake().respond('/user/forget_account', { code: 200, msg: '', data: info });
  mounted = await openPage('/pages/public/retrievePwd', RetrievePwd, { below: ['/pages/public/login'] });
  await type(m(), '账号', 'player01');
  await main();
  await afterHold();
}

async function atPasswordStep() {
  await atCodeStep();
  fake().respond('/user/checkphonecode', { code: 200, msg: '', data: {} });
  // The typed phone number and code are needed again later: the reset sends both along with the
  // new password.
  await type(m(), '绑定手机号/邮箱', BOUND.phone);
  await type(m(), '验证码', '246810');
  await main();
  await afterHold();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the account step', () => {
  it('an empty account is refused; a refused lookup stays; a found one moves to the code step', async () => {
    fake().respond('/user/forget_account', { code: 0, msg: '账号不存在', data: [] });
    mounted = await openPage('/pages/public/retrievePwd', RetrievePwd);
    expect(find(m(), '.af-title')?.textContent).toBe('找回密码');
    await main();
    expect(fake().toastTitles()).toEqual(['账号不能为空']);
    await type(m(), '账号', 'nobody');
    await main();
    expect(fieldsOf(m(), '/user/forget_account')[0]).toMatchObject({ account: 'nobody' });
    expect(step()).toBe('1');
    await afterHold();
    // Replaces the refusal, so the same typed account now succeeds without being entered again.
    fake().respond('/user/forget_account', { code: 200, msg: '', data: BOUND });
    await main();
    expect(step()).toBe('2');
    expect(find(m(), '.af-title')?.textContent).toBe('短信验证');
  });
});

describe('the code link', () => {
  it.each([
    ['nothing typed', BOUND, '', '请输入手机号或邮箱'],
    ['a phone that is not the bound one', BOUND, '13900001111', PHONE_MISMATCH],
    ['an address for an account without e-mail', { ...BOUND, email: '' }, 'me@orvane.com', '该账号未绑定邮箱,请使用手机号验证'],
    ['neither a phone nor an address', BOUND, 'abc', '手机号或邮箱地址错误'],
  ])('%s: "%s"... sends no code', async (_label, info, typed, msg) => {
    // The account must have an e-mail address for `abc` to reach the format check; without one,
    // the missing address would be reported first.
    await atCodeStep(info);
    await type(m(), '绑定手机号/邮箱', typed);
    await tap(m(), '[data-test="code-link"]');
    expect(fake().toastTitles()).toEqual([msg]);
    // The lookup is the only request made, so the refusal happened before anything was sent.
    expect(paths(m())).toEqual(['/user/forget_account']);
  });

  it.each([
    ['the bound phone', BOUND.phone, '/user/send_sms', { reg: '2', account: 'player01', phone: BOUND.phone }],
    ['any well-formed address (the server decides)', 'other@orvane.com', '/user/send_email', { reg: '2', account: 'player01', email: 'other@orvane.com' }],
  ])('%s asks for a code', async (_label, typed, path, fields) => {
    // 201 counts as sent, just as on the registration page; only 0 is a refusal.
    fake().respond(path, { code: 201, msg: '', data: {} });
    await atCodeStep();
    await type(m(), '绑定手机号/邮箱', typed);
    await tap(m(), '[data-test="code-link"]');
    expect(fieldsOf(m(), path)[0]).toMatchObject(fields);
    expect(fake().loading).toEqual(['show:正在发送验证码', 'hide']);
    expect(fake().toastTitles()).toEqual(['发送成功，请注意查收']);
    // This countdown is first seen at 59, so 59 seconds bring it back to idle, where registration
    // starts from 60.
    expect(find(m(), '[data-test="code-link"]')?.textContent?.trim()).toBe('59s后重新获取');
    await tick(59_000);
    expect(find(m(), '[data-test="code-link"]')?.textContent?.trim()).toBe('获取验证码');
  });

  it('a refusal (code 0) starts no countdown', async () => {
    fake().respond('/user/send_sms', { code: 0, msg: '发送失败', data: [] });
    await atCodeStep();
    await type(m(), '绑定手机号/邮箱', BOUND.phone);
    await tap(m(), '[data-test="code-link"]');
    expect(fake().toastTitles().at(-1)).toBe('发送失败');
    expect(find(m(), '[data-test="code-link"]')?.textContent?.trim()).toBe('获取验证码');
  });

  it('never shows the bound phone or e-mail address', async () => {
    await atCodeStep();
    // A number other than the bound one is typed, so finding the bound one in the output could
    // only mean that the page revealed it.
    await type(m(), '绑定手机号/邮箱', '13900001111');
    await tap(m(), '[data-test="code-link"]');
    // Joins the rendered text and every toast, so one search covers both places.
    const seen = [m().root.textContent ?? '', ...fake().toastTitles()].join('\n');
    expect(seen).not.toContain(BOUND.phone);
    expect(seen).not.toContain(BOUND.email);
  });

  it('"联系客服" opens the customer-service centre', async () => {
    await atCodeStep();
    await tap(m(), '[data-test="service"]');
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/mine/service/service' });
  });
});

describe('the code check and the new password', () => {
  it('"下一步" needs the field and the code, then checks the code with the typed value as both phone and e-mail', async () => {
    await atCodeStep();
    fake().respond('/user/checkphonecode', { code: 0, msg: '验证码错误', data: [] });
    // The three taps meet the empty field, then the empty code, and only the third sends a
    // request.
    await main();
    await type(m(), '绑定手机号/邮箱', BOUND.email);
    await main();
    await type(m(), '验证码', '135790');
    await main();
    // Only the first two toasts are compared, because the refused check may add its own after
    // them.
    expect(fake().toastTitles().slice(0, 2)).toEqual(['手机号不能为空', '验证码不能为空']);
    // The page does not say which kind of value was typed; it fills both fields with it.
    expect(fieldsOf(m(), '/user/checkphonecode')[0]).toMatchObject({ phone: BOUND.email, email: BOUND.email, code: '135790' });
    expect(step()).toBe('2');
    await afterHold();
    fake().respond('/user/checkphonecode', { code: 200, msg: '', data: {} });
    await main();
    expect(step()).toBe('3');
    expect(find(m(), '.af-title')?.textContent).toBe('设置密码');
  });

  // The rows fail for different reasons: letters only, digits only, a symbol, 5 characters and 16
  // characters.
  it.each(['abcdefgh', '12345678', 'abc123!', 'ab123', 'abcdefgh12345678'])('"%s" is refused', async (password) => {
    await atPasswordStep();
    await type(m(), '密码', password);
    await main();
    expect(fake().toastTitles()).toEqual(['密码为6-15位字母和数字组合']);
    expect(fieldsOf(m(), '/user/forget_password')).toEqual([]);
  });

  it('an empty password is refused first; a good one resets, says "修改成功" and replaces the page by the sign-in page 1000 ms later', async () => {
    fake().respond('/user/forget_password', { code: 200, msg: '', data: {} });
    await atPasswordStep();
    // The password is still empty, so this tap is stopped on the page and sends nothing.
    await main();
    await type(m(), '密码', 'abc12345');
    await main();
    expect(fake().toastTitles()).toEqual(['密码不能为空', '修改成功']);
    // The `email` field holds the phone number because both fields repeat the value typed in the
    // code step.
    expect(fieldsOf(m(), '/user/forget_password')[0]).toMatchObject({
      user_id: '10001',
      phone: BOUND.phone,
      email: BOUND.phone,
      code: '246810',
      password: 'abc12345',
    });
    await tick(999);
    expect(fake().routes()).toEqual(['pages/public/login', 'pages/public/retrievePwd']);
    await tick(1);
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/public/login' });
    // The redirect replaces only the top page. The sign-in page that was already below stays, so
    // the route appears twice.
    expect(fake().routes()).toEqual(['pages/public/login', 'pages/public/login']);
  });

  it('a player who leaves before the 1000 ms is not taken anywhere later', async () => {
    fake().respond('/user/forget_password', { code: 200, msg: '', data: {} });
    await atPasswordStep();
    await type(m(), '密码', 'abc12345');
    await main();
    // Leaves while the redirect is still pending. If it ran anyway, it would replace the sign-in
    // page that is now on top.
    fake().runtime.navigateBack();
    await tick(1000);
    expect(fake().routes()).toEqual(['pages/public/login']);
    expect(fake().runtime.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([]);
  });

  it('a lookup without user_id is caught at the last step', async () => {
    // Without an id the lookup still opens the code step, and the code check passes too. The id is
    // first required by the reset, ahead of its other checks.
    await atCodeStep({ phone: BOUND.phone, email: '' });
    fake().respond('/user/checkphonecode', { code: 200, msg: '', data: {} });
    await type(m(), '绑定手机号/邮箱', BOUND.phone);
    await type(m(), '验证码', '246810');
    await main();
    await afterHold();
    await type(m(), '密码', 'abc12345');
    await main();
    // The password is valid and the other fields are filled, so the missing id is the only
    // possible cause.
    expect(fake().toastTitles()).toEqual(['用户信息错误,请返回重试']);
  });

  it('a refused reset stays on the step; "上一步" returns to the code step with what was typed', async () => {
    fake().respond('/user/forget_password', { code: 0, msg: '验证码已失效', data: [] });
    await atPasswordStep();
    await type(m(), '密码', 'abc12345');
    await main();
    expect(step()).toBe('3');
    await tapText(m(), '上一步');
    expect(step()).toBe('2');
    // The code survives both the refused reset and the step back, so the player can correct it
    // instead of retyping everything.
    expect((find(m(), 'input[placeholder="验证码"]') as HTMLInputElement).value).toBe('246810');
  });
});
