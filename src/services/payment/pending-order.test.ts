/*
 * Checks the single status query for the order number kept in storage. Each case stores a number,
 * sets the answer, and compares the outcome with what is left under the key, because forgetting an
 * unsettled order would lose it for the next check. The fake storage reads a removed key as ''.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fake } from '@/test/setup';
import { queryPayResult } from './pending-order';
import { forgetPaidOrders, sayPaidOnce } from './paid-once';

// The said-paid numbers outlive a test, and two cases report "P-1" as paid.
beforeEach(() => forgetPaidOrders());

describe('queryPayResult', () => {
  // The two code 500 rows differ in `msg` alone: "数据错误" ends the order, while other text keeps it.
  // Codes and statuses count the same as text or number.
  it.each([
    ['paid', { code: 200, msg: '', data: { pay_status: 1 } }, 'paid', '', ['支付成功'], ['hide']],
    ['paid, with the status as text', { code: '200', msg: '', data: { pay_status: '1' } }, 'paid', '', ['支付成功'], ['hide']],
    ['answered but not paid yet', { code: 200, msg: '', data: { pay_status: 0 } }, 'pending', 'P-1', [], []],
    ['refused', { code: 0, msg: '订单不存在', data: [] }, 'over', '', [], []],
    ['over, whatever the code', { code: 500, msg: '数据错误', data: [] }, 'over', '', [], []],
    ['answered with another code', { code: 500, msg: '服务器繁忙', data: [] }, 'pending', 'P-1', [], []],
  ])('%s', async (_label, answer, kind, left, toasts, loading) => {
    const f = fake();
    f.storage.set('orderNumber', 'P-1');
    f.respond('/pay/get_order_status', answer);
    expect(await queryPayResult()).toEqual({ kind });
    expect(f.requests.map((r) => [r.path, r.fields.pay_order_number])).toEqual([['/pay/get_order_status', 'P-1']]);
    expect(f.storage.get('orderNumber')).toBe(left);
    // The order-status road raises no toast of the request layer: only the check's own.
    expect(f.toastTitles()).toEqual(toasts);
    // Only the paid branch closes the loading indicator.
    expect(f.loading).toEqual(loading);
  });

  it('keeps the order when the call fails, and asks nothing without one', async () => {
    const f = fake();
    f.storage.set('orderNumber', 'P-2');
    f.respond('/pay/get_order_status', new Error('offline'));
    expect(await queryPayResult()).toEqual({ kind: 'unanswered' });
    expect(f.storage.get('orderNumber')).toBe('P-2');

    f.storage.remove('orderNumber');
    // Drops the record of the first call, so the last check sees only what the second call sent.
    f.requests.length = 0;
    expect(await queryPayResult()).toEqual({ kind: 'none' });
    expect(f.requests).toEqual([]);
  });

  it('an order already said paid on another road is not said again, and is forgotten', async () => {
    fake().storage.set('orderNumber', 'P42');
    fake().respond('/pay/get_order_status', { code: 200, msg: '', data: { pay_status: 1 } });
    // This call shows the one expected toast; the query then adds none but still removes the key.
    sayPaidOnce('P42');
    await queryPayResult();
    expect(fake().toastTitles()).toEqual(['支付成功']);
    expect(fake().storage.get('orderNumber')).toBe('');
  });
});
