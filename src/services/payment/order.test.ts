/*
 * Runs `dispatchOrder`, `handOver` and `payAndPoll` against the fake platform: a test sets the
 * server's answer for a path, makes the call, then compares what the fake recorded as requests,
 * opened addresses, payment calls, toasts and loading events. The lists are compared whole, so an
 * extra toast or request fails a test just as a lacking one does. An Alipay app payment runs on
 * after `dispatchOrder` has resolved, so its outcome is read only after pending promises are
 * flushed. The last two tests add a real `PayPoller` and move the fake clock through its start
 * delay and first tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@/test/setup';
import { STATUS, marketPaidAnswer, marketPayAnswer, orderAnswer, refusal } from '@/test/answers';
import type { Reply } from '@/api/shared';
import { request } from '@/utils/request';
import { PENDING_ORDER_KEY, PayPoller, dispatchOrder, forgetPaidOrders, handOver, payAndPoll, type OrderAnswer } from './index';

/**
 * Both go through `request`, so the refusal toast expected below comes from that layer:
 * `dispatchOrder` itself says nothing for code 0.
 */
const operations = {
  alipay: (fields: Record<string, unknown>): Reply<OrderAnswer> => request({ url: '/pay/alipay', data: fields }),
  weixinpay: (fields: Record<string, unknown>): Reply<OrderAnswer> => request({ url: '/pay/weixinpay', data: fields }),
};

/**
 * Moving the clock by 0 ms runs the waiting promise callbacks, which lets the unawaited Alipay app
 * payment reach its toast.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The numbers already said paid live in module state and these tests reuse "P1"; without
  // clearing them a later "支付成功" for "P1" would be swallowed.
  forgetPaidOrders();
});
afterEach(() => vi.useRealTimers());

const PAGE = { page: 'https://pay.test/p1' };
const NOTHING = '未获取到支付信息';

describe('creating and handing over an order', () => {
  // The columns are label, `choosePay`, expected path, answer and opened addresses. With '' the
  // comparison to "zfb" fails, so the order goes to the WeChat operation.
  it.each([
    ['Alipay h5', 'zfb', '/pay/alipay', orderAnswer('P1', PAGE), ['https://pay.test/p1']],
    ['WeChat', 'wx', '/pay/weixinpay', orderAnswer('P1', PAGE), ['https://pay.test/p1']],
    ['nothing chosen', '', '/pay/weixinpay', orderAnswer('P1', PAGE), ['https://pay.test/p1']],
  ])('%s: calls its operation, keeps the number, opens the page and closes the loading indicator', async (_l, kind, path, answer, opened) => {
    fake().respond(path, answer);
    const kept: string[] = [];
    const result = await dispatchOrder({ choosePay: kind, fields: { money: 30 }, operations, onOrdered: (n) => kept.push(n) });
    expect(result).toEqual({ kind: 'ordered', orderNumber: 'P1', opened: true });
    expect(fake().requests.map((r) => r.path)).toEqual([path]);
    expect(kept).toEqual(['P1']);
    expect(fake().opened).toEqual(opened);
    expect(fake().toastTitles()).toEqual([]);
    expect(fake().loading).toEqual(['show:正在加载...', 'hide']);
  });

  it.each([
    ['a javascript: address', 'wx', orderAnswer('P1', { page: 'javascript:alert(1)' })],
    ['a relative address', 'zfb', orderAnswer('P1', { page: '/pages/mine/index' })],
    ['an empty address', 'wx', orderAnswer('P1', { page: '' })],
    ['an Alipay app order without its order string', 'zfb', orderAnswer('P1', { app: '' })],
  ])('%s: the order is kept, nothing opens and the player is told', async (_l, kind, answer) => {
    fake().respond(kind === 'zfb' ? '/pay/alipay' : '/pay/weixinpay', answer);
    const kept: string[] = [];
    const result = await dispatchOrder({ choosePay: kind, fields: {}, operations, onOrdered: (n) => kept.push(n) });
    await settle();
    // The order exists once it has a number, so the result stays "ordered" and only `opened` tells
    // that no payment started.
    expect(result).toEqual({ kind: 'ordered', orderNumber: 'P1', opened: false });
    expect(kept).toEqual(['P1']);
    // An empty order string is turned away before the kit is asked for its providers, hence no
    // payment call at all.
    expect([fake().opened, fake().payment.calls]).toEqual([[], []]);
    expect(fake().toastTitles()).toEqual([NOTHING]);
  });

  // Only an answer without a number makes `dispatchOrder` speak. The refusal's toast is the
  // server's `msg`, and the lost call leaves through the catch branch before any toast of its own.
  it.each([
    ['refused', refusal('充值金额错误'), { kind: 'refused' }, ['充值金额错误']],
    ['without a number', marketPayAnswer(PAGE), { kind: 'failed' }, [NOTHING]],
    ['lost', new Error('offline'), { kind: 'failed' }, []],
  ])('an order %s keeps nothing and opens nothing', async (_l, answer, result, toasts) => {
    fake().respond('/pay/weixinpay', answer as never);
    const kept: string[] = [];
    expect(await dispatchOrder({ choosePay: 'wx', fields: {}, operations, onOrdered: (n) => kept.push(n) })).toEqual(result);
    expect(kept).toEqual([]);
    expect(fake().opened).toEqual([]);
    expect(fake().toastTitles()).toEqual(toasts);
    // The lost call returns before the plain `ui.hideLoading()`, so closing the indicator there
    // depends on `hideLoading: true` given to `callFailed`.
    expect(fake().loading).toEqual(['show:正在加载...', 'hide']);
  });

  it.each([
    ['an h5 answer', marketPayAnswer(PAGE).data, true, ['https://pay.test/p1'], [], []],
    ['an app answer', marketPayAnswer({ app: 'S' }).data, true, [], ['providers', 'alipay:S'], ['支付成功']],
    ['an answer with neither', marketPaidAnswer().data, false, [], [], [NOTHING]],
    ['no answer data at all', {}, false, [], [], [NOTHING]],
  ])('handing over %s by Alipay, with no order number', async (_l, answer, started, opened, calls, toasts) => {
    // For an app answer true means only that the payment was started; the sheet's result comes
    // later, after the flush.
    expect(handOver(answer, true)).toBe(started);
    await settle();
    expect([fake().opened, fake().payment.calls, fake().toastTitles()]).toEqual([opened, calls, toasts]);
  });

  // Without the provider the calls end at "providers" and no toast appears, although the order
  // counts as handed over.
  it.each([
    ['the sheet succeeds', { kind: 'ok' }, ['alipay'], ['providers', 'alipay:ORDER-STRING'], ['支付成功']],
    ['the sheet fails', { kind: 'cancelled' }, ['alipay'], ['providers', 'alipay:ORDER-STRING'], ['支付失败']],
    ['the kit has no Alipay', { kind: 'ok' }, ['wxpay'], ['providers'], []],
  ])('an Alipay app order when %s', async (_l, sheet, providers, calls, toasts) => {
    fake().payment.providersAnswer = { kind: 'ok', value: providers };
    fake().payment.alipayAnswer = sheet as never;
    fake().respond('/pay/alipay', orderAnswer('P1', { app: 'ORDER-STRING' }));
    await dispatchOrder({ choosePay: 'zfb', fields: {}, operations });
    await settle();
    expect(fake().payment.calls).toEqual(calls);
    expect(fake().opened).toEqual([]);
    expect(fake().toastTitles()).toEqual(toasts);
  });

  it('the sheet\'s success and the polling\'s paid answer say "支付成功" once for the order', async () => {
    fake().respond('/pay/alipay', orderAnswer('P1', { app: 'S' }));
    fake().respond('/pay/get_order_status', STATUS.paid);
    const poller = new PayPoller();
    await payAndPoll(poller, { choosePay: 'zfb', fields: {}, operations });
    // 3000 ms is the 2000 ms start delay plus one 1000 ms tick, enough for exactly one status
    // request. By then the sheet has already said the success.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake().requests.map((r) => r.path)).toEqual(['/pay/alipay', '/pay/get_order_status']);
    expect(fake().toastTitles()).toEqual(['支付成功']);
    poller.stop();
  });

  it('a refused order stops the start timer: nothing is polled and nothing kept', async () => {
    // A number left from an earlier order shows that neither `begin` nor `abandon` erases the
    // stored key.
    fake().storage.set(PENDING_ORDER_KEY, 'OLD');
    fake().respond('/pay/weixinpay', refusal('支付方式不可用'));
    const poller = new PayPoller();
    await payAndPoll(poller, { choosePay: 'wx', fields: {}, operations });
    // Far beyond the 3000 ms at which a first status request would go out, so a start timer left
    // running would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake().requests.map((r) => r.path)).toEqual(['/pay/weixinpay']);
    expect(poller.orderNumber).toBe('');
    expect(fake().storage.get(PENDING_ORDER_KEY)).toBe('OLD');
  });
});
