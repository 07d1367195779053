/*
 * Follows a purchase on the merchandise page from the pre-check through the payment order to the
 * polling that waits for the paid status. open() sets the answers and mounts the page, a tap on
 * "buy" opens the sheet, and a tap on "pay" places an order whose address is opened. From then on
 * the tests step the fake clock and compare the status requests with what the page shows. The
 * status answers look up statusOf at each request, so a test can turn an order paid between two
 * polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { forgetPaidOrders } from '@/services/payment';
import { STATUS, orderAnswer, refusal, type StatusKind } from '@/test/answers';
import Merchandise from './detail_perimeter.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
const q = (sel: string) => mounted.topElement().querySelector<HTMLElement>(sel);
async function tap(sel: string) {
  q(sel)!.click();
  await flushPromises();
}
/**
 * An open, physical piece (status 1, type 1); cases override single fields through open().
 */
const PIECE = { id: 601, type: 1, good_name: '抱枕', thumbnail: 'https://cdn.example/p.png', price: 59, max_vip_discount_price: 53.1, limit: 2, status: 1, good_info: '<p>介绍</p>', after_service: '' };
/**
 * One row for each way to pay. The chosen row's paytype_flag goes out with the order.
 */
const CHANNELS = {
  zfb_switch: [{ name: '支付宝', remark: '', status: 1, recommend_icon_switch: 0, paytype_flag: 'alipay_h5' }],
  wx_switch: [{ name: '微信支付', remark: '', status: 1, recommend_icon_switch: 0, paytype_flag: 'wxpay_h5' }],
};
/**
 * The overrides replace whole keys, so an empty zfb_switch removes the Alipay row while the WeChat
 * list stays as it is.
 */
const check = (over: Record<string, unknown> = {}) => ({ code: 200, msg: '', data: { receive_address: '王小明 13800138000 深圳市', actual_need_price: 59, ...CHANNELS, ...over } });
/**
 * The order number is part of the address, so the opened addresses tell which order each tap led
 * to.
 */
const order = (n: string, url = `http://127.0.0.1:9/pay-stand-in/order/${n}`) => orderAnswer(n, { page: url });

/**
 * Payment state by order number: 1 means paid, and a number that is not in it counts as pending.
 */
let statusOf: Record<string, number>;
async function open(piece: Record<string, unknown> = {}, precheck: unknown = check()) {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 7 });
  f.respond('/game_perimeter/goods_detail', { code: 200, msg: '', data: { ...PIECE, ...piece } });
  f.respond('/game_perimeter/check_goods_detail', precheck as never);
  // A function rather than a fixed answer, so that a change to statusOf takes effect at the next
  // poll.
  f.respond('/pay/get_order_status', (req) => ({ body: statusOf[req.fields.pay_order_number] === 1 ? STATUS.paid : STATUS.pending }));
  mounted = await mountPage('/pages/earngold/detail_perimeter?id=601', Merchandise);
  await flushPromises();
  return f;
}
/**
 * The order number of each status request, in the order sent; its length is the number of polls so
 * far.
 */
const polls = () => fake().requests.filter((r) => r.path === '/pay/get_order_status').map((r) => r.fields.pay_order_number);
const sheetOpen = () => (mounted.top() as unknown as { showConvert: boolean }).showConvert;
/**
 * The async advance lets promises settle between timers, which a poll needs when its answer
 * decides what the next tick does. The flush afterwards brings the drawn page up to date.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

// The cases reuse the numbers P1 and P2, so what the payment service remembers of paid orders must
// be cleared before each one. Intervals are faked along with timeouts, which puts the polling
// under the test's control.
beforeEach(() => {
  statusOf = {};
  forgetPaidOrders();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the merchandise page', () => {
  it('a closed piece cannot be bought', async () => {
    const f = await open({ status: 0 });
    await tap('[data-test="buy"]');
    expect(f.requests.filter((r) => r.path === '/game_perimeter/check_goods_detail')).toEqual([]);
  });

  it('a refused pre-check opens no sheet and is said once', async () => {
    // The refusal is an answer to the pre-check, so the sheet must stay closed and the server's
    // words appear in a single toast.
    const f = await open({}, refusal('库存不足'));
    await tap('[data-test="buy"]');
    expect([sheetOpen(), f.toastTitles()]).toEqual([false, ['库存不足']]);
  });

  // Without any row the page falls back to WeChat and leaves the flag out. With rows, the first
  // Alipay row wins even at status 0, and its own flag is sent.
  it.each([
    ['both lists empty: a WeChat order without a flag', { zfb_switch: [], wx_switch: [] }, '/game_perimeter/weixinpay', undefined],
    ['a hidden first Alipay row is still the default', { zfb_switch: [{ ...CHANNELS.zfb_switch[0], status: 0, paytype_flag: 'hidden' }] }, '/game_perimeter/alipay', 'hidden'],
  ])('%s', async (_label, lists, path, flag) => {
    const f = await open({}, check(lists));
    await tap('[data-test="buy"]');
    f.respond(path, order('P1'));
    await tap('[data-test="pay"]');
    // Leaves out the two reading requests but keeps every other path of this group, so an order
    // sent to the wrong channel would show up too.
    const sent = f.requests.filter((r) => r.path.startsWith('/game_perimeter/') && r.path !== '/game_perimeter/goods_detail' && r.path !== '/game_perimeter/check_goods_detail');
    expect(sent.map((r) => [r.path, r.fields.id, r.fields.num, r.fields.paytype_flag])).toEqual([[path, '601', '1', flag]]);
  });

  it('follows the order every second from its answer until paid, then shows the pop-up once and asks no more', async () => {
    const f = await open();
    await tap('[data-test="buy"]');
    f.respond('/game_perimeter/alipay', order('P1'));
    // Each tap a moment apart is one order (the fake answers both with the same number).
    await tap('[data-test="pay"]');
    await afterHold();
    await tap('[data-test="pay"]');
    expect(f.opened).toEqual(['http://127.0.0.1:9/pay-stand-in/order/P1', 'http://127.0.0.1:9/pay-stand-in/order/P1']);
    f.opened.length = 0;
    // A later order's polling takes the place of the earlier one's.
    f.respond('/game_perimeter/alipay', order('P2'));
    await afterHold();
    await tap('[data-test="pay"]');
    // No poll goes out with the order's answer itself; the first is due a full second later.
    await wait(999);
    expect(polls()).toEqual([]);
    await wait(1);
    await wait(1000);
    // Two seconds bring two polls, both for P2. Had P1's polling gone on beside it, its number
    // would be in the list.
    expect(polls()).toEqual(['P2', 'P2']);
    // Paid from now on, so the third poll, at 3000 ms, is the one that finds out.
    statusOf.P2 = 1;
    await wait(1000);
    expect([sheetOpen(), q('[data-test="paid"]') !== null, f.toastTitles()]).toEqual([false, true, []]);
    await wait(5000);
    expect(polls()).toEqual(['P2', 'P2', 'P2']);
  });

  // The two extra kinds are not answer bodies: one is a failed request, the other an answer that
  // comes late.
  type Status = StatusKind | 'offline' | 'slow';
  /** Status answers in turn; 'slow' answers "not paid yet" 2500 ms late. */
  function statuses(...seq: Status[]) {
    fake().respond('/pay/get_order_status', () => {
      // Once the list is used up each further poll gets "pending", so an extra request cannot end
      // the polling by accident.
      const next = seq.shift() ?? 'pending';
      if (next === 'offline') return new Error('offline');
      if (next === 'slow') return new Promise((resolve) => setTimeout(() => resolve({ body: STATUS.pending }), 2500));
      return { body: STATUS[next] };
    });
  }
  const paidShown = () => q('[data-test="paid"]') !== null;

  // The number is the second at which the paid answer is due, one poll a second. In the slow case
  // the poll of second 1 is answered at 3500 ms, seconds 2 and 3 pass without a new request, and
  // the paid answer comes at second 4.
  it.each([
    ['refused (code 0)', ['refused', 'refused', 'paid'], 3],
    ['over ("数据错误")', ['over', 'paid'], 2],
    ['lost on the network', ['offline', 'offline', 'paid'], 3],
    ['pending', ['pending', 'pending', 'paid'], 3],
    ['slow', ['slow', 'paid'], 4],
  ] as [string, Status[], number][])('a status answer %s does not end the polling: the paid answer closes the sheet with one pop-up', async (_l, seq, secondsToPaid) => {
    const f = await open();
    await tap('[data-test="buy"]');
    f.respond('/game_perimeter/alipay', order('P1'));
    statuses(...seq);
    await tap('[data-test="pay"]');
    // One millisecond short of the deciding poll: the sheet must still be open.
    await wait(secondsToPaid * 1000 - 1);
    expect([sheetOpen(), paidShown()]).toEqual([true, false]);
    await wait(1);
    expect([sheetOpen(), paidShown(), f.toastTitles()]).toEqual([false, true, []]);
    const asked = polls().length;
    await wait(5000);
    expect(polls()).toHaveLength(asked);
  });

  it('a paid answer that comes after the page was left shows nothing, and nothing is asked after it', async () => {
    const f = await open();
    await tap('[data-test="buy"]');
    f.respond('/game_perimeter/alipay', order('P1'));
    let release: () => void = () => undefined;
    // Holds the status answer back until release() is called, which lets the page be left while
    // the request is under way.
    f.respond('/pay/get_order_status', () => new Promise((resolve) => (release = () => resolve({ body: STATUS.paid }))));
    await tap('[data-test="pay"]');
    await wait(1000);
    expect(polls()).toEqual(['P1']);
    // Taken before the redirect, since top() would return the new page afterwards.
    const page = mounted.top() as unknown as { showPayResult: boolean };
    await f.runtime.redirectTo('/pages/index/wrapper');
    await flushPromises();
    release();
    await wait(5000);
    expect([page.showPayResult, polls(), f.toastTitles()]).toEqual([false, ['P1'], []]);
  });

  it('the polling rests while the address page covers the page, and goes on once it shows again', async () => {
    const f = await open();
    await tap('[data-test="buy"]');
    f.respond('/game_perimeter/alipay', order('P1'));
    await tap('[data-test="pay"]');
    await wait(1000);
    await tap('[data-test="address"]');
    expect(f.routes().at(-1)).toBe('pages/mine/setting/base/profile');
    // Five polls would fit into this time; none may be sent while the page is covered.
    await wait(5000);
    expect(polls()).toEqual(['P1']);
    f.runtime.navigateBack();
    await flushPromises();
    // Exactly one more poll, so the time spent covered is not made up for.
    await wait(1000);
    expect(polls()).toEqual(['P1', 'P1']);
  });

  it('closing the sheet ends the polling', async () => {
    const f = await open();
    await tap('[data-test="buy"]');
    f.respond('/game_perimeter/alipay', order('P1'));
    await tap('[data-test="pay"]');
    await wait(1000);
    // Sets the page's own flag, so the polling has to end with the sheet's state and not with a
    // particular button.
    (mounted.top() as unknown as { showConvert: boolean }).showConvert = false;
    await flushPromises();
    await wait(5000);
    expect(polls()).toEqual(['P1']);
  });

  // The third case has a usable address but an empty order number: without a number the payment
  // could not be followed, so nothing is opened.
  it.each([
    ['an address that is not http(s)', order('P1', 'javascript:alert(1)')],
    ['an empty address', order('P1', '')],
    ['no order number', { code: 200, msg: '', data: { url_type: 'h5', url: 'http://127.0.0.1:9/x', orderInfo: '' } }],
  ])('%s opens nothing and says so; the button stays usable', async (_label, answer) => {
    const f = await open();
    await tap('[data-test="buy"]');
    f.respond('/game_perimeter/alipay', answer);
    await tap('[data-test="pay"]');
    expect([f.opened, f.toastTitles()]).toEqual([[], ['未获取到支付信息']]);
    f.respond('/game_perimeter/alipay', order('P2'));
    // A later tap is a new one.
    await wait(1000);
    await tap('[data-test="pay"]');
    expect(f.opened).toEqual(['http://127.0.0.1:9/pay-stand-in/order/P2']);
  });

  it('a physical piece without an address cannot be paid', async () => {
    const f = await open({}, check({ receive_address: '' }));
    await tap('[data-test="buy"]');
    expect(q('[data-test="address"]')!.textContent).toContain('暂无收货地址');
    // The pre-check's empty address disables the button, and the tap below confirms that no order
    // goes out.
    expect((q('[data-test="pay"]') as HTMLButtonElement).disabled).toBe(true);
    await tap('[data-test="pay"]');
    expect(f.requests.filter((r) => r.path === '/game_perimeter/alipay')).toEqual([]);
  });
});
