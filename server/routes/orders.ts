/**
 * The state of an order, for whoever created it. Another user's order and an
 * unknown number answer alike, so numbers cannot be probed.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { ok, refuse, type Api } from '../core';
import { findOrder } from '../orders';

export function register(api: Api): void {
  api.op(
    '/pay/get_order_status',
    async ({ field, user, state }) => {
      const order = findOrder(state, field('pay_order_number'));
      if (!order || order.userId !== user!.user_id) return refuse('数据错误');
      if (order.statusDelayMs > 0) await sleep(order.statusDelayMs);
      if (order.status === 'paid') return ok({ pay_status: 1 }, '支付成功');
      if (order.status === 'failed') return refuse('订单支付失败');
      return ok({ pay_status: 0 }, '待支付');
    },
    { auth: true },
  );
}
