/*
 * Checks four trade pages on faked answers: an order's detail, a seller's own listing, a listing
 * as buyers see it, and its shared version. A signed-in user is stored before each test; then the
 * answer is built and registered and the page is mounted, in the first three groups by a helper.
 * Footer buttons, navigations and many requests are compared as whole lists, so an extra button,
 * move or repeated request fails as well. The clock is mocked, so countdowns and tap holds move
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { marketPaidAnswer, marketPayAnswer, refusal } from '@/test/answers';
import OrderDetail from './detail.vue';
import ListingRecordDetail from './buy/detail.vue';
import ListingDetail from '../csol/detail.vue';
import SharedListing from '../csol/share.vue';

let mounted: MountedApp;
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Gives the button texts in the order they are drawn. Both record pages use this footer class; a
 * missing footer gives an empty list, the same as a footer without buttons.
 */
const footer = () => [...mounted.root.querySelectorAll<HTMLElement>('.od__foot button')].map((b) => b.textContent!.trim());
async function tap(el: HTMLElement | null) {
  el!.click();
  await flushPromises();
}
/**
 * Leaves out the first navigation, which opened the page under test, so an empty list means that
 * the page stayed.
 */
const moves = () => fake().runtime.navigations.slice(1);

beforeEach(() => {
  vi.useFakeTimers();
  fake().storage.set('user', { token: 'T', user_id: 8, account: 'buyer01' });
});
// Unmounts before the real clock returns, so a running countdown is torn down on the clock that
// started it.
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

async function openOrder(order: Record<string, unknown>, type = '2') {
  const f = fake();
  // `order` is spread last, so the fields of a test win over these defaults.
  const base = { pay_order_number: 'TR9', game_name: '星海', small_account: '小号', pay_amount: '58.00', cumulative: '1.00', days: 3, dec: '', screenshot: [], pay_time: '2026-12-28 10:00:00', t_create_time: '2026-12-28 10:00:00', game_id: 101, pay_way: 3, ...order };
  // The answer has two shapes: type 1 nests the order under `data` beside the seller's data, while
  // type 2 has the order's fields directly at the top.
  f.respond('/trade/order_info', { code: 200, msg: '', data: type === '1' ? { data: { ...base, sell_account: 'bigacc' }, seller_info: { vip_level: 2, balance: '9.00', point: 7 }, user_info: {} } : base });
  mounted = await mountPage(`/pages/trade/record/detail?type=${type}&id=70001`, OrderDetail);
  await flushPromises();
  return f;
}

describe('the order detail', () => {
  it('counts an unpaid order down in mm:ss and rests at 00:00', async () => {
    // 125 seconds read 02:05, and 65 seconds later the remaining 60 read 01:00. The last advance
    // of 200 seconds goes far past zero, so it shows that the count stops there instead of turning
    // negative.
    await openOrder({ pay_status: 0, time: 125 });
    expect(footer()).toEqual(['立即前往支付(02:05)']);
    await vi.advanceTimersByTimeAsync(65_000);
    expect(footer()).toEqual(['立即前往支付(01:00)']);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(footer()).toEqual(['立即前往支付(00:00)']);
  });

  // An unpaid order that is opened with no time left has no buttons, unlike one whose countdown
  // runs out on the open page, which keeps its button at 00:00.
  it.each([
    [{ pay_status: 0, time: 0 }, []],
    [{ pay_status: 1, time: 0 }, ['下载', '已购买']],
    [{ pay_status: 2, time: 0 }, ['下载', '查看该游戏其他产品']],
  ])('%o offers %o', async (order, buttons) => {
    await openOrder(order);
    expect(footer()).toEqual(buttons);
    expect(q('number')!.textContent).toBe('订单编号： TR9');
  });

  it('opens the market without a game from an expired order', async () => {
    await openOrder({ pay_status: 2, time: 0 });
    await tap(q('market'));
    // The order carries `game_id` 101, yet the address has no game in it.
    expect(moves()).toEqual([{ kind: 'navigateTo', url: '/pages/trade/index' }]);
  });

  it('shows a big order with its seller data', async () => {
    // The account comes from the nested order and the balance and points from `seller_info`, so
    // both halves of the type 1 answer have to be read.
    await openOrder({ pay_status: 1, time: 0 }, '1');
    expect(q('head')!.textContent).toContain('账号：bigacc');
    expect(q('head')!.textContent).toContain('平台币:9.00');
    expect(q('head')!.textContent).toContain('积分:7');
  });

  const PAGE = 'http://127.0.0.1/pay-stand-in/order/P9';
  // The order's `pay_way` picks how the answer is used: 3 and 12 continue with Alipay, 4 and 11
  // with WeChat. With 0 the request is still sent, but nothing opens and no toast appears,
  // although the answer names a page.
  it.each([
    ['an Alipay order (3) on its page', 3, marketPayAnswer({ page: PAGE }), [PAGE], [], []],
    ['an Alipay order (12) on its page', 12, marketPayAnswer({ page: PAGE }), [PAGE], [], []],
    ['an Alipay order named with its number besides', 3, { code: 200, msg: '', data: { ...marketPayAnswer({ page: PAGE }).data, pay_order_number: 'TR9' } }, [PAGE], [], []],
    ['an Alipay order by the app', 3, marketPayAnswer({ app: 'ORDER-STRING' }), [], ['providers', 'alipay:ORDER-STRING'], ['支付成功']],
    ['a WeChat order (4) on its page', 4, marketPayAnswer({ page: PAGE }), [PAGE], [], []],
    ['a WeChat order (11) on its page', 11, marketPayAnswer({ page: PAGE }), [PAGE], [], []],
    ['an Alipay order with nothing to open', 3, marketPaidAnswer(''), [], [], ['未获取到支付信息']],
    ['a refused order', 3, refusal('订单已失效'), [], [], ['订单已失效']],
    ['an order of another way', 0, marketPayAnswer({ page: PAGE }), [], [], []],
  ])('"立即前往支付" continues %s once, from the answer alone', async (_l, way, answer, opened, calls, toasts) => {
    const f = await openOrder({ pay_status: 0, time: 60, pay_way: way });
    f.respond('/trade/continue_pay', answer);
    // Nothing is awaited between the two clicks, so the second comes while the first request is
    // pending, and a single request must result.
    q('pay')!.click();
    q('pay')!.click();
    await flushPromises();
    // Settles what is due at once without moving the countdown, which is why the footer still
    // reads 01:00 below.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.requests.filter((r) => r.path === '/trade/continue_pay').map((r) => r.fields.id)).toEqual(['70001']);
    expect([f.opened, f.payment.calls, f.toastTitles()]).toEqual([opened, calls, toasts]);
    // Nothing is polled and the page stays; the button is there for another try.
    expect([f.requests.filter((r) => r.path === '/pay/get_order_status'), moves(), footer()]).toEqual([[], [], ['立即前往支付(01:00)']]);
  });

  it('"立即前往支付" after a network failure, or answered after the page was left, opens nothing', async () => {
    const f = await openOrder({ pay_status: 0, time: 60 });
    f.respond('/trade/continue_pay', new Error('offline'));
    await tap(q('pay'));
    expect(f.opened).toEqual([]);
    // A later tap is a new one.
    await vi.advanceTimersByTimeAsync(1000);
    let release: () => void = () => undefined;
    f.respond('/trade/continue_pay', () => new Promise((resolve) => (release = () => resolve({ body: marketPayAnswer({ page: PAGE }) }))));
    await tap(q('pay'));
    await f.runtime.redirectTo('/pages/trade/record/index');
    await flushPromises();
    release();
    await flushPromises();
    // The count of 2 shows that the second tap did send its request, so nothing opened because the
    // page was gone and not because the tap was dropped.
    expect([f.requests.filter((r) => r.path === '/trade/continue_pay').length, f.opened]).toEqual([2, []]);
  });
});

describe("the seller's listing detail", () => {
  async function openListing(type: string, status: number) {
    const f = fake();
    // The `password` value is a marker: the state tests search the whole text of the page for it
    // and must not find it.
    const listing = { status, money: '58.00', cumulative: '1.00', days: 3, dec: '', screenshot: [], create_time: '2026-12-28 10:00:00', game_id: 101, password: 'never-drawn', small_account: '小号', game_name: '星海' };
    f.respond('/trade/sell_info', { code: 200, msg: '', data: type === '1' ? { data: { ...listing, order_number: 'SL1', user_account: 'me' }, user_info: { vip_level: 1, balance: '2.00', point: 3 } } : listing });
    mounted = await mountPage(`/pages/trade/record/buy/detail?type=${type}&id=31`, ListingRecordDetail);
    await flushPromises();
    return f;
  }

  // Type and status decide together: status 4 offers '下载' for type 2 but '删除' for type 1, and the
  // stamp `img_gfsh` belongs to status 3 of type 2 but to status 1 of type 1. Null means no stamp.
  it.each([
    ['2', 0, ['取消出售', '去修改'], 'img_dsh'],
    ['2', 2, ['取消出售', '去修改'], 'img_shbtg'],
    ['2', 3, ['下载', '角色已卖出'], 'img_gfsh'],
    ['2', 4, ['下载'], null],
    ['1', 4, ['删除'], null],
    ['1', 1, ['取消出售', '去修改'], 'img_gfsh'],
  ])('type %s in state %i', async (type, status, buttons, stamp) => {
    await openListing(type, status);
    expect(footer()).toEqual(buttons);
    // Cuts the `img_` name out of the image address, so its folder and ending do not matter.
    // Without a stamp the chain gives undefined, which becomes null to match the table.
    expect(q('stamp')?.getAttribute('src')?.match(/img_\w+/)?.[0] ?? null).toBe(stamp);
    expect(mounted.root.textContent).not.toContain('never-drawn');
  });

  it('edits with its own type and withdraws after the dialog, then loads again', async () => {
    const f = await openListing('2', 1);
    await tap(q('edit'));
    expect(moves()).toEqual([{ kind: 'navigateTo', url: '/pages/trade/csol/form?type=2&id=31&judge=0' }]);
    f.respond('/trade/cancel_sell', { code: 200, msg: '取消成功', data: {} });
    // The test does not tap in the dialog: the fake confirms it, so the cancel request follows
    // within the same flush.
    await tap(q('withdraw'));
    expect(f.modals.at(-1)?.content).toBe('是否确认取消出售？');
    expect(f.requests.map((r) => r.path)).toEqual(['/trade/sell_info', '/trade/cancel_sell', '/trade/sell_info']);
    // The two actions use different codes for the same listing: the edit address carries type 2,
    // while the withdrawal sends `big_or_small` 0.
    expect(f.requests[1].fields).toMatchObject({ id: '31', big_or_small: '0' });
  });
});

describe('the listing detail', () => {
  async function openDetail(user: unknown, extra: Record<string, unknown> = {}) {
    const f = fake();
    f.respond('/trade/detail', {
      code: 200,
      msg: '',
      data: { detail: { user_id: 7, game_name: '星海 & 战纪', money: '100.00', cumulative: '1.00', days: 3, dec: '', screenshot: [], has_password: 0, sdk_version: 3, ...extra }, user, other_game: [] },
    });
    mounted = await mountPage('/pages/trade/csol/detail?type=0&id=31', ListingDetail);
    await flushPromises();
    return f;
  }

  // Who is looking is decided by `user` in the answer, not by the stored sign-in: the visitor is
  // an empty array although a user is stored. An id equal to the listing's `user_id` 7 is the
  // seller. For a buyer, `is_prompt` 0 brings the notice first and 1 skips it.
  it.each([
    ['its seller', { id: 7, is_prompt: 0 }, { toast: '出售小号为您所有，不可购买' }],
    ['a buyer with the notice on', { id: 8, is_prompt: 0 }, { notice: true }],
    ['a buyer with the notice off', { id: 8, is_prompt: 1 }, { move: { kind: 'redirectTo', url: '/pages/trade/record/confirmOrder?type=0&id=31' } }],
    ['a visitor', [], { move: { kind: 'redirectTo', url: '/pages/trade/record/confirmOrder?type=0&id=31' } }],
  ])('"立即购买" by %s', async (_, user, outcome: { toast?: string; notice?: boolean; move?: unknown }) => {
    const f = await openDetail(user);
    await tap(q('buy'));
    if (outcome.toast) expect(f.toasts.at(-1)?.title).toBe(outcome.toast);
    expect(q('buyer-notice') !== null).toBe(outcome.notice === true);
    expect(moves()).toEqual(outcome.move ? [outcome.move] : []);
  });

  it('sends "不再提示" once and opens confirm order over the detail', async () => {
    const f = await openDetail({ id: 8, is_prompt: 0 });
    await tap(q('buy'));
    await tap(q('not-tips'));
    await tap(q('notice-agree'));
    expect(f.requests.filter((r) => r.path === '/trade/update_user_sell_prompt').map((r) => r.fields)).toEqual([expect.objectContaining({ is_big: '0', is_buy: '1' })]);
    // After the notice the page is opened by `navigateTo`, so going back returns to the detail;
    // without the notice the detail is replaced by `redirectTo`.
    expect(moves()).toEqual([{ kind: 'navigateTo', url: '/pages/trade/record/confirmOrder?type=0&id=31' }]);
  });

  it('shows the price without zeros, no second-level password line and "去玩" for a web game', async () => {
    // The defaults of `openDetail` drive these checks: `has_password` 0 leaves the password line
    // out, the empty screenshot list brings the waiting text, and the empty `other_game` leaves
    // that section out.
    await openDetail({ id: 8, is_prompt: 1 });
    expect(q('price')!.textContent).toBe('100');
    expect(q('line-二级密码')).toBeNull();
    expect(q('play')!.textContent!.trim()).toBe('去玩');
    expect(q('no-shots')!.textContent).toContain('等待截图上传中~');
    expect(q('others')).toBeNull();
  });
});

describe('the shared-listing page', () => {
  it('shows the price as received and the second-level password line, and goes home once', async () => {
    const f = fake();
    f.respond('/trade/detail', { code: 200, msg: '', data: { detail: { money: '100.00', cumulative: '1.00', days: 3, dec: '', screenshot: ['http://x/a.png'], has_password: 0, game_name: '星海' }, user: [], other_game: [] } });
    mounted = await mountPage('/pages/trade/csol/share?type=0&id=31', SharedListing);
    await flushPromises();
    // The listing detail turns the same '100.00' into 100 and hides the password line for
    // `has_password` 0; this page does neither, so the two must not be given one shared rule.
    expect(q('price')!.textContent).toBe('￥100.00');
    expect(q('line-二级密码')).not.toBeNull();
    await tap(q('shot-0'));
    expect(f.previews).toEqual([{ urls: ['http://x/a.png'], current: 0 }]);
    // The first click is not awaited, so the second comes before the move has settled, and one
    // `reLaunch` must result. That call closes the open pages, so there is no way back to the
    // shared listing.
    q('more')!.click();
    await tap(q('more'));
    expect(moves()).toEqual([{ kind: 'reLaunch', url: '/pages/index/wrapper' }]);
  });
});
