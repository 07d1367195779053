/**
 * The money paths' answers as the platform gives them, field for field, for
 * tests: an order answer carries `pay_order_number`, `url_type`, `url` and
 * `orderInfo`; a market purchase or continued payment only the last three; an
 * order-status answer `pay_status`; a draw `award_id`. A test that needs
 * another shape writes it out where it is the point.
 */

/** How an order is paid: on its payment page ("h5"), or by the Alipay app with an order string. */
export type PayRoad = { page: string } | { app: string };

function payWay(road: PayRoad) {
  return 'page' in road ? { url_type: 'h5', url: road.page, orderInfo: '' } : { url_type: 'app', url: '', orderInfo: road.app };
}

/** The answer of an order-creating operation (coin recharge, member card, merchandise). */
export function orderAnswer(number: string, road: PayRoad) {
  return { code: 200, msg: '', data: { pay_order_number: number, ...payWay(road) } };
}

/** The answer of a market purchase or of `continue_pay`: no order number. */
export function marketPayAnswer(road: PayRoad, msg = '') {
  return { code: 200, msg, data: payWay(road) };
}

/** A market purchase that the balance paid in full: nothing to open. */
export function marketPaidAnswer(msg = '购买成功') {
  return { code: 200, msg, data: { url_type: '', url: '', orderInfo: '' } };
}

/** A refusal, as every operation gives it. */
export function refusal(msg: string) {
  return { code: 0, msg, data: [] as unknown[] };
}

export type StatusKind = 'pending' | 'paid' | 'refused' | 'over';

/** The order-status answers: not paid yet, paid, refused (code 0), and an order that is over ("数据错误"). */
export const STATUS = {
  pending: { code: 200, msg: '', data: { pay_status: 0 } },
  paid: { code: 200, msg: '', data: { pay_status: 1 } },
  refused: { code: 0, msg: '订单不存在', data: [] as unknown[] },
  over: { code: 500, msg: '数据错误', data: [] as unknown[] },
} as const satisfies Record<StatusKind, unknown>;

/** The answer of a draw that names its prize. */
export function drawAnswer(awardId: number | string, msg = '') {
  return { code: 200, msg, data: { award_id: awardId } };
}
