/**
 * "支付成功" is said once per order, whichever road learns first that it is
 * paid (the Alipay sheet, the polling, the mine tab's pending-order check).
 */
import { ui } from '@/platform';

export const PAID_TEXT = '支付成功';

const paidSaid = new Set<string>();

/**
 * Shows "支付成功" for an order unless it was already said for that number.
 * True when it was shown now.
 */
export function sayPaidOnce(orderNumber: string): boolean {
  if (orderNumber !== '' && paidSaid.has(orderNumber)) return false;
  if (orderNumber !== '') paidSaid.add(orderNumber);
  ui.toast({ title: PAID_TEXT, icon: 'none' });
  return true;
}

/** For tests: forget which orders were reported paid. */
export function forgetPaidOrders(): void {
  paidSaid.clear();
}

