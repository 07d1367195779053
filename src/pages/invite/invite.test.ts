/*
 * Mounts the invitation, registration and rules pages against a fake device and server, and checks
 * the text on screen, the requests sent and the navigations made. A test prepares answers and
 * stored data, mounts a page, drives it through the DOM, then reads what the fake recorded. The
 * selector helpers read the shared `mounted`, so a page must be mounted before they are called.
 * Timers are fake, so delays pass when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { NativeResult } from '@/platform';
import Invite from './index.vue';
import Register from './register.vue';
import Rule from './rule.vue';
import { cardText, friendWording, inviterWording } from './invite-rules';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
const q = (sel: string) => mounted.root.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...mounted.root.querySelectorAll<HTMLElement>(sel)];
const sent = (path: string) => fake().requests.filter((r) => r.path === path);
/**
 * The `!` makes a missing element fail the test at the tap itself. Flushing lets the promises
 * started by the click settle, but it does not move the fake clock, so delayed steps still wait.
 */
async function tap(sel: string) {
  q(sel)!.click();
  await flushPromises();
}
/**
 * `sel` names the field's wrapper and the input is looked up inside it. Assigning `value` from
 * script fires no event, so the input event is dispatched by hand for the page to notice the new
 * text.
 */
async function type(sel: string, value: string) {
  const input = q(sel)!.querySelector('input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

/**
 * Amounts come as numbers and as strings, because the readers must turn both into the same
 * wording. A `limit_money` of 0 selects the no-threshold wording, and the first entries of
 * `reg_award` and `sp_award` supply the 5 and 20 of the steps.
 */
const AWARDS = {
  code: 200,
  msg: '',
  data: {
    reg_award: [{ money: 5, limit_money: 0 }, { money: 10, limit_money: 100 }, { money: '8', limit_money: '30' }],
    sp_award: [{ money: 20, limit_money: 0, spend_limit: 100 }],
    other_award: [{ money: 15, limit_money: 50 }],
  },
};
const CONFIG = {
  other_set: { admin_site_domain: 'https://www.orvane.example' },
  website_data: { app_name: 'Orvane盒子', yaoqing_share_title: '邀你来玩', yaoqing_share_describe: '注册领礼包', share_icon: 'https://cdn.example/s.png' },
};

// Naming the four timer functions leaves everything else real, `Date` included.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
// Unmounting comes first so that a page's cleanup clears its timers on the fake clock that created
// them. The `?.` covers the wording cases, which run before anything is mounted.
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the voucher wording', () => {
  // The limit "0" becomes the number 0 and takes the no-threshold branch. With 100 and 10 the
  // three wordings differ: the card ends after the amount, the inviter's text starts with "满", and
  // the friend's text has no "满".
  it.each([
    [{ money: '5', limit_money: '0', spend_limit: '' }, '5元无门槛', '5元无门槛代金券', '5元无门槛代金券'],
    [{ money: '10', limit_money: '100', spend_limit: '' }, '满100减10', '满100减10元代金券', '100减10元代金券'],
  ])('%o reads on the card, for the inviter and for the friend', (v, card, inviter, friend) => {
    expect([cardText(v), inviterWording(v), friendWording(v)]).toEqual([card, inviter, friend]);
  });

  it('the rules separate the vouchers with "、" and add up the pack', async () => {
    fake().respond('/user/invite_friends', AWARDS);
    mounted = await mountPage('/pages/invite/rule', Rule);
    await flushPromises();
    expect(q('[data-test="inviter-line"]')!.textContent).toBe('好友手机号注册成功，您将获得 5元无门槛代金券、满100减10元代金券、满30减8元代金券');
    expect(q('[data-test="friend-line"]')!.textContent).toBe('注册后将获得价值15元的新人大礼包（内含 50减15元代金券 ）');
    expect(all('[data-test="spending-line"]').map((p) => p.textContent)).toEqual(['好友累计游戏内实际充值满100元，您将获得20元无门槛代金券']);
  });
});

describe('the invitation page', () => {
  // The user record, the answers and the configuration are all in place before the page mounts.
  // Leaving out the user record is what makes the visitor signed out.
  async function open(signedIn: boolean, account = 'abc123') {
    const f = fake();
    if (signedIn) f.storage.set('user', { token: 'T', user_id: 7, account });
    f.respond('/user/invite_friends', AWARDS);
    f.respond('/user/get_invitation', { code: 200, msg: '', data: [] });
    mounted = await mountPage('/pages/invite/index', Invite, { prepare: (s) => s.SET_SYSTEM_CONFIG(CONFIG as never) });
    await flushPromises();
    return f;
  }

  it('shows the steps with the first vouchers, and no friends yet', async () => {
    await open(true);
    expect(q('[data-test="steps"]')!.textContent).toBe('1好友注册···2领取5元代金券···3好友充值···4领取20元代金券');
    expect(q('[data-test="no-friends"]')!.textContent).toBe('~还没有邀请到好友~');
  });

  it('without a sign-in "邀请好友" opens the sign-in page and no sheet', async () => {
    const f = await open(false);
    await tap('[data-test="invite"]');
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/public/login' });
    expect(q('[data-test="share-box"]')).toBeNull();
  });

  // The second account contains "&", "=" and "#". Unescaped, it would add a `promote_id` of its
  // own and cut the link at "#"; escaped, it stays one parameter value and the real
  // `promote_id=15` still follows.
  it.each([
    ['abc123', 'https://www.orvane.example/#/pages/invite/register?invitation_account=abc123&promote_id=15'],
    ['a&promote_id=1#x', 'https://www.orvane.example/#/pages/invite/register?invitation_account=a%26promote_id%3D1%23x&promote_id=15'],
  ])('the link for the account %s is %s', async (account, href) => {
    const f = await open(true, account);
    await tap('[data-test="invite"]');
    await tap('[data-scene="qq"]');
    // The share record's `desc` and `logo` reach the native share as `summary` and `imageUrl`.
    expect(f.shell.shares[0]).toMatchObject({ href, title: '【Orvane盒子】邀你来玩', summary: '注册领礼包', imageUrl: 'https://cdn.example/s.png' });
  });

  // A null key means the share goes out but no task is reported. Comparing the whole list of keys
  // also proves that a reporting scene sends one request, not two.
  it.each([
    ['qq', null],
    ['qqzoon', 'qq_zone_share'],
    ['WXSceneSession', null],
    ['WXSceneTimeline', 'wx_friends_share'],
  ])('a share to %s reports %s', async (scene, key) => {
    const f = await open(true);
    f.respond('/user/share_out_complete_task', { code: 200, msg: '分享任务已完成', data: {} });
    await tap('[data-test="invite"]');
    await tap(`[data-scene="${scene}"]`);
    expect(sent('/user/share_out_complete_task').map((r) => r.fields.key)).toEqual(key ? [key] : []);
    expect(f.toastTitles().filter((t) => t === '分享任务已完成')).toHaveLength(key ? 1 : 0);
    expect(q('[data-test="share-box"]')).toBeNull();
  });

  // Both results end without a completed share, so there must be no task request and no success
  // toast, though the sheet still closes. The scene is one that does report a task after a
  // successful share, otherwise the empty request list would prove nothing.
  it.each<[string, NativeResult]>([
    ['cancelled', { kind: 'cancelled' }],
    ['only copied, without a share service', { kind: 'unavailable' }],
  ])('a moments share %s completes no task', async (_what, result) => {
    const f = await open(true);
    f.shell.shareResult = result;
    await tap('[data-test="invite"]');
    await tap('[data-scene="WXSceneTimeline"]');
    expect(sent('/user/share_out_complete_task')).toEqual([]);
    expect(f.toastTitles()).not.toContain('分享成功');
    expect(q('[data-test="share-box"]')).toBeNull();
  });
});

describe('the invitee registration', () => {
  // The inviter's account enters through the page's query and is expected again in the
  // registration request. The protocol titles are stored beforehand because the agreement toast
  // quotes them.
  async function open() {
    const f = fake();
    mounted = await mountPage('/pages/invite/register?invitation_account=abc123&promote_id=15', Register, {
      prepare: (s) => s.SET_USER_PROTOCOL({ protocol_title: '用户协议', privacy_title: '隐私政策' } as never),
    });
    return f;
  }

  // The first number has ten digits. The second has eleven but starts with 128, so the right
  // length alone does not pass.
  it.each([
    ['', '手机号不能为空'],
    ['1380013800', '请输入正确手机号'],
    ['12800138000', '请输入正确手机号'],
  ])('the code button with the phone "%s" says %s and sends nothing', async (phone, msg) => {
    const f = await open();
    await type('.af-field:nth-of-type(1)', phone);
    await tap('[data-test="code-link"]');
    expect(f.toastTitles()).toEqual([msg]);
    expect(sent('/user/send_sms')).toEqual([]);
  });

  // The answers stand for a sent code, a refusal by the server and a failed request. The indicator
  // must close after all three, or a failure would leave it covering the page.
  it.each([
    [{ code: 200, msg: '发送成功', data: {} }, ['show:正在发送验证码', 'hide'], '59s后重新获取'],
    [{ code: 0, msg: '验证码发送过于频繁', data: [] }, ['show:正在发送验证码', 'hide'], '获取验证码'],
    [new Error('offline'), ['show:正在发送验证码', 'hide'], '获取验证码'],
  ])('a code request answered %o closes the indicator; the countdown runs only after a sent code', async (answer, loading, link) => {
    const f = await open();
    f.respond('/user/send_sms', answer as never);
    await type('.af-field:nth-of-type(1)', '13700001111');
    await tap('[data-test="code-link"]');
    expect(f.loading).toEqual(loading);
    expect(q('[data-test="code-link"]')!.textContent).toBe(link);
    expect(sent('/user/send_sms').map((r) => [r.fields.phone, r.fields.reg])).toEqual([['13700001111', '1']]);
    // A tap a moment later sends again, unless the countdown runs.
    await afterHold();
    await tap('[data-test="code-link"]');
    // An idle link lets the second tap through, giving two requests; a running countdown holds it
    // back at one.
    expect(sent('/user/send_sms')).toHaveLength(link === '获取验证码' ? 2 : 1);
  });

  // Each row breaks a single check and satisfies the others, so the toast shows which check
  // stopped the form.
  it.each([
    ['', '123456', true, '手机号不能为空'],
    ['123', '123456', true, '请输入正确手机号'],
    ['13700001111', '', true, '验证码不能为空'],
    ['13700001111', '123456', false, '请查阅并确认《用户协议》《隐私政策》'],
  ])('"注册" with %s / %s / ticked %s says %s and sends nothing', async (phone, code, tick, msg) => {
    const f = await open();
    await type('.af-field:nth-of-type(1)', phone);
    await type('.af-field:nth-of-type(2)', code);
    if (tick) await tap('[data-test="agree"]');
    await tap('[data-test="save"]');
    expect(f.toastTitles()).toEqual([msg]);
    expect(sent('/user/phone_register')).toEqual([]);
  });

  // Leaves the third field, the password, empty; a test that needs one types it afterwards.
  async function fill() {
    await type('.af-field:nth-of-type(1)', '13700001111');
    await type('.af-field:nth-of-type(2)', '123456');
    await tap('[data-test="agree"]');
  }

  it('sends the form with an empty password and the inviter; a refusal keeps the form and the page', async () => {
    const f = await open();
    f.respond('/user/phone_register', { code: 0, msg: '密码为6~15位字母和数字组合', data: [] });
    await fill();
    await tap('[data-test="save"]');
    expect(sent('/user/phone_register')[0].fields).toMatchObject({ phone: '13700001111', code: '123456', password: '', agree: 'agree', agreement: '1', invitation_account: 'abc123' });
    expect(f.storage.get('user')).toBe('');
    expect((q('.af-field:nth-of-type(2) input') as HTMLInputElement).value).toBe('123456');
    // Twice the 1000 ms that a successful registration waits, so a wrongly scheduled redirect
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.routes()).toEqual(['pages/invite/register']);
  });

  it('stores the server record without the password and replaces the page with the home tab 1000 ms later', async () => {
    const f = await open();
    f.respond('/user/phone_register', { code: 200, msg: '注册成功', data: { token: 'NEW', user_id: 9, account: '13700001111', password: 'x' } });
    await fill();
    await type('.af-field:nth-of-type(3)', 'abc123456');
    await tap('[data-test="save"]');
    // The exact comparison fails if the answer's `password` is stored along with the rest.
    expect(f.storage.get('user')).toEqual({ token: 'NEW', user_id: 9, account: '13700001111' });
    expect(f.toastTitles()).toEqual(['注册成功', '注册成功']);
    // A second tap while it waits registers nothing more.
    await tap('[data-test="save"]');
    expect(sent('/user/phone_register')).toHaveLength(1);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides. `redirectTo` matters
    // as well: it replaces the registration page instead of stacking the home tab on it.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.runtime.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/wrapper?active=0' });
  });

  // The server accepts the registration here, but the record cannot be written. The page must then
  // stay where it is, since the home tab would open without a stored sign-in.
  it('a record the storage refuses is said and nothing moves on', async () => {
    const f = await open();
    f.respond('/user/phone_register', { code: 200, msg: '注册成功', data: { token: 'NEW', user_id: 9, account: 'a' } });
    f.strings.full = true;
    await fill();
    await tap('[data-test="save"]');
    expect(f.toastTitles().at(-1)).toBe('登录信息保存失败，请清理手机存储空间后重试');
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.runtime.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([]);
  });
});
