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
 * the system opens them outside the app; nothing opens for an answer without
 * an order number. The loading indicator closes once the order is answered,
 * refused or lost, since the payment page or the Alipay app then has the
 * front.
 */
import { device, log, native, ui } from '@/platform';
import type { PayOrder, Reply } from '@/api/shared';
import { callFailed, codeIs } from '@/utils/request';
import { httpUrl } from '@/utils/safe-url';
import { sayPaidOnce } from './polling';

export const LOADING_TEXT = '正在加载...';
export const SHEET_FAILED_TEXT = '支付失败';

/** A payer's pair of order operations, for Alipay and for WeChat. */
export interface OrderOperations<F> {
  alipay(fields: F): Reply<PayOrder>;
  weixinpay(fields: F): Reply<PayOrder>;
}

export type DispatchResult =
  /** The order exists and was handed to its channel (or there was nothing to open). */
  | { kind: 'ordered'; orderNumber: string }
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

function openPayPage(address: unknown): void {
  const url = httpUrl(address);
  if (!url) {
    log.error('payment page address not opened', typeof address === 'string' ? address.slice(0, 200) : typeof address);
    return;
  }
  const result = device.openURL(url);
  if (result.kind !== 'ok') log.error('payment page not opened', result.reason);
}

async function alipayApp(orderNumber: string, orderInfo: unknown): Promise<void> {
  const providers = await native.payment.providers().catch(() => null);
  if (!providers || providers.kind !== 'ok' || !providers.value.includes('alipay')) return;
  if (typeof orderInfo !== 'string' || orderInfo === '') {
    log.error('Alipay order without an order string');
    return;
  }
  const result = await native.payment.alipay(orderInfo).catch((e: unknown) => ({ kind: 'error' as const, reason: String(e) }));
  // The sheet's success says only that it finished; polling decides whether the order is paid.
  if (result.kind === 'ok') sayPaidOnce(orderNumber);
  else ui.toast({ title: SHEET_FAILED_TEXT, icon: 'none' });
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
  const order = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Partial<PayOrder>;
  const orderNumber = typeof order.pay_order_number === 'string' || typeof order.pay_order_number === 'number' ? String(order.pay_order_number) : '';
  if (orderNumber === '') {
    log.error('order answer without an order number; nothing opened');
    return { kind: 'failed' };
  }
  options.onOrdered?.(orderNumber);
  if (!alipay || order.url_type === 'h5') openPayPage(order.url);
  else void alipayApp(orderNumber, order.orderInfo);
  return { kind: 'ordered', orderNumber };
}
