/*
 * Drives the security hub and the phone and e-mail binding pages the way a user does, by tapping,
 * typing and going back, then checks the screen, the toasts and the request fields. The profile is
 * set before a page opens, because the page picks its first step from it. The open app sits in one
 * shared variable that the small helpers read and that is unmounted after a test. A server answer
 * has to be set before the tap that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { fieldsOf, find, input, paths, tap, type } from '@/pages/public/account.fixture';
import Hub from './index.vue';
import BindPhone from './bindPhone.vue';
import BindEmail from './bindEmail.vue';
import { HUB, NO_PHONE, PLAYER, barTitle, heard, openOver, pageText, profileIs, tick } from './security.fixture';
import { afterHold } from '@/test/hold';

let mounted: MountedApp | undefined;
/**
 * Reads the variable at call time, so after a second opening inside one test it gives the newer
 * app. Calling it before an app is assigned hands out undefined despite the type.
 */
const m = () => mounted!;
/**
 * Undefined when no element carries a stage, so comparing it with a stage name also proves that
 * the step is on screen.
 */
const stage = () => find(m(), '[data-stage]')?.dataset.stage;
const codeLink = () => find(m(), '[data-test="code-link"]')!;

// The fake clock has to be in place before a page mounts, or its countdowns would run on real time
// and tick could not move them.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes before the real clock returns, so timers a page clears on its way out are still
// the fake ones it started. The optional call covers a test that failed before it opened anything.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the security hub', () => {
  it('shows each row by the profile', async () => {
    // These overrides put three rows into their finished state: verified, pay password set, and
    // closing under way, which turns the last row into the one that cancels it.
    profileIs({ ...PLAYER, idcard: '11010519491231002X', pay_password_status: 1, is_unsubscribe: 1 });
    mounted = await openOver(HUB, Hub, 'plain');
    // Whitespace is removed so that template line breaks do not matter. A missing row gives
    // undefined and fails the comparison.
    const rowText = (row: string) => find(m(), `[data-row="${row}"]`)?.textContent?.replace(/\s+/g, '');
    expect([rowText('phone'), rowText('email'), rowText('real-name'), rowText('pay-password'), rowText('close')]).toEqual([
      '手机138****8000',
      '邮箱player0****1@orvane.cn',
      '身份认证已认证',
      '支付密码用于红包提现时验证已设置',
      '取消注销永久注销，无法恢复，请谨慎操作',
    ]);
  });

  it('a user without a phone may not bind an e-mail or close the account, and binds a phone first', async () => {
    profileIs(NO_PHONE);
    mounted = await openOver(HUB, Hub, 'plain');
    expect(find(m(), '[data-row="phone"]')?.textContent).toContain('未认证');
    await tap(m(), '[data-row="email"]');
    await tap(m(), '[data-row="close"]');
    expect(m().fake.toastTitles()).toEqual(['绑定邮箱前需先绑定手机号', '注销账号前需先绑定手机号']);
    // Both refused taps must leave the hub on top. HUB starts with a slash and the route list does
    // not, hence the slice.
    expect(m().fake.routes().at(-1)).toBe(HUB.slice(1));
    await tap(m(), '[data-row="phone"]');
    expect(m().fake.routes().at(-1)).toBe('pages/mine/setting/accountSecurity/bindPhone');
  });

  it('the month-card switch sends 1 and 0, and goes back to its old position when refused', async () => {
    profileIs(PLAYER);
    mounted = await openOver(HUB, Hub, 'plain');
    const sw = () => find(m(), '[data-test="month-card"]')!;
    // The position is read from the switch's CSS class, that is, from what the user sees and not
    // from page state.
    const on = () => sw().classList.contains('van-switch--on');
    await tap(m(), '[data-test="month-card"]');
    expect(on()).toBe(true);
    await tap(m(), '[data-test="month-card"]');
    expect(on()).toBe(false);
    // The switch is off at this point, so the refused third tap tries to turn it on. Had the page
    // kept the new position, the next check would read true.
    m().fake.respond('/user/autoMonthCard', { code: 0, msg: '您还未开通月卡', data: [] });
    await tap(m(), '[data-test="month-card"]');
    expect(on()).toBe(false);
    // The refused attempt did send '1', and there is no fourth request: the return to off happens
    // on screen alone.
    expect(fieldsOf(m(), '/user/autoMonthCard').map((f) => f.status)).toEqual(['1', '0', '1']);
  });
});

describe('phone binding', () => {
  it('proves the bound phone with purpose 3, then binds the new one with purpose 4, and the hub shows it on return', async () => {
    // The profile is given as a function over this variable, so a later load sees whatever number
    // it holds by then.
    let phone = PLAYER.phone;
    profileIs(() => ({ ...PLAYER, phone }));
    mounted = await openOver('/pages/mine/setting/accountSecurity/bindPhone', BindPhone, 'hub');
    expect(barTitle(m())).toBe('更换绑定手机');
    expect(pageText(m())).toContain('您绑定的手机号：138****8000');

    await tap(m(), '[data-test="code-link"]');
    expect(codeLink().textContent).toBe('60s后重新获取');
    // A tap while the countdown runs must send nothing. The list of code requests further down
    // would otherwise have three entries instead of two.
    await tap(m(), '[data-test="code-link"]');
    await type(m(), '验证码', '111111');
    await tap(m(), '[data-test="submit"]');
    expect(stage()).toBe('1');
    // The second stage starts with an idle link, although the 60 seconds of the first have not
    // passed.
    expect(codeLink().textContent).toBe('获取验证码');

    await afterHold();
    await type(m(), '11位手机号', '13955556666');
    await tap(m(), '[data-test="code-link"]');
    await type(m(), '验证码', '222222');
    // Changed before the submit, so a profile load that follows the binding already answers with
    // the new number. The hub text at the end of the test depends on it.
    phone = '13955556666';
    await tap(m(), '[data-test="submit"]');
    expect(find(m(), '[data-test="success"]')).not.toBeNull();

    // The old number gets reg 3 and the new one reg 4. Mixing them up would ask for a code of the
    // wrong purpose.
    expect(fieldsOf(m(), '/user/send_sms').map((f) => [f.phone, f.reg])).toEqual([
      ['13800138000', '3'],
      ['13955556666', '4'],
    ]);
    // Both stages post to the same path and differ in is_bind: '0' proves the old number, '1'
    // binds the new one.
    expect(fieldsOf(m(), '/user/phone').map((f) => [f.phone, f.code, f.is_bind])).toEqual([
      ['13800138000', '111111', '0'],
      ['13955556666', '222222', '1'],
    ]);

    await tap(m(), '[data-test="back"]');
    expect(m().fake.routes().at(-1)).toBe(HUB.slice(1));
    expect(find(m(), '[data-row="phone"]')?.textContent).toContain('139****6666');
  });

  it('a user without a phone starts at the new phone, and a wrong code never shows success', async () => {
    profileIs(NO_PHONE);
    mounted = await openOver('/pages/mine/setting/accountSecurity/bindPhone', BindPhone);
    expect(barTitle(m())).toBe('绑定手机');
    expect(stage()).toBe('1');
    // The taps from here meet four obstacles in turn: an empty number, a number of seven digits,
    // an empty code, and the server's refusal. The toast list below must show them in this order.
    await tap(m(), '[data-test="submit"]');
    await type(m(), '11位手机号', '1395555');
    // Asking for a code checks the number as well, so '1395555' is stopped here before the submit
    // is tried.
    await tap(m(), '[data-test="code-link"]');
    await type(m(), '11位手机号', '13955556666');
    await tap(m(), '[data-test="submit"]');
    m().fake.respond('/user/phone', { code: 0, msg: '验证码错误或已过期', data: [] });
    await type(m(), '验证码', '000000');
    await tap(m(), '[data-test="submit"]');
    expect(m().fake.toastTitles()).toEqual(['手机号不能为空', '请输入正确手机号', '验证码不能为空', '验证码错误或已过期']);
    expect(find(m(), '[data-test="success"]')).toBeNull();
    // A refusal keeps the typed number, so the user has to correct just the code.
    expect(input(m(), '11位手机号').value).toBe('13955556666');
  });

  it('going back calls the page below only when it offers getUserInfo', async () => {
    profileIs(PLAYER);
    mounted = await openOver('/pages/mine/setting/accountSecurity/bindPhone', BindPhone);
    m().fake.runtime.back();
    await tick(0);
    expect(heard).toEqual(['getUserInfo']);
    // The first app is unmounted by hand because the cleanup hook knows just the last one
    // assigned.
    mounted.unmount();
    // With 'plain' the page below has no getUserInfo. Going back must still work, and nothing may
    // be called on it.
    mounted = await openOver('/pages/mine/setting/accountSecurity/bindPhone', BindPhone, 'plain');
    m().fake.runtime.back();
    await tick(0);
    expect(heard).toEqual([]);
    expect(m().fake.routes()).toEqual(['pages/index/wrapper']);
  });
});

describe('e-mail binding', () => {
  it('a first address: purpose 8 to the bound phone, checked, then purpose 4 to the new address with the phone proof', async () => {
    // The empty address selects the path that proves the phone first; with an address present the
    // page starts at the old e-mail instead.
    profileIs({ ...PLAYER, email: '' });
    mounted = await openOver('/pages/mine/setting/accountSecurity/bindEmail', BindEmail);
    expect(barTitle(m())).toBe('绑定邮箱');
    expect(stage()).toBe('prove-phone');
    await tap(m(), '[data-test="code-link"]');
    await type(m(), '验证码', '888888');
    m().fake.respond('/user/verify_user_phone_sms', { code: 0, msg: '验证码错误或已过期', data: [] });
    await tap(m(), '[data-test="submit"]');
    expect(stage()).toBe('prove-phone');
    await afterHold();
    // Replaces the refusal for the same path. The code is not typed again, so the second submit
    // also shows that the refused one stayed in its field.
    m().fake.respond('/user/verify_user_phone_sms', { code: 200, msg: '验证成功', data: {} });
    await tap(m(), '[data-test="submit"]');
    expect(stage()).toBe('new-email');
    // The new step's link is idle although the first countdown had not ended.
    expect(codeLink().textContent).toBe('获取验证码');

    await afterHold();
    await type(m(), '邮箱地址', 'new@orvane.cn');
    await tap(m(), '[data-test="code-link"]');
    await type(m(), '验证码', '444444');
    await tap(m(), '[data-test="submit"]');
    expect(find(m(), '[data-test="success"]')).not.toBeNull();

    // The prefix keeps the two code requests in order and leaves out the verify calls, which start
    // differently.
    expect(paths(m()).filter((p) => p.startsWith('/user/send'))).toEqual(['/user/send_sms', '/user/send_email']);
    expect(fieldsOf(m(), '/user/send_sms')[0]).toMatchObject({ phone: '13800138000', reg: '8' });
    expect(fieldsOf(m(), '/user/send_email')[0]).toMatchObject({ email: 'new@orvane.cn', reg: '4' });
    // The last request carries both proofs: the phone code 888888 from the first step must outlive
    // the change of step, next to the new address's own code 444444. The one-element list also
    // rules out a second submit.
    expect(fieldsOf(m(), '/user/email')).toEqual([
      expect.objectContaining({ phone: '13800138000', phoneCode: '888888', email: 'new@orvane.cn', code: '444444', is_bind: '1' }),
    ]);
  });

  it('a change: purpose 3 to the old address first, then a new address with empty phone proof', async () => {
    profileIs(PLAYER);
    mounted = await openOver('/pages/mine/setting/accountSecurity/bindEmail', BindEmail);
    expect(barTitle(m())).toBe('更换绑定邮箱');
    expect(stage()).toBe('prove-email');
    await tap(m(), '[data-test="code-link"]');
    await type(m(), '验证码', '333333');
    await tap(m(), '[data-test="submit"]');
    expect(stage()).toBe('new-email');
    // The field starts empty and is not filled with the old address.
    expect(input(m(), '邮箱地址').value).toBe('');
    await afterHold();
    await type(m(), '邮箱地址', 'other@orvane.cn');
    // No code is requested for the new address here; the page still lets a typed code be
    // submitted.
    await type(m(), '验证码', '555555');
    await tap(m(), '[data-test="submit"]');
    expect(fieldsOf(m(), '/user/send_email')[0]).toMatchObject({ email: 'player01@orvane.cn', reg: '3' });
    // An existing address is proven with is_bind '0' and the new one bound with '1'. The phone
    // fields stay empty strings in both, as no phone step took place.
    expect(fieldsOf(m(), '/user/email').map((f) => [f.email, f.code, f.is_bind, f.phone, f.phoneCode])).toEqual([
      ['player01@orvane.cn', '333333', '0', '', ''],
      ['other@orvane.cn', '555555', '1', '', ''],
    ]);
  });
});

it('a code request counts as sent on any code but 0', async () => {
  profileIs(PLAYER);
  mounted = await openOver('/pages/mine/setting/accountSecurity/bindPhone', BindPhone);
  fake().respond('/user/send_sms', { code: 0, msg: '发送太频繁', data: [] });
  await tap(m(), '[data-test="code-link"]');
  expect(codeLink().textContent).toBe('获取验证码');
  await afterHold();
  // Code 3 is neither 0 nor the usual 200, and the countdown must start all the same. A page that
  // tested for 200 would fail here.
  fake().respond('/user/send_sms', { code: 3, msg: '已发送', data: [] });
  await tap(m(), '[data-test="code-link"]');
  expect(codeLink().textContent).toBe('60s后重新获取');
  expect(codeLink().style.color).toBe('#666');
  // Sixty seconds bring the link from its full count back to idle.
  await tick(60_000);
  expect(codeLink().textContent).toBe('获取验证码');
});
