/*
 * Mounts the user's own page with a chosen sign-in state, stored order and system configuration,
 * then checks its requests, storage, texts and routes. `open` prepares storage and answers,
 * mounts, and runs the faked clock far enough for the page's delayed parts to appear; `again`
 * relaunches the page over the same storage. `text` and `click` find elements by their `data-test`
 * name. The timers are faked before each test and restored after the page is unmounted, and the
 * page is shared through `mounted`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { SystemConfig } from '@/store';
import Mine from './index.vue';
import { afterHold } from '@/test/hold';

/**
 * The two recharge switches differ on purpose for the tap tests: platform coins are on and lead to
 * a page, bound coins are off and lead nowhere.
 */
const PROFILE = {
  user_id: 7,
  account: 'player01',
  nickname: '奥凡玩家',
  head_img: 'http://x/h.png',
  phone: '13800138000',
  real_name: '王小明',
  idcard: '11010519491231002X',
  vip_status: 1,
  vip_level: 3,
  balance: '12.50',
  bind_balance: '3.00',
  point: 20,
  wealcoin: '1.00',
  ptb_recharge_switch: 1,
  bind_recharge_switch: 0,
  member_status: 1,
  member_valid_days: 25,
  end_time: '2027-01-22',
  tip_count: 2,
};

/**
 * Every switch is on unless overridden. `??` matters here: a 0 passed in stays 0, while `||` would
 * turn it back into 1.
 */
function config(over: { mcard?: number; invitation?: number; login?: number; register?: number } = {}): SystemConfig {
  return {
    diy_set: { login: { login_master_switch: over.login ?? 1 }, register: { register_master_switch: over.register ?? 1 } },
    other_set: { mcard_switch: over.mcard ?? 1, weal_coin_name: '福利币' },
    website_data: { invitation_set: over.invitation ?? 1 },
  } as unknown as SystemConfig;
}

let mounted: MountedApp;

/**
 * Without options the user is signed in and no order is stored. Storage, the profile answer and
 * the configuration are all in place before the page is created, because it reads them while
 * opening. The 1000 ms go past the 300 ms wait of the member-card strip.
 */
async function open(options: { signedIn?: boolean; order?: string; cfg?: SystemConfig } = {}) {
  const f = fake();
  if (options.signedIn !== false) f.storage.set('user', { token: 'T', user_id: 7, account: 'player01' });
  if (options.order) f.storage.set('orderNumber', options.order);
  f.respond('/user/userinfo', { code: 200, msg: '', data: PROFILE });
  mounted = await mountPage('/pages/mine/index', Mine, { prepare: (s) => s.SET_SYSTEM_CONFIG(options.cfg ?? config()) });
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  return f;
}

/**
 * A relaunch creates the page anew but leaves storage alone, so an order number that was kept is
 * asked about a second time.
 */
async function again() {
  await mounted.fake.runtime.reLaunch('/pages/mine/index');
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}

/**
 * All whitespace is dropped, so texts of neighbouring elements run together. A missing element
 * gives null, and an element without text gives an empty string; the guest test depends on that
 * difference.
 */
const text = (test: string) => mounted.root.querySelector(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, '') ?? null;
const click = async (test: string) => {
  mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();
  await flushPromises();
};

beforeEach(() => {
  // Only timeouts and intervals are faked; `Date` and `setImmediate` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the pending payment', () => {
  it.each([
    ['paid', { code: 200, msg: '', data: { pay_status: 1 } }, ['支付成功'], ''],
    ['not yet paid', { code: 200, msg: '', data: { pay_status: 0 } }, [], 'P-9'],
    ['refused', { code: 0, msg: '订单不存在', data: [] }, [], ''],
    ['over', { code: 500, msg: '数据错误', data: [] }, [], ''],
  ])('%s: asked once per creation, signed in or not', async (_label, answer, toasts, left) => {
    // The last column is what storage holds afterwards. Only an order that is not yet paid stays;
    // a paid one and both failing answers (codes 0 and 500) clear it. Only the paid one raises a
    // toast.
    fake().respond('/pay/get_order_status', answer);
    const f = await open({ order: 'P-9', signedIn: false });
    expect(f.requests.filter((r) => r.path === '/pay/get_order_status').map((r) => r.fields.pay_order_number)).toEqual(['P-9']);
    expect(f.toastTitles()).toEqual(toasts);
    expect(f.storage.get('orderNumber')).toBe(left);

    await again();
    const asks = f.requests.filter((r) => r.path === '/pay/get_order_status').length;
    // With the order kept, the second opening asks again, which makes 2 requests; with it cleared,
    // the count stays at 1.
    expect(asks).toBe(left === '' ? 1 : 2);
  });

  it('asks nothing without a stored order', async () => {
    const f = await open();
    // The complete request list is compared, so any other call made while opening would fail here
    // too.
    expect(f.requests.map((r) => r.path)).toEqual(['/user/userinfo']);
  });
});

describe('the head and the profile', () => {
  it('shows the profile and keeps it for the sign-in form without identity number or real name', async () => {
    const f = await open();
    expect(f.requests[0].fields.user_id).toBe('7');
    expect(text('who')).toBe('奥凡玩家VIP3账号：player01');
    expect(text('balance-平台币')).toBe('12.50平台币');
    expect(text('balance-福利币')).toBe('1.00福利币');
    expect(text('level-strip')).toContain('VIP3');
    expect(text('card-strip')).toBe('尊享卡(25天)有效期至：2027-01-22立即续费');
    expect(mounted.root.querySelector('[data-test="tip-dot"]')).not.toBeNull();
    // The stored copy is checked both ways: the phone and user id are there, while the identity
    // number and real name, which the answer did contain, are not.
    const stored = f.storage.get<Record<string, unknown>>('userInfo') as Record<string, unknown>;
    expect(stored).toMatchObject({ phone: '13800138000', user_id: 7 });
    expect(stored).not.toHaveProperty('idcard');
    expect(stored).not.toHaveProperty('real_name');
  });

  it('a guest with both switches off sees no link, and a gated entry opens the sign-in page', async () => {
    const f = await open({ signedIn: false, cfg: config({ login: 0, register: 0 }) });
    // An empty string, not null: the guest area is still rendered, but neither link is in it.
    expect(text('guest')).toBe('');
    expect(text('level-strip')).toContain('VIP0');
    expect(text('card-button')).toBe('立即开通');
    await click('entry-小号管理');
    await click('entry-投诉反馈');
    // `slice(1)` drops the page itself. The first entry is gated and ends at the sign-in page; the
    // second opens for a guest as well.
    expect(f.routes().slice(1)).toEqual(['pages/public/login', 'pages/feedback/index']);
  });

  it('"注册" opens the registration page only when is_ban allows it', async () => {
    const f = await open({ signedIn: false });
    f.respond('/user/is_ban', { code: 0, msg: '注册已关闭' });
    await click('register');
    expect(f.routes()).toEqual(['pages/mine/index']);
    expect(f.toastTitles()).toEqual(['注册已关闭']);
    await afterHold();
    f.respond('/user/is_ban', { code: 200, msg: '', data: {} });
    await click('register');
    expect(f.routes()).toEqual(['pages/mine/index', 'pages/public/register']);
  });

  it('a guest pull-down says "刷新成功" and asks nothing', async () => {
    const f = await open({ signedIn: false });
    // The page's own method is called with `true` for a pull, in place of a gesture. A guest has
    // no profile to fetch, hence the empty request list.
    (mounted.top() as unknown as { refush(pull: boolean): void }).refush(true);
    expect(f.requests).toEqual([]);
    expect(f.toastTitles()).toEqual(['刷新成功']);
  });

  it.each([
    ['the platform coins, switched on', 'balance-平台币', 'pages/mine/wallet/skype'],
    ['the bound coins, switched off', 'balance-绑币', null],
    ['the VIP badge, not the settings', 'vip-badge', 'pages/mine/vip/level'],
    ['the head', 'who', 'pages/mine/setting/index'],
  ])('a tap on %s', async (_label, test, route) => {
    const f = await open();
    await click(test);
    // A null route means the tap leaves the user where they were. Comparing the whole remainder
    // also shows that the VIP badge opens one page only, without the head's tap opening the
    // settings beneath it.
    expect(f.routes().slice(1)).toEqual(route ? [route] : []);
  });

  it('the member-card strip waits 300 ms and needs the switch; invitations off close up the first grid', async () => {
    // `open` is not used here because it advances 1000 ms, and the strip has to be seen missing
    // before its 300 ms have passed.
    fake().respond('/user/userinfo', { code: 200, msg: '', data: PROFILE });
    mounted = await mountPage('/pages/mine/index', Mine, { prepare: (s) => s.SET_SYSTEM_CONFIG(config({ invitation: 0 })) });
    expect(text('card-strip')).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(text('card-strip')).not.toBeNull();
    const titles = [...mounted.root.querySelectorAll('[data-test="player-service"] .mine__entry-title')].map((e) => e.textContent);
    expect(titles.slice(0, 2)).toEqual(['我的钱包', '试玩有奖']);
    // `open` overwrites `mounted`, and the hook unmounts only the last page, so the first is
    // unmounted by hand.
    mounted.unmount();

    await open({ cfg: config({ mcard: 0 }) });
    expect(text('card-strip')).toBeNull();
  });
});
