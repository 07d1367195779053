/**
 * The member-card purchase's order following. It belongs to the app, not to
 * the purchase page: the player pays in the browser, may leave the page
 * meanwhile, and the paid order still brings them to the mine tab.
 *
 * - One follows at a time: a new purchase forgets the previous order, also one
 *   left by an earlier visit of the page, and its late answers change nothing.
 * - A paid order replaces whatever page is in front by the mine tab, once per
 *   order number, whatever answers arrive later.
 * - The order's number stays under "orderNumber" whatever the outcome: the mine
 *   tab that the redirect creates asks once more, says "支付成功" and removes it.
 */
import { markRaw } from 'vue';
import { log, runtime } from '@/platform';
import { alipay, weixinpay, type CardOrderFields } from '@/api/mixed';
import { dispatchOrder, PENDING_ORDER_KEY, PayPoller, type DispatchResult } from '@/services/payment';
import { stored } from '@/utils/stored';
import { tabHostUrl } from '@/utils/routes';

const redirected = new Set<string>();

function createPoller(): PayPoller {
  return markRaw(
    new PayPoller({
      // The key is the mine tab's to remove.
      keepNumber: false,
      sayPaid: false,
      onPaid(orderNumber) {
        if (redirected.has(orderNumber)) return;
        redirected.add(orderNumber);
        runtime.redirectTo(tabHostUrl(4)).catch((e: unknown) => log.error('member card: mine tab not opened', e));
      },
    }),
  );
}

let poller = createPoller();

/**
 * A paying tap: arms the start timer, creates and hands over the order,
 * and keeps its number; a refused or lost order stops following.
 */
export async function buyCard(choosePay: string, fields: CardOrderFields): Promise<DispatchResult> {
  poller.begin();
  const result = await dispatchOrder({
    choosePay,
    fields,
    operations: { alipay, weixinpay },
    onOrdered: (n) => {
      poller.ordered(n);
      stored.set(PENDING_ORDER_KEY, n);
    },
  });
  if (result.kind !== 'ordered') poller.abandon();
  return result;
}

/** For tests: a fresh poller, and no order remembered as redirected. */
export function resetCardPoller(): void {
  poller.stop();
  poller = createPoller();
  redirected.clear();
}
