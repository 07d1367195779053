/**
 * The one way the app takes money. Every paying page (coin recharge, member
 * card, market purchase, merchandise, paid install) uses these pieces:
 *
 * - channels: `shownOptions` (what to draw), `defaultChoice` and
 *   `changePayWay` (the page's `pay_way`, `choosePay`, `paytype_flag`), and
 *   the pay sheet `src/components/pay/PaySheet.vue` that draws the options
 *   and holds the page's choice (`v-model`);
 * - `dispatchOrder`: creates the order with the payer's Alipay or WeChat
 *   operation and opens its payment page or the Alipay app;
 * - `handOver`: opens the payment of an answer that names no order to follow
 *   (the market's purchase and continued payment);
 * - `PayPoller`: follows an order until it is paid or refused (or only until
 *   paid), resting or not while its page is covered, under the storage key
 *   "orderNumber" or none; a page makes it with `pagePoller`, which follows
 *   the page's state (covered, shown, gone) by itself;
 * - `payAndPoll`: a paying tap of a page that polls, all of the above in order;
 * - `queryPayResult`: the mine tab's one check of the pending order at its creation.
 *
 * A page keeps its pay button inactive while its order request is in flight
 * (`payAndPoll` resolves when the order answer has been dealt with).
 */
import type { DispatchOptions, DispatchResult } from './order';
import { dispatchOrder } from './order';
import type { PayPoller } from './polling';

export * from './channels';
export * from './order';
export * from './polling';
export * from './pending-order';

/**
 * A paying tap of a page that follows its order: forgets the previous order,
 * arms the start timer, creates and hands over the order, and keeps its number;
 * a refused or lost order cancels the start timer and stops its polling.
 */
export async function payAndPoll<F>(poller: PayPoller, options: Omit<DispatchOptions<F>, 'onOrdered'>): Promise<DispatchResult> {
  poller.begin();
  const result = await dispatchOrder({ ...options, onOrdered: (n) => poller.ordered(n) });
  if (result.kind !== 'ordered') poller.abandon();
  return result;
}
