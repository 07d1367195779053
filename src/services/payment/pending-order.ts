/**
 * The pending-order check. The coin top-up and the member-card purchase keep
 * the number of the order they opened under "orderNumber"; the app may have
 * been left before the order was settled, so the mine tab asks once, each
 * time it is made, how that order ended.
 */
import { ui } from '@/platform';
import { stored } from '@/utils/stored';
import { pay_result } from '@/api/pay';
import { codeIs } from '@/utils/request';
import { isRecord } from '@/api/guards';
import { sayPaidOnce } from './paid-once';

export const PENDING_ORDER_KEY = 'orderNumber' as const;
/** The order-status answer for an order that is over (not to be asked again). */
export const ORDER_OVER = '数据错误';

export type PendingOrderOutcome =
  | { kind: 'none' }
  | { kind: 'paid' }
  | { kind: 'over' }
  | { kind: 'pending' }
  | { kind: 'unanswered' };

/**
 * Asks once about the stored order: paid closes the loading indicator, says
 * "支付成功" and forgets the order; refused (code 0) or over forgets it without
 * a word; anything else, a failed call included, keeps it for the next time.
 */
export async function queryPayResult(): Promise<PendingOrderOutcome> {
  const order = stored.get(PENDING_ORDER_KEY);
  if (order === undefined) return { kind: 'none' };
  let answer;
  try {
    answer = await pay_result({ pay_order_number: String(order) });
  } catch {
    return { kind: 'unanswered' };
  }
  const data = answer.data as unknown;
  if (codeIs(answer.code, 200) && isRecord(data) && codeIs(data.pay_status, 1)) {
    ui.hideLoading();
    sayPaidOnce(String(order));
    stored.remove(PENDING_ORDER_KEY);
    return { kind: 'paid' };
  }
  if (codeIs(answer.code, 0) || answer.msg === ORDER_OVER) {
    stored.remove(PENDING_ORDER_KEY);
    return { kind: 'over' };
  }
  return { kind: 'pending' };
}
