/**
 * The stand-in's payment counterpart, shared by every kind of purchase (coin
 * recharge now; member cards, market listings, merchandise and paid installs
 * add their own kind). An order is created pending, with a random number; it
 * becomes paid only when its payer confirms it on this server's own payment
 * page (or the test control pays it), and the kind's `onPaid` runs once then.
 * A cancel on that page, or the test control, makes it failed.
 *
 * The payment page stands in for the web pages of Alipay and WeChat Pay: the
 * order's `url` points at it, on this server's origin. Only the order's payer
 * may see, pay or cancel it there: the address carries the order's own key,
 * which nobody can work out from its number, and a request without that key
 * must carry the payer's sign-in token instead. A guessed number alone finds
 * nothing (the page answers as for an order that does not exist).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ServerState, User } from './state';

export type OrderChannel = 'alipay' | 'wechat';
export type OrderStatus = 'pending' | 'paid' | 'failed';

export interface Order {
  number: string;
  kind: string;
  /** The payer. */
  userId: number;
  channel: OrderChannel;
  /** What the payer pays, in yuan, two decimals. */
  amount: number;
  /** What the payment page shows as the goods. */
  subject: string;
  status: OrderStatus;
  createdAt: number;
  paidAt: number | null;
  /** The kind's own record of what was bought. */
  details: Record<string, unknown>;
  /** Status answers for this order wait this long (test control). */
  statusDelayMs: number;
  /** The order's key, carried in its payment address: whoever holds it may pay or cancel the order. Never listed. */
  key: string;
}

export interface OrderKind {
  /** Runs once, when the order becomes paid: credit what was bought. */
  onPaid(state: ServerState, order: Order): void;
}

const kinds = new Map<string, OrderKind>();

/** Registers a kind of order once, at module load; a later registration of a name replaces it. */
export function registerOrderKind(name: string, kind: OrderKind): void {
  kinds.set(name, kind);
}

interface OrderBook {
  orders: Map<string, Order>;
  /** Numbers in creation order, for "the latest order". */
  sequence: string[];
}

function book(state: ServerState): OrderBook {
  return state.area<OrderBook>('orders', () => ({ orders: new Map(), sequence: [] }));
}

export const PAY_PAGE_PREFIX = '/pay-stand-in/order/';

/**
 * Order keys are made from the number with a secret of this process, so the
 * address can be built from the number alone wherever an answer hands it out,
 * and nobody without that secret can make one.
 */
const KEY_SECRET = randomBytes(32);

function keyOf(number: string): string {
  return createHmac('sha256', KEY_SECRET).update(number).digest('base64url');
}

/** The payment page of an order: the one place its address is built, always with the order's key. */
export function payPageUrl(origin: string, number: string): string {
  return `${origin}${payPagePath(number)}`;
}

function payPagePath(number: string): string {
  return `${PAY_PAGE_PREFIX}${encodeURIComponent(number)}/${keyOf(number)}`;
}

function newNumber(state: ServerState): string {
  const d = new Date(state.now());
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  return `PT${stamp}${randomBytes(6).toString('hex').toUpperCase()}`;
}

export interface NewOrder {
  kind: string;
  user: User;
  channel: OrderChannel;
  amount: number;
  subject: string;
  details?: Record<string, unknown>;
}

export function createOrder(state: ServerState, o: NewOrder): Order {
  if (!kinds.has(o.kind)) throw new Error(`unknown order kind ${o.kind}`);
  const b = book(state);
  let number = newNumber(state);
  while (b.orders.has(number)) number = newNumber(state);
  const order: Order = {
    number,
    kind: o.kind,
    userId: o.user.user_id,
    channel: o.channel,
    amount: Math.round(o.amount * 100) / 100,
    subject: o.subject,
    status: 'pending',
    createdAt: state.now(),
    paidAt: null,
    details: { ...(o.details ?? {}) },
    statusDelayMs: 0,
    key: keyOf(number),
  };
  b.orders.set(number, order);
  b.sequence.push(number);
  return order;
}

export function findOrder(state: ServerState, number: string): Order | null {
  return book(state).orders.get(number) ?? null;
}

/** The latest order, of one user when given. */
export function latestOrder(state: ServerState, userId?: number): Order | null {
  const b = book(state);
  for (let i = b.sequence.length - 1; i >= 0; i -= 1) {
    const o = b.orders.get(b.sequence[i])!;
    if (userId === undefined || o.userId === userId) return o;
  }
  return null;
}

export function ordersOf(state: ServerState, userId: number): Order[] {
  const b = book(state);
  return b.sequence.map((n) => b.orders.get(n)!).filter((o) => o.userId === userId);
}

/** Pending to paid, once; the kind credits the purchase. False when the order is not pending. */
export function payOrder(state: ServerState, number: string): boolean {
  const order = findOrder(state, number);
  if (!order || order.status !== 'pending') return false;
  order.status = 'paid';
  order.paidAt = state.now();
  kinds.get(order.kind)!.onPaid(state, order);
  return true;
}

/** Pending to failed. False when the order is not pending. */
export function failOrder(state: ServerState, number: string): boolean {
  const order = findOrder(state, number);
  if (!order || order.status !== 'pending') return false;
  order.status = 'failed';
  return true;
}

// ---------------------------------------------------------------- the payment page

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const CHANNEL_NAMES: Record<OrderChannel, string> = { alipay: '支付宝', wechat: '微信支付' };

const STATUS_TEXTS: Record<OrderStatus, string> = {
  pending: '待支付',
  paid: '支付成功，请返回APP查看',
  failed: '支付已取消',
};

function payPage(order: Order, note = ''): string {
  const n = escapeHtml(order.number);
  const action = escapeHtml(payPagePath(order.number));
  const buttons =
    order.status === 'pending'
      ? `<form method="post" action="${action}/confirm"><button class="pay" type="submit">确认支付</button></form>
    <form method="post" action="${action}/cancel"><button class="cancel" type="submit">取消</button></form>`
      : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${CHANNEL_NAMES[order.channel]}收银台</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f3f4f6;color:#222}
header{background:${order.channel === 'alipay' ? '#1677ff' : '#07c160'};color:#fff;padding:14px 16px;font-size:17px}
main{margin:16px;background:#fff;border-radius:10px;padding:20px 16px}
.amount{font-size:34px;font-weight:600;text-align:center;margin:8px 0 4px}
.subject,.number,.status{text-align:center;color:#666;font-size:14px;margin:6px 0}
.status{color:#222;font-size:16px;margin-top:14px}
form{margin:14px 0 0}button{width:100%;height:46px;border-radius:23px;font-size:16px;border:0}
.pay{background:${order.channel === 'alipay' ? '#1677ff' : '#07c160'};color:#fff}.cancel{background:#fff;border:1px solid #ccc;color:#555}
</style></head>
<body><header>${CHANNEL_NAMES[order.channel]}收银台</header>
<main>
  <div class="subject">${escapeHtml(order.subject)}</div>
  <div class="amount">￥${order.amount.toFixed(2)}</div>
  <div class="number">订单号 ${n}</div>
  <div class="status" data-status="${order.status}">${escapeHtml(note || STATUS_TEXTS[order.status])}</div>
  ${buttons}
</main></body></html>`;
}

function htmlAnswer(c: Context, html: string, status = 200): Response {
  return c.body(html, status as 200, {
    'content-type': 'text/html; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'cache-control': 'no-store',
    'referrer-policy': 'same-origin',
  });
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

const NO_ORDER = '<!doctype html><meta charset="utf-8"><p>订单不存在</p>';

/** The payment pages; registered by app.ts. */
export function serveOrderPages(app: Hono, state: ServerState): void {
  /** The order the address names, when the address carries its key; null otherwise, as for an unknown number. */
  const byKey = (c: Context): Order | null => {
    const order = findOrder(state, c.req.param('number') ?? '');
    return order && sameKey(c.req.param('key') ?? '', order.key) ? order : null;
  };
  /** Without the key, a form that carries the payer's own sign-in token. */
  const byToken = async (c: Context): Promise<Order | null> => {
    const order = findOrder(state, c.req.param('number') ?? '');
    if (!order) return null;
    let token: unknown;
    try {
      token = (await c.req.parseBody()).token;
    } catch {
      return null;
    }
    const payer = state.userByToken(typeof token === 'string' ? token : '');
    return payer && payer.user_id === order.userId ? order : null;
  };
  const act = (order: Order | null, c: Context, step: (number: string) => boolean): Response => {
    if (!order) return htmlAnswer(c, NO_ORDER, 404);
    step(order.number);
    return htmlAnswer(c, payPage(order));
  };
  const pay = (n: string) => payOrder(state, n);
  const cancel = (n: string) => failOrder(state, n);

  app.get(`${PAY_PAGE_PREFIX}:number/:key`, (c) => {
    const order = byKey(c);
    return order ? htmlAnswer(c, payPage(order)) : htmlAnswer(c, NO_ORDER, 404);
  });
  app.post(`${PAY_PAGE_PREFIX}:number/:key/confirm`, (c) => act(byKey(c), c, pay));
  app.post(`${PAY_PAGE_PREFIX}:number/:key/cancel`, (c) => act(byKey(c), c, cancel));
  app.post(`${PAY_PAGE_PREFIX}:number/confirm`, async (c) => act(await byToken(c), c, pay));
  app.post(`${PAY_PAGE_PREFIX}:number/cancel`, async (c) => act(await byToken(c), c, cancel));
  app.all(`${PAY_PAGE_PREFIX}*`, (c) => htmlAnswer(c, NO_ORDER, 404));
}

/** The test control of orders, registered by app.ts with its own test control. */
export function serveOrderControl(app: Hono, state: ServerState): void {
  // { action: "pay" | "fail" | "delay", number?: the latest order when left out, ms?: for "delay" }
  app.post('/__test/order', async (c) => {
    let body: Record<string, unknown>;
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ ok: false, error: 'need a JSON record' }, 400);
    }
    const order = typeof body.number === 'string' && body.number !== '' ? findOrder(state, body.number) : latestOrder(state);
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404);
    const action = body.action;
    if (action === 'pay') payOrder(state, order.number);
    else if (action === 'fail') failOrder(state, order.number);
    else if (action === 'delay') order.statusDelayMs = Math.max(0, Math.min(60_000, Number(body.ms) || 0));
    else return c.json({ ok: false, error: 'action is pay, fail or delay' }, 400);
    return c.json({ ok: true, number: order.number, status: order.status });
  });
  app.get('/__test/order', (c) => {
    const number = c.req.query('number');
    const order = number ? findOrder(state, number) : latestOrder(state);
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404);
    return c.json({ ok: true, number: order.number, kind: order.kind, status: order.status, amount: order.amount, details: order.details });
  });
}
