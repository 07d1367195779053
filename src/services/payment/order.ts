/**
 * Creating an order and handing it to its payment channel.
 *
 * Alipay orders go to the payer's Alipay operation: an "h5" order opens its
 * payment page's `url` with the system, any other one goes to the kit's
 * Alipay app payment with its `orderInfo` when the kit offers the "alipay"
 * provider. Every other choice (WeChat, or nothing chosen) goes to the payer's
 * WeChat operation, whose `url` opens with the system.
 *
 * Addresses from the server open only when they are http(s) (`httpUrl`), and
 * the system opens them outside the app. A payer that follows its order
 * (`dispatchOrder`) needs `pay_order_number` in the answer; one that names no
 * order to follow (the market) sends its own request and hands the answer to
 * `handOver`, which pays from `url_type`, `url` and `orderInfo` alone. An answer that
 * leaves nothing to open says so ("未获取到支付信息"), so the player knows the
 * tap was heard and may try again. The loading indicator closes once the order
 * is answered, refused or lost, since the payment page or the Alipay app then
 * has the front.
 */
import { device, log, native, ui } from '@/platform';
import type { PayOrder, PayWay, Reply } from '@/api/shared';
import { callFailed, codeIs } from '@/utils/request';
import { httpUrl } from '@/utils/safe-url';
import { sayPaidOnce } from './polling';

export const LOADING_TEXT = '正在加载...';
export const SHEET_FAILED_TEXT = '支付失败';
/** Said when an order answer leaves nothing to open. */
export const NOTHING_TO_PAY_TEXT = '未获取到支付信息';

/** An order answer: how to pay it, and its number when the payer follows it. */
export type OrderAnswer = PayWay & { pay_order_number?: PayOrder['pay_order_number'] };

/** A payer's pair of order operations, for Alipay and for WeChat. */
export interface OrderOperations<F> {
  alipay(fields: F): Reply<OrderAnswer>;
  weixinpay(fields: F): Reply<OrderAnswer>;
}

export type DispatchResult =
  /**
   * The order exists; `opened` says whether its payment page or the Alipay app
   * was started (false: "未获取到支付信息" was said).
   */
  | { kind: 'ordered'; orderNumber: string; opened: boolean }
  /** The server refused it (code 0); the request layer has shown `msg`. */
  | { kind: 'refused' }
  /** No usable answer: a network failure, an answer the request layer ended, or no order number. */
  | { kind: 'failed' };

export interface DispatchOptions<F> {
  /** The page's `choosePay`: "zfb" pays by Alipay, anything else by WeChat. */
  choosePay: string;
  fields: F;
  operations: OrderOperations<F>;
  /** Runs with the order's number before its payment page or the Alipay app opens. */
  onOrdered?(orderNumber: string): void;
}

/** Opens a payment page's address with the system, when it is http(s); true when it was handed over. */
export function openPayPage(address: unknown): boolean {
  const url = httpUrl(address);
  if (!url) {
    log.error('payment page address not opened', typeof address === 'string' ? address.slice(0, 200) : typeof address);
    return false;
  }
  const result = device.openURL(url);
  if (result.kind !== 'ok') log.error('payment page not opened', result.reason);
  return result.kind === 'ok';
}

async function alipayApp(orderNumber: string, orderInfo: string): Promise<void> {
  const providers = await native.payment.providers().catch(() => null);
  // Without the provider no payment starts, and nothing is said: the order waits to be paid another way.
  if (!providers || providers.kind !== 'ok' || !providers.value.includes('alipay')) return;
  const result = await native.payment.alipay(orderInfo).catch((e: unknown) => ({ kind: 'error' as const, reason: String(e) }));
  // The sheet's success says only that it finished; polling decides whether the order is paid.
  if (result.kind === 'ok') sayPaidOnce(orderNumber);
  else ui.toast({ title: SHEET_FAILED_TEXT, icon: 'none' });
}

/**
 * Hands an answered order to its channel: the payment page of an Alipay "h5"
 * or a WeChat order, else the Alipay app with `orderInfo`. False, after saying
 * "未获取到支付信息", when the answer holds nothing to open.
 */
export function handOver(order: PayWay, alipay: boolean, orderNumber = ''): boolean {
  let started: boolean;
  if (!alipay || order.url_type === 'h5') started = openPayPage(order.url);
  else if (typeof order.orderInfo === 'string' && order.orderInfo !== '') {
    void alipayApp(orderNumber, order.orderInfo);
    started = true;
  } else {
    log.error('Alipay order without an order string');
    started = false;
  }
  if (!started) ui.toast({ title: NOTHING_TO_PAY_TEXT, icon: 'none' });
  return started;
}

/**
 * Creates the order with the chosen channel's operation and hands it over.
 * Resolves once the order answer has been dealt with; an Alipay app payment
 * started here reports on its own ("支付成功" or "支付失败") when its sheet closes.
 */
export async function dispatchOrder<F>(options: DispatchOptions<F>): Promise<DispatchResult> {
  const alipay = options.choosePay === 'zfb';
  ui.showLoading({ title: LOADING_TEXT });
  let answer;
  try {
    answer = await (alipay ? options.operations.alipay(options.fields) : options.operations.weixinpay(options.fields));
  } catch (error) {
    callFailed(error, { hideLoading: true });
    return { kind: 'failed' };
  }
  ui.hideLoading();
  if (codeIs(answer.code, 0)) return { kind: 'refused' };
  const order = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Partial<OrderAnswer>;
  const orderNumber = typeof order.pay_order_number === 'string' || typeof order.pay_order_number === 'number' ? String(order.pay_order_number) : '';
  if (orderNumber === '') {
    log.error('order answer without an order number; nothing opened');
    ui.toast({ title: NOTHING_TO_PAY_TEXT, icon: 'none' });
    return { kind: 'failed' };
  }
  options.onOrdered?.(orderNumber);
  const opened = handOver(order, alipay, orderNumber);
  return { kind: 'ordered', orderNumber, opened };
}
