/*
 * Tests placing a payment order and following it up, with a fake backend, payment sheet and clock.
 * dispatchOrder is checked alone first: which operation it calls, which order number it reports
 * and what it opens. payAndPoll then adds a PayPoller, where the sheet and the status request can
 * both report the same payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@/test/setup';
import type { PayOrder, Reply } from '@/api/shared';
import { request } from '@/utils/request';
import { PENDING_ORDER_KEY, PayPoller, dispatchOrder, forgetPaidOrders, payAndPoll } from './index';

/**
 * These go through the real request function, so the fake backend answers by path and records
 * which operation was chosen.
 */
const operations = {
  alipay: (fields: Record<string, unknown>): Reply<PayOrder> => request({ url: '/pay/alipay', data: fields }),
  weixinpay: (fields: Record<string, unknown>): Reply<PayOrder> => request({ url: '/pay/weixinpay', data: fields }),
};

/**
 * The given data is spread last, so a row can add fields or replace the default number P1.
 */
const order = (data: Partial<PayOrder> & Record<string, unknown>) => ({ code: 200, msg: '', data: { pay_order_number: 'P1', ...data } });
/**
 * Advancing by zero lets pending promises and timers already due finish without moving the clock
 * on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The tests share the order number P1 and success is announced once per order, so paid orders
  // are forgotten before each test.
  forgetPaidOrders();
});
afterEach(() => vi.useRealTimers());

describe('creating and handing over an order', () => {
  // The columns are the label, the chosen payment, the expected path, the answer and the pages
  // opened. An empty choice goes to the WeChat operation. In the last two rows the order still
  // counts as placed and its number is reported; only the opening is left out.
  it.each([
    ['Alipay h5', 'zfb', '/pay/alipay', order({ url_type: 'h5', url: 'https://pay.test/p1' }), ['https://pay.test/p1']],
    ['WeChat', 'wx', '/pay/weixinpay', order({ url: 'https://wx.test/p1' }), ['https://wx.test/p1']],
    ['nothing chosen', '', '/pay/weixinpay', order({ url: 'https://wx.test/p1' }), ['https://wx.test/p1']],
    ['a javascript: address', 'wx', '/pay/weixinpay', order({ url: 'javascript:alert(1)' }), []],
    ['a relative address', 'zfb', '/pay/alipay', order({ url_type: 'h5', url: '/pages/mine/index' }), []],
  ])('%s: calls its operation, keeps the number, opens only an http(s) page and closes the loading indicator', async (_l, kind, path, answer, opened) => {
    fake().respond(path, answer);
    const kept: string[] = [];
    const result = await dispatchOrder({ choosePay: kind, fields: { money: 30 }, operations, onOrdered: (n) => kept.push(n) });
    expect(result).toEqual({ kind: 'ordered', orderNumber: 'P1' });
    expect(fake().requests.map((r) => r.path)).toEqual([path]);
    expect(kept).toEqual(['P1']);
    expect(fake().opened).toEqual(opened);
    expect(fake().loading).toEqual(['show:正在加载...', 'hide']);
  });

  // A refusal by the server is told apart from a failure: it gives "refused" and shows the
  // server's message. A success code without an order number, like a lost connection, gives
  // "failed" and no toast.
  it.each([
    ['refused', { code: 0, msg: '充值金额错误', data: [] }, { kind: 'refused' }, ['充值金额错误']],
    ['without a number', { code: 200, msg: '', data: { url: 'https://wx.test/p' } }, { kind: 'failed' }, []],
    ['lost', new Error('offline'), { kind: 'failed' }, []],
  ])('an order %s keeps nothing and opens nothing', async (_l, answer, result, toasts) => {
    fake().respond('/pay/weixinpay', answer as never);
    const kept: string[] = [];
    expect(await dispatchOrder({ choosePay: 'wx', fields: {}, operations, onOrdered: (n) => kept.push(n) })).toEqual(result);
    expect(kept).toEqual([]);
    expect(fake().opened).toEqual([]);
    expect(fake().toastTitles()).toEqual(toasts);
    expect(fake().loading).toEqual(['show:正在加载...', 'hide']);
  });

  // The answer also carries a web address, which must stay unopened in each case, even when Alipay
  // is not among the providers and the sheet is never called.
  it.each([
    ['the sheet succeeds', { kind: 'ok' }, ['alipay'], ['providers', 'alipay:ORDER-STRING'], ['支付成功']],
    ['the sheet fails', { kind: 'cancelled' }, ['alipay'], ['providers', 'alipay:ORDER-STRING'], ['支付失败']],
    ['the kit has no Alipay', { kind: 'ok' }, ['wxpay'], ['providers'], []],
  ])('an Alipay app order when %s', async (_l, sheet, providers, calls, toasts) => {
    fake().payment.providersAnswer = { kind: 'ok', value: providers };
    fake().payment.alipayAnswer = sheet as never;
    fake().respond('/pay/alipay', order({ url_type: 'app', orderInfo: 'ORDER-STRING', url: 'https://pay.test/x' }));
    await dispatchOrder({ choosePay: 'zfb', fields: {}, operations });
    await settle();
    expect(fake().payment.calls).toEqual(calls);
    expect(fake().opened).toEqual([]);
    expect(fake().toastTitles()).toEqual(toasts);
  });

  it('the sheet\'s success and the polling\'s paid answer say "支付成功" once for the order', async () => {
    fake().respond('/pay/alipay', order({ url_type: 'app', orderInfo: 'S' }));
    fake().respond('/pay/get_order_status', { code: 200, msg: '', data: { pay_status: 1 } });
    const poller = new PayPoller();
    await payAndPoll(poller, { choosePay: 'zfb', fields: {}, operations });
    // Three seconds are enough for one status request; its paid answer must neither add a second
    // toast nor lead to another request.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake().requests.map((r) => r.path)).toEqual(['/pay/alipay', '/pay/get_order_status']);
    expect(fake().toastTitles()).toEqual(['支付成功']);
    poller.stop();
  });

  it('a refused order stops the start timer: nothing is polled and nothing kept', async () => {
    // An earlier order's number is stored beforehand, to show that a refused order neither
    // overwrites nor clears it.
    fake().storage.set(PENDING_ORDER_KEY, 'OLD');
    fake().respond('/pay/weixinpay', { code: 0, msg: '支付方式不可用', data: [] });
    const poller = new PayPoller();
    await payAndPoll(poller, { choosePay: 'wx', fields: {}, operations });
    // Ten seconds go well past the three in which the test above saw a status request, so a start
    // timer left running would show up in the recorded paths.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake().requests.map((r) => r.path)).toEqual(['/pay/weixinpay']);
    expect(poller.orderNumber).toBe('');
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('OLD');
  });
});
