/*
 * Drives the whole sign-in page: the password, SMS, QQ, WeChat, guest and one-tap methods, and the
 * steps that follow a new account. Each test sets storage and server answers, opens the page
 * through open(), acts on it, and then reads toasts, requests, storage and the route stack from
 * the shared fake. The clock is faked because success is followed by delays: the event comes after
 * 100 ms and some ways out after 1000 ms. What lies below the page on the stack decides where a
 * sign-in ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Login from './login.vue';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { AGREEMENT_TOAST, configWith, fieldsOf, find, input, openPage, paths, settle, tap, tapText, type, type OpenOptions } from './account.fixture';
import { afterHold } from '@/test/hold';

let mounted: MountedApp | undefined;
/**
 * Collects the success events of one test. Some ways of signing in must raise the event and others
 * must not, so an empty list is asserted as well.
 */
let events: string[];

/**
 * The listener is added once the page is open, so an event raised during the opening itself would
 * not be recorded here.
 */
async function open(url = '/pages/public/login', options: OpenOptions = {}) {
  mounted = await openPage(url, Login, options);
  mounted.fake.runtime.$on('loginSuccess', () => events.push('loginSuccess'));
  return mounted;
}

function m(): MountedApp {
  return mounted!;
}

/**
 * Moves the fake clock and then lets the page settle, so that work started by a timer is finished
 * before the next assertion.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * The extra fields are spread last and win over the defaults: record({ token: 'tok-2' }) has the
 * new token and keeps user_id 77.
 */
const record = (extra: Record<string, unknown> = {}) => ({ token: 'tok-1', user_id: 77, account: 'u77', ...extra });

/**
 * The default values pass the page's own checks. The agreement is left unticked, so a test can
 * still see the agreement toast.
 */
async function fillSms(phone = '13800138000', code = '123456') {
  await type(m(), '手机号', phone);
  await type(m(), '验证码', code);
}

async function tick_agree() {
  await tap(m(), '[data-test="agree"]');
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
});
// The page is unmounted while the clock is still faked, so its timers are cleared on the clock
// that created them. Resetting the variable stops a later test from touching an old page.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

// When both methods are on, the SMS form comes first and the switch offers the other one; with a
// single method there is nothing to switch to. The texts "1" count like the number 1.
describe('the methods the configuration switches on', () => {
  it.each([
    ['both', { sms: 1, password: 1 }, 'sms', '密码登录'],
    ['both, as texts', { sms: '1', password: '1' }, 'sms', '密码登录'],
    ['only the password switch', { sms: 0, password: 1 }, 'password', null],
    ['only the SMS switch', { sms: 1, password: 0 }, 'sms', null],
    ['neither', { sms: 0, password: 0 }, null, null],
  ])('%s: form %s, method switch %s', async (_label, switches, form, switchText) => {
    await open('/pages/public/login', { config: configWith(switches) });
    // A missing element gives undefined, which is turned into null to match the table rows that
    // expect no form or no switch.
    expect(find(m(), '[data-form]')?.dataset.form ?? null).toBe(form);
    expect(find(m(), '[data-test="switch"]')?.textContent?.trim() ?? null).toBe(switchText);
  });

  it('the method switch toggles the forms and keeps what was typed', async () => {
    await open();
    await type(m(), '手机号', '13800138000');
    await tap(m(), '[data-test="switch"]');
    expect(find(m(), '[data-form]')?.dataset.form).toBe('password');
    expect(find(m(), '[data-test="switch"]')?.textContent?.trim()).toBe('验证码登录');
    await tap(m(), '[data-test="switch"]');
    // The SMS form was taken away and brought back, so the number must be kept outside the form's
    // own elements.
    expect(input(m(), '手机号').value).toBe('13800138000');
  });

  // With no form shown, the button falls through to the account and password checks, as
  // signInFailure does for a method other than 1. The first opening fails on the account; the
  // second has it from storage and fails on the password.
  it('with neither method, "登录" asks for the account, or for the password when one is remembered', async () => {
    await open('/pages/public/login', { config: configWith({ sms: 0, password: 0 }) });
    await tap(m(), '[data-test="submit"]');
    mounted!.unmount();
    fake().storage.set('account', 'player01');
    await open('/pages/public/login', { config: configWith({ sms: 0, password: 0 }) });
    await tap(m(), '[data-test="submit"]');
    // One fake collects the toasts of both openings, so they appear here in order.
    expect(fake().toastTitles()).toEqual(['账号不能为空', '密码不能为空']);
  });

  it('fills the phone from the stored profile and the account from the remembered one', async () => {
    // Two different keys feed the two forms: the profile under "userInfo" gives the phone, and
    // "account" gives the name for the password form.
    fake().storage.set('userInfo', { phone: '13900001111' });
    fake().storage.set('account', 'player01');
    await open();
    expect(input(m(), '手机号').value).toBe('13900001111');
    await tap(m(), '[data-test="switch"]');
    expect(input(m(), '手机号/用户名/邮箱').value).toBe('player01');
  });

  it('shows the QQ, WeChat and guest icons by their switches, and "注册" by the master switch', async () => {
    await open('/pages/public/login', { config: configWith({ qq: 0, wx: 1, guest: 0, register: 0 }) });
    expect(find(m(), '[data-test="qq"]')).toBeNull();
    expect(find(m(), '[data-test="wx"]')).not.toBeNull();
    expect(find(m(), '[data-test="guest"]')).toBeNull();
    expect(find(m(), '[data-test="register"]')).toBeNull();
  });
});

// Each way of signing in is stopped before its first request or authorisation call until the box
// is ticked. The SMS row fills its fields first, because an empty field would bring its own toast
// before the agreement is looked at.
describe('the agreement tick', () => {
  it.each([
    ['SMS', '[data-test="submit"]', true],
    ['QQ', '[data-test="qq"]', false],
    ['WeChat', '[data-test="wx"]', false],
    ['guest', '[data-test="guest"]', false],
  ])('%s sign-in without the tick shows the agreement toast and sends nothing', async (_method, target, fill) => {
    await open();
    if (fill) await fillSms();
    await tap(m(), target);
    expect(fake().toastTitles()).toEqual([AGREEMENT_TOAST]);
    expect(fake().requests).toEqual([]);
    expect(fake().oauth.calls).toEqual([]);
  });

  it('with no agreement texts the titles are hidden and the toast holds empty marks', async () => {
    // Without texts the titles are empty, yet the toast keeps its fixed marks around them.
    await open('/pages/public/login', { texts: null });
    expect(m().topElement().querySelectorAll('.login__doc')).toHaveLength(0);
    await fillSms();
    await tap(m(), '[data-test="submit"]');
    expect(fake().toastTitles()).toEqual(['请查阅并确认《》《》']);
  });

  it('a tap on the text toggles the tick; a tap on a title opens the document and leaves it', async () => {
    await open();
    await tapText(m(), '阅读并同意');
    expect(find(m(), '[data-test="agree"]')?.getAttribute('aria-checked')).toBe('true');
    // The title lies inside the tappable text, so its tap must not reach the toggle, or opening a
    // document would undo the tick made just before.
    await tapText(m(), '《隐私政策》');
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/public/agreement?type=2' });
    fake().runtime.navigateBack();
    await settle();
    expect(find(m(), '[data-test="agree"]')?.getAttribute('aria-checked')).toBe('true');
  });

  // Neither asking for a code nor going to registration signs anyone in, so both requests go out
  // with the box unticked.
  it('the code link and the register link need no tick', async () => {
    fake().respond('/user/send_sms', { code: 200, msg: 'ok', data: {} });
    await open();
    await type(m(), '手机号', '13800138000');
    await tap(m(), '[data-test="code-link"]');
    await tap(m(), '[data-test="register"]');
    expect(paths(m())).toEqual(['/user/send_sms', '/user/is_ban']);
    expect(fake().routes().at(-1)).toBe('pages/public/register');
  });
});

describe('the code link', () => {
  // The link is looked up again on each call, so its text is read from the current rendering after
  // every tick.
  const link = () => find(m(), '[data-test="code-link"]')!;

  // A number that fails here costs no request: "12800138000" has eleven digits but a second digit
  // that is not accepted.
  it.each([
    ['', '手机号不能为空'],
    ['12800138000', '请输入正确手机号'],
  ])('phone "%s": %s and no code', async (phone, msg) => {
    await open();
    await type(m(), '手机号', phone);
    await tap(m(), '[data-test="code-link"]');
    expect(fake().toastTitles()).toEqual([msg]);
    expect(fake().requests).toEqual([]);
  });

  // The count starts at 59 and falls by one a second: 58 after 1 s, 1 after 58 s, and idle after
  // 59 s. A tap in between is ignored, and the tap after the end sends the second request.
  it('counts down 59 s once a second after a 200, sends nothing meanwhile, then is idle again', async () => {
    fake().respond('/user/send_sms', { code: 200, msg: 'ok', data: {} });
    await open();
    await type(m(), '手机号', '13800138000');
    await tap(m(), '[data-test="code-link"]');
    expect(fieldsOf(m(), '/user/send_sms')[0]).toMatchObject({ phone: '13800138000', reg: '5' });
    expect(fake().loading).toEqual(['show:正在发送验证码', 'hide']);
    expect(fake().toastTitles()).toEqual(['发送成功，请注意查收']);
    expect(link().textContent?.trim()).toBe('59s后重新获取');
    expect(link().style.color).toBe('#666');
    await tick(1000);
    expect(link().textContent?.trim()).toBe('58s后重新获取');
    await tap(m(), '[data-test="code-link"]');
    expect(fieldsOf(m(), '/user/send_sms')).toHaveLength(1);
    await tick(57_000);
    expect(link().textContent?.trim()).toBe('1s后重新获取');
    await tick(1000);
    expect(link().textContent?.trim()).toBe('获取验证码');
    await tap(m(), '[data-test="code-link"]');
    expect(fieldsOf(m(), '/user/send_sms')).toHaveLength(2);
  });

  // Any code but 200 counts as a failure here, even 201. Starting the countdown then would block
  // the user from trying again although no message was sent.
  it.each([
    ['a refusal', { code: 0, msg: '发送太频繁' }],
    ['a code other than 200', { code: 201, msg: '稍后再试' }],
  ])('%s counts as not sent: the message shows and no countdown starts', async (_label, answer) => {
    fake().respond('/user/send_sms', { ...answer, data: {} });
    await open();
    await type(m(), '手机号', '13800138000');
    await tap(m(), '[data-test="code-link"]');
    expect(fake().toastTitles().at(-1)).toBe(answer.msg);
    expect(fake().toastTitles()).not.toContain('发送成功，请注意查收');
    expect(link().textContent?.trim()).toBe('获取验证码');
  });

  // The failure brings no answer to react to, so the indicator has to be closed on the error path
  // as well; otherwise it would cover the page for good.
  it('closes "正在发送验证码" when the call fails without an answer', async () => {
    fake().respond('/user/send_sms', new Error('offline'));
    await open();
    await type(m(), '手机号', '13800138000');
    await tap(m(), '[data-test="code-link"]');
    expect(fake().loading).toEqual(['show:正在发送验证码', 'hide']);
    expect(link().textContent?.trim()).toBe('获取验证码');
  });

  // The countdown does not outlive the SMS form: two switches within the same second bring the
  // link back in its idle state.
  it('is idle again when the SMS form comes back after a switch of method', async () => {
    fake().respond('/user/send_sms', { code: 200, msg: 'ok', data: {} });
    await open();
    await type(m(), '手机号', '13800138000');
    await tap(m(), '[data-test="code-link"]');
    await tap(m(), '[data-test="switch"]');
    await tap(m(), '[data-test="switch"]');
    expect(link().textContent?.trim()).toBe('获取验证码');
  });
});

describe('password sign-in', () => {
  // SMS is switched off so that the password form is shown straight away. By default one page lies
  // below; passing an empty object for the options leaves the sign-in page alone on the stack.
  async function signIn(answer: unknown, options: OpenOptions = { below: ['/pages/index/wrapper?active=0'] }) {
    fake().respond('/user/login', answer as { code: number });
    await open('/pages/public/login', { config: configWith({ sms: 0 }), ...options });
    await type(m(), '手机号/用户名/邮箱', 'player01');
    await type(m(), '密码', 'orvane123');
    await tick_agree();
    await tap(m(), '[data-test="submit"]');
  }

  it('"登录成功" stores the record without its password and the account, goes back, and raises the event 100 ms later', async () => {
    await signIn({ code: 200, msg: '登录成功', data: record({ password: 'orvane123' }) });
    expect(fieldsOf(m(), '/user/login')[0]).toMatchObject({ account: 'player01', password: 'orvane123' });
    // The answer carried a password, and the stored record must equal the one without it.
    expect(fake().storage.get('user')).toEqual(record());
    expect(fake().storage.get('account')).toBe('player01');
    expect(fake().toastTitles()).toEqual(['登录成功']);
    expect(fake().routes()).toEqual(['pages/index/wrapper']);
    // The page has already gone back, but the event follows 100 ms later, when the page below is
    // in front again.
    expect(events).toEqual([]);
    await tick(100);
    expect(events).toEqual(['loginSuccess']);
  });

  // Code 200 alone is not enough for this method, as the message has to be "登录成功" too. After the
  // refusal the password field is emptied while the account stays for the next try.
  it('a 200 with another message is a refusal: its message shows, nothing is stored, the password is not kept', async () => {
    await signIn({ code: 200, msg: '账号已冻结', data: record() });
    expect(fake().toastTitles()).toEqual(['账号已冻结']);
    expect(fake().storage.get('user')).toBe('');
    expect(fake().routes()).toEqual(['pages/index/wrapper', 'pages/public/login']);
    expect(input(m(), '密码').value).toBe('');
    expect(input(m(), '手机号/用户名/邮箱').value).toBe('player01');
  });

  // The server accepted the sign-in, but the record could not be written. Going on would leave the
  // user on a page that finds nobody signed in, so the page stays and raises no event.
  it('with the device storage full it says the sign-in was not kept and stays, without the event', async () => {
    fake().strings.full = true;
    await signIn({ code: 200, msg: '登录成功', data: record() });
    expect(fake().toastTitles()).toEqual(['登录信息保存失败，请清理手机存储空间后重试']);
    expect(fake().storage.get('user')).toBe('');
    expect(fake().routes()).toEqual(['pages/index/wrapper', 'pages/public/login']);
    await tick(100);
    expect(events).toEqual([]);
  });

  // There is no page to go back to, so the sign-in page is replaced by the tab; the event is still
  // raised.
  it('alone on the stack it leaves for the mine tab', async () => {
    await signIn({ code: 200, msg: '登录成功', data: record() }, {});
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/wrapper?active=4' });
    await tick(100);
    expect(events).toEqual(['loginSuccess']);
  });

  // Going back one step would land on another sign-in page. The page therefore opens the bottom
  // one again with its query, and the Chinese keyword has to be encoded anew for the address.
  it('over a sign-in page opened without query it reopens the bottom page of the stack', async () => {
    await signIn({ code: 200, msg: '登录成功', data: record() }, { below: ['/pages/index/wrapper?active=2&keyword=王者', '/pages/public/login'] });
    expect(fake().runtime.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: `/pages/index/wrapper?active=2&keyword=${encodeURIComponent('王者')}`,
    });
  });

  it('a second tap while the request is out sends nothing more, and success is said once', async () => {
    // The answer is held back until the test releases it, which keeps the request open across both
    // taps.
    let answer!: (v: unknown) => void;
    fake().respond('/user/login', () => new Promise((r) => (answer = r)) as never);
    await open('/pages/public/login', { config: configWith({ sms: 0 }), below: ['/pages/index/wrapper'] });
    await type(m(), '手机号/用户名/邮箱', 'player01');
    await type(m(), '密码', 'orvane123');
    await tick_agree();
    await tap(m(), '[data-test="submit"]');
    await tap(m(), '[data-test="submit"]');
    answer({ body: { code: 200, msg: '登录成功', data: record() } });
    await settle();
    expect(fieldsOf(m(), '/user/login')).toHaveLength(1);
    expect(fake().toastTitles()).toEqual(['登录成功']);
  });
});

describe('a first SMS sign-in', () => {
  // The real-name mode is read from storage, so it is written before the page opens. The answer's
  // is_register of 1 is what turns a sign-in into the steps for a new account.
  async function firstSms(mode: number | '', below = ['/pages/index/wrapper?active=4']) {
    fake().storage.set('realnameRegisterStatus', mode);
    fake().respond('/user/phone_login', { code: 200, msg: '登录成功', data: record({ is_register: 1 }) });
    await open('/pages/public/login', { below });
    await fillSms();
    await tick_agree();
    await tap(m(), '[data-test="submit"]');
    // The next step is typed and tapped later than the hold after the sign-in.
    await afterHold();
  }

  it('stores the record at once and asks for a password, "同意协议并注册" without a real-name step', async () => {
    await firstSms(0);
    // The record is stored before the remaining steps, so a user who stops here is already signed
    // in. The toast and the event wait for the end of the steps.
    expect(fake().storage.get('user')).toEqual(record({ is_register: 1 }));
    expect(find(m(), '[data-step]')?.dataset.step).toBe('2');
    expect(find(m(), '[data-test="step2"]')?.textContent?.trim()).toBe('同意协议并注册');
    expect(fake().toastTitles()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('mode 0: an empty password is refused; the password is saved, then "登录成功", back and the event, whatever the answer', async () => {
    // The refusal is deliberate: the user is signed in already, so a password that could not be
    // saved shows its message but does not stop the way out.
    fake().respond('/user/save_phone_login_register_pwd', { code: 0, msg: '密码格式不对', data: {} });
    await firstSms(0);
    await tap(m(), '[data-test="step2"]');
    expect(fake().toastTitles()).toEqual(['密码不能为空']);
    await type(m(), '密码', 'abc12345');
    await tap(m(), '[data-test="step2"]');
    expect(fieldsOf(m(), '/user/save_phone_login_register_pwd')[0]).toMatchObject({ account: 'u77', user_id: '77', password: 'abc12345', token: 'tok-1' });
    // The first toast belongs to the empty password, so it is cut off. What is left shows the
    // server's refusal followed by the success.
    expect(fake().toastTitles().slice(1)).toEqual(['密码格式不对', '登录成功']);
    expect(fake().routes()).toEqual(['pages/index/wrapper']);
    await tick(100);
    expect(events).toEqual(['loginSuccess']);
  });

  // In mode 1 the password typed in step 2 is held back until step 3 is submitted. Then it is
  // saved first and the real name is sent second, which the order of the paths proves.
  it('mode 1: "下一步" leads to the real-name step whose fields are required; the password is saved before realauth', async () => {
    await firstSms(1);
    expect(find(m(), '[data-test="step2"]')?.textContent?.trim()).toBe('下一步');
    await type(m(), '密码', 'abc12345');
    await tap(m(), '[data-test="step2"]');
    expect(find(m(), '[data-step]')?.dataset.step).toBe('3');
    await tap(m(), '[data-test="step3"]');
    await type(m(), '姓名', '张三');
    await tap(m(), '[data-test="step3"]');
    expect(fake().toastTitles()).toEqual(['姓名不能为空', '身份证号不能为空']);
    await type(m(), '身份证号', '11010519491231002X');
    await tap(m(), '[data-test="step3"]');
    // The first path is the SMS sign-in itself and is skipped here and in the tests below.
    expect(paths(m()).slice(1)).toEqual(['/user/save_phone_login_register_pwd', '/user/realauth']);
    expect(fieldsOf(m(), '/user/save_phone_login_register_pwd')[0].password).toBe('abc12345');
    expect(fieldsOf(m(), '/user/realauth')[0]).toMatchObject({ real_name: '张三', idcard: '11010519491231002X', phone_login_register_flag: '1' });
    expect(fake().toastTitles().at(-1)).toBe('登录成功');
    await tick(100);
    expect(events).toEqual(['loginSuccess']);
  });

  // Step 2 lets an empty password through when a real-name step follows, unlike mode 0. With
  // nothing typed there is nothing to save, so the real-name request is the sole one.
  it('mode 2: empty fields go as they are, and without a typed password nothing is saved', async () => {
    await firstSms(2);
    await tap(m(), '[data-test="step2"]');
    await tap(m(), '[data-test="step3"]');
    expect(paths(m()).slice(1)).toEqual(['/user/realauth']);
    expect(fieldsOf(m(), '/user/realauth')[0]).toMatchObject({ real_name: '', idcard: '' });
  });

  // The rule holds in the optional mode as well: a name may be left empty in mode 2, but one made
  // of invisible characters is stopped before any request.
  it.each([
    [1, '张\u0000三', '姓名不能包含控制字符'],
    [2, '\u202E三张', '姓名不能包含文字方向控制符'],
    [2, '\u200B\u200B', '姓名不能只由空白或不可见字符组成'],
  ])('mode %s: a name no one can read is not sent (%j)', async (mode, name, toast) => {
    await firstSms(mode);
    await tap(m(), '[data-test="step2"]');
    await type(m(), '姓名', name);
    await type(m(), '身份证号', '11010519491231002X');
    await tap(m(), '[data-test="step3"]');
    expect(fake().toastTitles()).toEqual([toast]);
    expect(paths(m()).slice(1)).toEqual([]);
  });

  // Finishing the steps uses the same way out as a direct sign-in, so with an empty stack below it
  // replaces the page rather than trying to go back.
  it('alone on the stack, the end of step 3 leaves for the mine tab instead of staying', async () => {
    await firstSms(2, []);
    await tap(m(), '[data-test="step2"]');
    await tap(m(), '[data-test="step3"]');
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/wrapper?active=4' });
  });

  // Going back to the first form does not sign the user out, because the record was stored as soon
  // as the server accepted the code.
  it('"上一步" goes back a step; the record stays stored', async () => {
    await firstSms(1);
    await tap(m(), '[data-test="step2"]');
    await tapText(m(), '上一步');
    expect(find(m(), '[data-step]')?.dataset.step).toBe('2');
    await tapText(m(), '上一步');
    expect(find(m(), '[data-step]')?.dataset.step).toBe('1');
    expect(fake().storage.get('user')).toEqual(record({ is_register: 1 }));
  });

  it('a returning SMS user signs in at once', async () => {
    // With is_register at 0 the steps are skipped and the page goes straight back.
    fake().respond('/user/phone_login', { code: 200, msg: '登录成功', data: record({ is_register: 0 }) });
    await open('/pages/public/login', { below: ['/pages/index/wrapper'] });
    await fillSms();
    await tick_agree();
    await tap(m(), '[data-test="submit"]');
    expect(fake().toastTitles()).toEqual(['登录成功']);
    expect(fake().routes()).toEqual(['pages/index/wrapper']);
  });

  it('a refused SMS sign-in stores nothing and stays', async () => {
    fake().respond('/user/phone_login', { code: 0, msg: '验证码错误', data: [] });
    await open('/pages/public/login', { below: ['/pages/index/wrapper'] });
    await fillSms();
    await tick_agree();
    await tap(m(), '[data-test="submit"]');
    expect(fake().toastTitles()).toEqual(['验证码错误']);
    expect(fake().storage.get('user')).toBe('');
    expect(find(m(), '[data-step]')?.dataset.step).toBe('1');
  });
});

describe('the back arrow and the register link', () => {
  // The arrow relaunches the tab, whereas a finished sign-in redirects to it; both lead to the
  // same address.
  it('alone on the stack the arrow relaunches the mine tab; otherwise it goes back', async () => {
    await open();
    await tap(m(), '[data-test="back"]');
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/wrapper?active=4' });
    mounted!.unmount();
    await open('/pages/public/login', { below: ['/pages/index/wrapper?active=1'] });
    await tap(m(), '[data-test="back"]');
    expect(fake().routes()).toEqual(['pages/index/wrapper']);
  });

  it('a second tap on 注册 while is_ban is out asks once and opens one page', async () => {
    let answer!: (v: unknown) => void;
    // Keeping the answer open lets both taps happen before it comes. Without a guard, the one
    // answer each would bring would open registration twice.
    fake().respond('/user/is_ban', () => new Promise((r) => (answer = r)) as never);
    await open();
    await tap(m(), '[data-test="register"]');
    await tap(m(), '[data-test="register"]');
    answer({ body: { code: 200, msg: 'ok', data: [] } });
    await settle();
    expect([paths(m()), fake().routes()]).toEqual([['/user/is_ban'], ['pages/public/login', 'pages/public/register']]);
  });

  // The ban check runs before registration opens, so a refusal keeps the user on this page with
  // the server's message.
  it('a refused is_ban shows its message and opens nothing', async () => {
    fake().respond('/user/is_ban', { code: 0, msg: '当前设备禁止注册', data: [] });
    await open();
    await tap(m(), '[data-test="register"]');
    expect(fake().toastTitles()).toEqual(['当前设备禁止注册']);
    expect(fake().routes()).toEqual(['pages/public/login']);
  });
});

describe('QQ and WeChat', () => {
  it.each([
    ['qq', 'qq:auth_user', { kind: 'ok', value: { accessToken: 'at-1' } }, { login_type: 'qq', accessToken: 'at-1' }],
    ['wx', 'weixin', { kind: 'ok', value: { code: 'wx-code' } }, { login_type: 'wx', code: 'wx-code' }],
  ])('%s: the authorisation goes to oauth_login and a new account on the SMS form asks for a password', async (icon, call, auth, sent) => {
    // Both providers get the same answer for simplicity; the recorded call proves that just the
    // tapped one was used.
    fake().oauth.qqAnswer = auth as never;
    fake().oauth.weixinAnswer = auth as never;
    fake().respond('/user/oauth_login', { code: 200, msg: 'ok', data: record({ is_register: 1 }) });
    await open('/pages/public/login', { below: ['/pages/index/wrapper'] });
    await tick_agree();
    await tap(m(), `[data-test="${icon}"]`);
    expect(fake().oauth.calls).toEqual([call]);
    // The provider's fields are passed on next to login_type: an access token for QQ and a code
    // for WeChat.
    expect(fieldsOf(m(), '/user/oauth_login')[0]).toMatchObject(sent);
    expect(find(m(), '[data-step]')?.dataset.step).toBe('2');
  });

  // Cancelled, unavailable and crashed are all handled silently: no request is sent and no toast
  // appears, and an exception from the call must not escape.
  it.each([{ kind: 'cancelled' }, { kind: 'unavailable' }, new Error('sdk crashed')])('a failed or cancelled authorisation changes nothing (%s)', async (auth) => {
    fake().oauth.qqAnswer = auth as never;
    await open();
    await tick_agree();
    await tap(m(), '[data-test="qq"]');
    expect(fake().requests).toEqual([]);
    expect(fake().toasts).toEqual([]);
  });
});

describe('guest sign-in', () => {
  // The password in the answer marks a newly made guest account and leads to the overlay where it
  // can be changed.
  const offered = record({ account: 'yk12345678', password: 'gen12pwd' });

  async function newGuest() {
    fake().respond('/user/yk_login', { code: 200, msg: 'ok', data: offered });
    await open('/pages/public/login', { below: ['/pages/index/wrapper'] });
    await tick_agree();
    await tap(m(), '[data-test="guest"]');
    // The offered credentials are read before they are confirmed.
    await afterHold();
  }

  it('a new guest sees "设置账密" with the generated credentials, and nothing is stored yet', async () => {
    await newGuest();
    // No guest account is remembered yet, so the request has no account field, and the server
    // makes a new one.
    expect(fieldsOf(m(), '/user/yk_login')[0]).not.toHaveProperty('account');
    expect(m().root.querySelector('.login__sheet')).not.toBeNull();
    expect(input(m(), '输入账号').value).toBe('yk12345678');
    expect(input(m(), '6-15位字母和数字').value).toBe('gen12pwd');
    expect(input(m(), '6-15位字母和数字').type).toBe('password');
    // The token stays with the overlay until the user confirms, so leaving now does not sign the
    // guest in.
    expect(fake().storage.get('user')).toBe('');
  });

  // The typed values equal the offered ones, so there is nothing to change on the server and the
  // offered record is stored directly. This way out redirects after 1000 ms and skips the event.
  it('confirming unchanged credentials sends nothing, stores the record without password, and redirects 1000 ms later without the event', async () => {
    await newGuest();
    await tap(m(), '[data-test="overlay-submit"]');
    expect(paths(m())).toEqual(['/user/yk_login']);
    expect(fake().storage.get('user')).toEqual(record({ account: 'yk12345678' }));
    expect(fake().storage.get('yk_account')).toBe('yk12345678');
    expect(fake().toastTitles()).toEqual(['登录成功']);
    await tick(999);
    expect(fake().runtime.navigations.at(-1)?.kind).not.toBe('redirectTo');
    await tick(1);
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/wrapper?active=4' });
    // The extra 200 ms is longer than the usual 100 ms delay, so a late event would have shown up
    // by now.
    await tick(200);
    expect(events).toEqual([]);
  });

  it('changed credentials go to edit_account_pwd with the offered token; a refusal keeps the overlay, a success stores the new record', async () => {
    // The responder reads this flag on each request, so one registration serves both the refusal
    // and the later success.
    let refuse = true;
    await newGuest();
    fake().respond('/user/edit_account_pwd', () => ({
      body: refuse ? { code: 0, msg: '账号已存在', data: [] } : { code: 200, msg: '修改成功', data: record({ token: 'tok-2', account: 'myname01' }) },
    }));
    await type(m(), '输入账号', 'myname01');
    await type(m(), '6-15位字母和数字', 'mypass99');
    await tap(m(), '[data-test="overlay-submit"]');
    // The token comes from the offer, as none is stored at this point, and the old account tells
    // the server which one to change.
    expect(fieldsOf(m(), '/user/edit_account_pwd')[0]).toMatchObject({
      account: 'myname01',
      password: 'mypass99',
      user_id: '77',
      old_account: 'yk12345678',
      token: 'tok-1',
    });
    expect(m().root.querySelector('.login__sheet')).not.toBeNull();
    expect(fake().storage.get('user')).toBe('');
    // A refusal puts the generated password back into its field, as shownPassword gives for a
    // guest. The new password must therefore be typed again below.
    expect(input(m(), '6-15位字母和数字').value).toBe('gen12pwd');

    refuse = false;
    await afterHold();
    await type(m(), '6-15位字母和数字', 'mypass99');
    await tap(m(), '[data-test="overlay-submit"]');
    expect(fake().toastTitles()).toEqual(['账号已存在', '修改成功', '登录成功']);
    expect(fake().storage.get('user')).toEqual(record({ token: 'tok-2', account: 'myname01' }));
    // The remembered guest account follows the new name, so the next guest sign-in asks for
    // "myname01".
    expect(fake().storage.get('yk_account')).toBe('myname01');
  });

  it('a returning guest is signed in at once with the stored account, and the event follows', async () => {
    // The remembered account turns this into a return visit. The same answer, password included,
    // then opens no overlay, and the password is still left out of the stored record.
    fake().storage.set('yk_account', 'yk12345678');
    fake().respond('/user/yk_login', { code: 200, msg: 'ok', data: offered });
    await open('/pages/public/login', { config: configWith({ sms: 0 }), below: ['/pages/index/wrapper'] });
    await tick_agree();
    await tap(m(), '[data-test="guest"]');
    expect(fieldsOf(m(), '/user/yk_login')[0].account).toBe('yk12345678');
    expect(m().root.querySelector('.login__sheet')).toBeNull();
    expect(fake().storage.get('user')).toEqual(record({ account: 'yk12345678' }));
    await tick(100);
    expect(events).toEqual(['loginSuccess']);
  });
});

describe('the QQ return', () => {
  it('forwards only the fields of a QQ return, at load and without the tick', async () => {
    fake().respond('/user/qq_login_callback', { code: 0, msg: '授权失败', data: [] });
    // The address also carries a token and a user_id, which do not belong to a QQ return and must
    // not reach the server. The request goes out during loading, with no tap on the page.
    await open('/pages/public/login?type=qq&code=c1&state=s1&token=forged&user_id=1');
    const sent = fieldsOf(m(), '/user/qq_login_callback')[0];
    expect(sent).toMatchObject({ type: 'qq', code: 'c1', state: 's1' });
    expect(sent).not.toHaveProperty('token');
    expect(sent).not.toHaveProperty('user_id');
  });

  it('a record with a password opens the overlay with an empty password field; one without signs in', async () => {
    fake().respond('/user/qq_login_callback', { code: 200, msg: 'ok', data: record({ account: 'qq1001', password: 'gen' }) });
    await open('/pages/public/login?type=qq&code=c1');
    expect(input(m(), '输入账号').value).toBe('qq1001');
    // Unlike a guest, a QQ user is not shown the generated password, so the field is empty and a
    // password of their own is expected.
    expect(input(m(), '6-15位字母和数字').value).toBe('');
    mounted!.unmount();

    // The new answer replaces the earlier one and has no password, so the second opening signs in
    // without the overlay.
    fake().respond('/user/qq_login_callback', { code: 200, msg: 'ok', data: record({ account: 'qq1001' }) });
    await open('/pages/public/login?type=qq&code=c2');
    expect(fake().storage.get('qq_user')).toBe('qq1001');
    expect(fake().storage.get('user')).toEqual(record({ account: 'qq1001' }));
    await tick(1000);
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/wrapper?active=4' });
  });
});

// One-tap sign-in runs in three stages: the plug-in starts with the page, a tap fetches the number
// ahead, and the vendor page then returns a token. The fake records each stage as a call, and the
// tests compare that list.
describe('one-tap sign-in', () => {
  const ready = (code: string) => ({ kind: 'ok', value: { code } }) as const;

  // The switch decides whether the button is shown, not whether the plug-in starts.
  it.each([
    ['android', 'and-id'],
    ['ios', 'ios-id'],
  ] as const)('starts the plug-in on %s with its application id, even with the switch off', async (platform, id) => {
    fake().platformName = platform;
    fake().oneTap.initAnswer = ready('1022');
    await open('/pages/public/login', { config: configWith({ oneTap: 0 }) });
    expect(fake().oneTap.calls).toEqual([`init:${id}`]);
    expect(find(m(), '[data-test="one-tap"]')).toBeNull();
  });

  // The configuration is on in all three rows, so the start-up code alone decides: "1022" and
  // "1000" show the button, "1023" hides it.
  it.each([
    ['1022', true],
    ['1000', true],
    ['1023', false],
  ])('start-up code %s shows the button: %s', async (code, shown) => {
    fake().oneTap.initAnswer = ready(code);
    await open('/pages/public/login', { config: configWith({ oneTap: 1 }) });
    expect(find(m(), '[data-test="one-tap"]') !== null).toBe(shown);
  });

  it('a plug-in that fails to start hides the button', async () => {
    fake().oneTap.initAnswer = new Error('no plug-in');
    await open('/pages/public/login', { config: configWith({ oneTap: 1 }) });
    expect(find(m(), '[data-test="one-tap"]')).toBeNull();
  });

  // The code that means the number is ready differs by platform: "1000" on iOS and "1022" on
  // Android. The helper picks the matching one, so the vendor page opens after the tap.
  async function openOneTap(platform: 'android' | 'ios', below: string[]) {
    fake().platformName = platform;
    fake().oneTap.initAnswer = ready('1022');
    fake().oneTap.prefetchAnswer = ready(platform === 'ios' ? '1000' : '1022');
    await open('/pages/public/login', { config: configWith({ oneTap: 1 }), below });
    await tap(m(), '[data-test="one-tap"]');
  }

  it('a number that is not ready opens a further sign-in page', async () => {
    fake().oneTap.initAnswer = ready('1022');
    // The start-up code is accepted, so the button is there, but this second code is not the one
    // Android waits for.
    fake().oneTap.prefetchAnswer = ready('1000'); // ready on iOS only
    await open('/pages/public/login', { config: configWith({ oneTap: 1 }) });
    await tap(m(), '[data-test="one-tap"]');
    // The page opened over it starts the plug-in again, as every sign-in page does.
    expect(fake().oneTap.calls).toEqual(['init:and-id', 'prefetch', 'init:and-id']);
    expect(fake().routes()).toEqual(['pages/public/login', 'pages/public/login']);
  });

  it('Android: the vendor page opens without the tick, its token signs in with the stored one-tap info, and two pages end on the mine tab', async () => {
    // The info of the last one-tap sign-in goes along with the new request: its account as account
    // and its token as token2. Afterwards it is replaced by the account and token of the new
    // answer.
    fake().storage.set('onclick_info', { account: 'old', token: 'old-token' });
    fake().respond('/user/one_click_login', { code: 200, msg: 'ok', data: record({ account: '13800138000' }) });
    await openOneTap('android', ['/pages/index/wrapper']);
    expect(fake().loading).toEqual(['show:', 'hide']);
    expect(fake().oneTap.config).toMatchObject({ uiConfig: { loginButton: { text: '本机号码一键登录' } } });
    // On Android the token lies inside a JSON text, while iOS gives it in a data object, so the
    // two need separate reading.
    fake().oneTap.result({ code: '1000', result: JSON.stringify({ token: 'flash-1' }) });
    await settle();
    expect(fieldsOf(m(), '/user/one_click_login')[0]).toMatchObject({ flash_token: 'flash-1', account: 'old', token2: 'old-token' });
    expect(fake().storage.get('onclick_info')).toEqual({ account: '13800138000', token: 'tok-1' });
    expect(fake().storage.get('user')).toEqual(record({ account: '13800138000' }));
    expect(fake().oneTap.calls.at(-1)).toBe('close');
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/wrapper?active=4' });
    // Time enough for the usual 100 ms event to have come; this way of signing in raises none.
    await tick(200);
    expect(events).toEqual([]);
  });

  // The way out depends on the height of the stack: two pages are redirected at once, but with
  // three the page waits 1000 ms and then steps back by one.
  it('with three pages it goes back one page 1000 ms later', async () => {
    fake().respond('/user/one_click_login', { code: 200, msg: 'ok', data: record() });
    await openOneTap('android', ['/pages/index/wrapper', '/pages/index/wrapper?active=1']);
    fake().oneTap.result({ code: '1000', result: JSON.stringify({ token: 'flash-1' }) });
    await settle();
    expect(fake().routes()).toHaveLength(3);
    await tick(1000);
    expect(fake().routes()).toHaveLength(2);
  });

  // The vendor page is closed after an accepted sign-in. On a refusal it stays, so the user can
  // try again from there.
  it('a refused one-tap sign-in leaves the vendor page open and stores nothing', async () => {
    fake().respond('/user/one_click_login', { code: 0, msg: '校验失败', data: [] });
    await openOneTap('android', ['/pages/index/wrapper']);
    fake().oneTap.result({ code: '1000', result: JSON.stringify({ token: 'flash-1' }) });
    await settle();
    expect(fake().oneTap.isOpen).toBe(true);
    expect(fake().storage.get('user')).toBe('');
  });

  // The list of calls shows what the page did with each result: code 1011 adds no close, another
  // error adds one, and a result without a token is ignored. None of them sends a request.
  it.each([
    ['an error with code 1011 leaves the page', { code: '1011', errorCode: '1011' }, ['init:ios-id', 'prefetch', 'open']],
    ['another error closes it', { code: '1023', errorCode: '1023' }, ['init:ios-id', 'prefetch', 'open', 'close']],
    ['a result without a token does nothing', { code: '1000' }, ['init:ios-id', 'prefetch', 'open']],
  ])('iOS: %s', async (_label, result, calls) => {
    await openOneTap('ios', ['/pages/index/wrapper']);
    fake().oneTap.result(result);
    await settle();
    expect(fake().oneTap.calls).toEqual(calls);
    expect(fake().requests).toEqual([]);
  });

  it('iOS: the masked indicator closes when the vendor page shows; the custom element closes the page; a token signs in', async () => {
    fake().respond('/user/one_click_login', { code: 200, msg: 'ok', data: record() });
    await openOneTap('ios', ['/pages/index/wrapper']);
    expect(fake().loading).toEqual(['show:']);
    // The indicator covers the page from the tap until the vendor page reports that it is on
    // screen, so it has to be closed by that report.
    fake().oneTap.show();
    expect(fake().loading).toEqual(['show:', 'hide']);
    fake().oneTap.tapCustom();
    expect(fake().oneTap.calls.at(-1)).toBe('close');
    // The result arrives after the page has been closed and is still accepted, because the token
    // in it is what counts.
    fake().oneTap.result({ code: '1000', data: { token: 'flash-ios' } });
    await settle();
    expect(fieldsOf(m(), '/user/one_click_login')[0].flash_token).toBe('flash-ios');
  });
});
