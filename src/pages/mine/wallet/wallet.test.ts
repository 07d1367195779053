/*
 * Mounts the wallet, the coin ledger and the payment help in turn, as a signed-in user, and checks
 * what they show and ask for against faked answers. A test registers its answers before opening
 * the page, since the first requests go out on opening. Sheets and filter chips are looked up in
 * the whole document, the rest inside the top page. Fake timers run throughout, and the helpers
 * settle the page after opening and after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { own, settle } from './wallet.fixture';
import Wallet from './index.vue';
import Bill from './bill.vue';
import Help from './help.vue';

let mounted: MountedApp | undefined;

/**
 * Stores the user before mounting, and hands the welfare coin's name to the store through
 * `prepare`, because the pages take that label from the system configuration or an answer and not
 * from the test.
 */
async function open(url: string, page: Component) {
  fake().storage.set('user', { token: 't1', user_id: 1, account: 'me01' });
  mounted = await mountPage(url, page, { prepare: (store) => store.SET_SYSTEM_CONFIG({ other_set: { weal_coin_name: '福利币' } } as never) });
  await settle();
}

const el = () => mounted!.topElement();
const q = (sel: string) => el().querySelector<HTMLElement>(sel);
const all = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)];
const text = () => el().textContent ?? '';
async function click(target: HTMLElement | null) {
  target!.click();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
// Sheets are queried on the document, so one left in the body could be found by the next test;
// emptying it prevents that.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * A wallet answer with all ways in switched on; a test passes just the fields it wants different.
 */
const wallet = (change: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: { balance: '1288.50', bind_balance: '300.00', point: 2680, wealcoin: '66.00', weal_coin_name: '福利币', ptb_recharge_switch: 1, bind_recharge_switch: 1, tx_status: 1, ...change },
});

describe('the wallet', () => {
  it('shows the balances with their ways in, once', async () => {
    fake().respond('/user/get_my_wallet', wallet());
    await open('/pages/mine/wallet/index', Wallet);
    expect(text()).toContain('1288.50平台币');
    expect(text()).toContain('66.00福利币');
    expect(text()).toContain('充值有折扣');
    await click(q('[data-test="withdraw"]'));
    expect(fake().routes().at(-1)).toBe('pages/mine/wallet/withdraw');
    fake().runtime.navigateBack();
    await settle();
    // Returning from the withdrawal page must not ask for the wallet a second time.
    expect(fake().requests.filter((r) => r.path === '/user/get_my_wallet')).toHaveLength(1);
  });

  it('without platform-coin recharge the bound-coin "充值" stands disabled, with no discount note; without withdrawal no "提现"', async () => {
    // bind_recharge_switch stays 1 here, so it is the platform-coin switch alone that disables the
    // bound-coin recharge, on the page and in the sheet.
    fake().respond('/user/get_my_wallet', wallet({ ptb_recharge_switch: 0, tx_status: 0 }));
    fake().respond('/user/bind_list', { code: 200, msg: '', data: [] });
    await open('/pages/mine/wallet/index', Wallet);
    expect((q('[data-test="bind-recharge"]') as HTMLButtonElement).disabled).toBe(true);
    expect(q('[data-test="ptb-recharge"]')).toBeNull();
    expect(q('[data-test="withdraw"]')).toBeNull();
    expect(text()).not.toContain('充值有折扣');
    await click(q('[data-test="bind-sheet"]'));
    const sheet = document.querySelector<HTMLElement>('[data-test="bind-rows"]')!;
    expect(sheet.textContent).toContain('您当前暂无绑币余额');
    expect(sheet.querySelector<HTMLButtonElement>('[data-test="sheet-recharge"]')!.disabled).toBe(true);
  });

  it('the balance sheet lists the games and totals them', async () => {
    fake().respond('/user/get_my_wallet', wallet());
    // The balances carry different numbers of decimals; 200.10 and 99.9 must still add up to
    // exactly 300.00.
    fake().respond('/user/bind_list', { code: 200, msg: '', data: [{ game_name: '星海战纪', bind_balance: '200.10' }, { game_name: '幻剑仙缘', bind_balance: '99.9' }] });
    await open('/pages/mine/wallet/index', Wallet);
    await click(q('[data-test="bind-sheet"]'));
    expect(document.querySelector('[data-test="bind-total"]')!.textContent).toBe('300.00');
  });
});

/**
 * The keys name the tabs' lists. In ptb and bind the second entry is a real filter, which is the
 * one reached by tapping chip 1.
 */
const FILTERS = {
  ptb: [{ name: '全部', type: 'all', value: 'all' }, { name: '充值', type: 'type', value: '1' }],
  bind: [{ name: '全部', type: 'all', value: 'all' }, { name: '返利', type: 'type', value: '6' }],
  weal: [{ name: '全部', type: 'all', value: 'all' }],
};
/**
 * The given name marks the entry, so a test can tell which request's answer is on screen.
 */
const ledger = (name: string) => ({ code: 200, msg: '', data: { list: [{ type_name: name, time_str: '2026-12-01 10:00:00', get_or_used: 'get', nums: '10.00' }], get_total: '10.00', used_total: '0.00', surplus_total: '99.00' } });

describe('the coin ledger', () => {
  beforeEach(() => {
    fake().respond('/pay/get_ptb_bind_bill_type', { code: 200, msg: '', data: FILTERS });
    fake().respond('/pay/get_ptb_bill_list', ledger('平台币充值'));
    fake().respond('/pay/get_bind_bill_list', ledger('绑币充值'));
    fake().respond('/pay/get_weal_coin_record', { code: 200, msg: '', data: { list: [], get_total: 0, used_total: 0, surplus_total: 0 } });
  });

  // Keeps the list requests and drops the filter request, whose path ends in `_type`. The common
  // fields are removed, so the filter's own field is all that is compared.
  const lists = () => fake().requests.filter((r) => r.path.endsWith('_list') || r.path.endsWith('_record')).map((r) => [r.path, own(r)]);

  it('asks with one filter field: the default, then the chosen one; a tab change goes back to the default', async () => {
    await open('/pages/mine/wallet/bill', Bill);
    expect(all('[data-test="tab"]').map((t) => t.textContent!.trim())).toEqual(['平台币', '绑币', '福利币']);
    expect(q('[data-test="filter"]')!.textContent!.trim()).toBe('筛选');
    expect(text()).toContain('+10.00');
    await click(q('[data-test="filter"]'));
    await click(document.querySelectorAll<HTMLElement>('[data-test="chip"]')[1]);
    expect(q('[data-test="filter"]')!.textContent!.trim()).toBe('充值');
    await click(all('[data-test="tab"]')[1]);
    expect(q('[data-test="filter"]')!.textContent!.trim()).toBe('筛选');
    // The chosen filter replaces the default field instead of joining it, and the new tab asks
    // with `all` again, because a filter of one tab need not exist in another.
    expect(lists()).toEqual([
      ['/pay/get_ptb_bill_list', { all: 'all' }],
      ['/pay/get_ptb_bill_list', { type: '1' }],
      ['/pay/get_bind_bill_list', { all: 'all' }],
    ]);
    expect(text()).toContain('绑币充值');
  });

  it('an older tab\'s slow answer does not replace the list of the tab now shown', async () => {
    let late!: (v: unknown) => void;
    // The platform-coin list stays unanswered until `late` is called, by which time the bound-coin
    // tab is already showing its own entries.
    fake().respond('/pay/get_ptb_bill_list', () => new Promise((resolve) => (late = resolve)) as never);
    await open('/pages/mine/wallet/bill', Bill);
    await click(all('[data-test="tab"]')[1]);
    late({ body: ledger('平台币充值') });
    await settle();
    expect(all('[data-test="entry"]').map((e) => e.textContent)).toEqual([expect.stringContaining('绑币充值')]);
  });

  it('the welfare-coin balance opens its own tab', async () => {
    await open('/pages/mine/wallet/bill?active=3', Bill);
    // The query's active=3 selects the tab at index 2. This is the sole list request, so the page
    // does not load the first tab on its way there.
    expect(lists()).toEqual([['/pay/get_weal_coin_record', { all: 'all' }]]);
    expect(all('[data-test="tab"]')[2].getAttribute('aria-selected')).toBe('true');
    expect(q('[data-test="empty"]')!.textContent).toContain('你暂时还没有明细哦');
  });

  it('an empty filtered list says "暂未筛选到相关数据"', async () => {
    // Answers by whether a `type` field came along: the default filter gets an entry, and the
    // chosen one an empty list.
    fake().respond('/pay/get_ptb_bill_list', (r) => ({ body: r.fields.type ? { code: 200, msg: '', data: { list: [], get_total: 0, used_total: 0, surplus_total: 0 } } : ledger('x') }));
    await open('/pages/mine/wallet/bill', Bill);
    await click(q('[data-test="filter"]'));
    await click(document.querySelectorAll<HTMLElement>('[data-test="chip"]')[1]);
    expect(q('[data-test="empty"]')!.textContent).toContain('暂未筛选到相关数据');
  });
});

describe('the payment help', () => {
  beforeEach(() => fake().respond('/user/service', { code: 200, msg: '', data: { server: { server_tel: '400-800-1234' } } }));

  it.each([
    ['2', 'android', 3, '绑币'],
    ['1', 'android', 3, '平台币'],
    ['1', 'ios', 5, '平台币'],
  ] as const)('type %s on %s shows %i entries about %s and the telephone', async (type, platform, count, topic) => {
    // The platform is set before the page opens, because the number of entries depends on it: type
    // 1 has 3 on Android and 5 on iOS.
    fake().platformName = platform;
    await open(`/pages/mine/wallet/help?type=${type}`, Help);
    expect(all('[data-test="entry"]')).toHaveLength(count);
    expect(all('[data-test="entry"]')[0].textContent).toContain(topic);
    expect(q('[data-test="contact"]')!.textContent).toBe('以上问题若有任何疑问，可咨询APP客服或拨打客服电话400-800-1234');
  });

  // An unknown type leaves out the contact line as well, even though the service answer with the
  // telephone is available.
  it('any other type shows nothing', async () => {
    await open('/pages/mine/wallet/help?type=3', Help);
    expect(q('.help')!.textContent!.trim()).toBe('');
    expect(q('[data-test="contact"]')).toBeNull();
  });
});
