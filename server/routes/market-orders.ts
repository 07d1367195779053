/**
 * The market's orders: the buyer's order preview, buying a listing (with the
 * platform-coin balance, a payment channel or both), the buyer's orders and
 * their detail, paying an unpaid order again, cancelling and deleting orders,
 * a bought big account's login data, and the seller withdrawing a listing.
 *
 * An order reserves its listing until it is paid, cancelled or expired; an
 * unpaid order expires ORDER_SECONDS after it was made. The balance part of a
 * price is taken when the order is made and given back when the order ends
 * unpaid. A payment that arrives after its order ended unpaid is given back
 * as platform coins, so no money is lost and the listing is not sold twice.
 *
 * When an order is paid, a small account becomes a sub-account of the buyer
 * in the user centre; a big account gets a fresh login password that only its
 * buyer can read (the seller's old one stops working). The seller's income
 * (the price less the fee) is recorded; for small accounts it is paid into
 * the seller's platform coins.
 */
import { randomBytes } from 'node:crypto';
import { ok, refuse, type Api, type OpContext } from '../core';
import { checkPayPassword, setPassword, type ServerState, type User } from '../state';
import { gameById } from '../data/games';
import { seedChannels } from '../data/wallet';
import { seedUserCentre, timeText, type UserCentre } from '../data/user-centre';
import { FEE_PERCENT, MIN_FEE, SEEDED_ORDERS, type Listing } from '../data/trade';
import { createOrder, failOrder, findOrder, payPageUrl, registerOrderKind, type Order, type OrderChannel } from '../orders';
import { takeIdentityCode } from './auth';
import { gameIcon, market, shotAddress } from './market';

/** How long an unpaid order holds its listing. */
export const ORDER_SECONDS = 15 * 60;
const DAY = 86400 * 1000;
/** `pay_way` of an order: 3 Alipay, 4 WeChat, 0 the balance alone. */
const PAY_WAY: Record<OrderChannel | 'balance', number> = { alipay: 3, wechat: 4, balance: 0 };

export interface MarketOrder {
  id: number;
  buyerId: number;
  listingId: number;
  kind: 0 | 1;
  /** The whole price, in yuan. */
  price: number;
  /** What the balance paid (taken at once). */
  fromBalance: number;
  /** What the channel pays; 0 when the balance pays it all. */
  fromChannel: number;
  channel: OrderChannel | 'balance';
  /** The payment order of the stand-in's counterpart, when a channel pays. */
  payNumber: string;
  /** The market's own order number, shown to the buyer. */
  number: string;
  /** 0 unpaid, 1 paid, 2 ended unpaid (expired or cancelled). */
  status: 0 | 1 | 2;
  createdAt: number;
  paidAt: number | null;
  /** The buyer removed it from his records. */
  deleted: boolean;
}

interface OrdersArea {
  orders: MarketOrder[];
  nextId: number;
  /** Login data of bought big accounts, per market order id; read by its buyer only. */
  credentials: Map<number, { account: string; password: string }>;
  /** The sellers' income, newest last. */
  profit: { sellerId: number; at: number; gameName: string; smallAccount: string; amount: number }[];
}

function area(state: ServerState): OrdersArea {
  return state.area<OrdersArea>('market-orders', () => seedOrders(state));
}

/**
 * The seeded purchases, left as the rules below would have left them: an
 * unpaid one holds its listing (its payment is made when the buyer goes to
 * pay), an expired one gave its balance part back (so the seeded balance
 * already holds it), a paid one sold its listing and, for a whole account,
 * left its login data to the buyer and the income to the seller.
 */
function seedOrders(state: ServerState): OrdersArea {
  const a: OrdersArea = { orders: [], nextId: 70001, credentials: new Map(), profit: [] };
  const listings = market(state).listings;
  for (const [buyerId, list] of Object.entries(SEEDED_ORDERS)) {
    for (const s of list) {
      const l = listings.find((x) => x.id === s.listingId);
      if (!l) continue;
      const createdAt = state.now() - s.madeMinutesAgo * 60 * 1000;
      const price = round2(l.money);
      const o: MarketOrder = {
        id: a.nextId++,
        buyerId: Number(buyerId),
        listingId: l.id,
        kind: l.kind,
        price,
        fromBalance: s.fromBalance,
        fromChannel: round2(price - s.fromBalance),
        channel: s.channel,
        payNumber: '',
        number: `TR${createdAt}${String(a.nextId).slice(-3)}`,
        status: s.status,
        createdAt,
        paidAt: s.status === 1 ? createdAt + 60 * 1000 : null,
        deleted: false,
      };
      a.orders.push(o);
      if (s.status !== 1) continue;
      if (l.kind === 1) a.credentials.set(o.id, { account: l.sellerAccount, password: randomBytes(6).toString('base64url') });
      a.profit.push({ sellerId: l.sellerId, at: o.paidAt!, gameName: l.kind === 0 ? (gameById(l.gameId)?.name ?? '') : l.title, smallAccount: l.kind === 0 ? l.smallName : l.sellerAccount, amount: round2(price - feeOf(price)) });
    }
  }
  return a;
}

/**
 * The channel's payment of an unpaid order. A seeded order has none until its
 * buyer first goes to pay it; it is made then, for the part the balance left.
 */
function paymentOf(state: ServerState, o: MarketOrder): Order | null {
  if (!o.payNumber && o.status === 0 && o.fromChannel > 0 && o.channel !== 'balance') {
    const buyer = state.userById(o.buyerId);
    const l = listingOf(state, o);
    if (buyer && l) o.payNumber = createOrder(state, { kind: 'market', user: buyer, channel: o.channel, amount: o.fromChannel, subject: l.title, details: { marketOrder: o.id } }).number;
  }
  return o.payNumber ? findOrder(state, o.payNumber) : null;
}

function centre(state: ServerState): UserCentre {
  return state.area('user-centre', () => seedUserCentre(state.now()));
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => round2(n).toFixed(2);

export function feeOf(price: number): number {
  return round2(Math.max(MIN_FEE, (price * FEE_PERCENT) / 100));
}

function secondsLeft(state: ServerState, o: MarketOrder): number {
  return Math.max(0, Math.ceil((o.createdAt + ORDER_SECONDS * 1000 - state.now()) / 1000));
}

/** Ends an unpaid order: its payment can no longer complete it, its balance part goes back. */
function endUnpaid(state: ServerState, o: MarketOrder): void {
  if (o.status !== 0) return;
  o.status = 2;
  if (o.payNumber) failOrder(state, o.payNumber);
  const buyer = state.userById(o.buyerId);
  if (buyer && o.fromBalance > 0) buyer.balance = round2(buyer.balance + o.fromBalance);
}

/** Unpaid orders past their time end here, whenever the orders are read. */
function sweep(state: ServerState): OrdersArea {
  const a = area(state);
  for (const o of a.orders) if (o.status === 0 && secondsLeft(state, o) === 0) endUnpaid(state, o);
  return a;
}

function holdsListing(state: ServerState, listingId: number): MarketOrder | undefined {
  return sweep(state).orders.find((o) => o.listingId === listingId && o.status === 0);
}

function listingOf(state: ServerState, o: MarketOrder): Listing | undefined {
  return market(state).listings.find((l) => l.id === o.listingId);
}

/** Hands the listing to the buyer and the income to the seller. */
function complete(state: ServerState, o: MarketOrder): void {
  const l = listingOf(state, o);
  const a = area(state);
  o.status = 1;
  o.paidAt = state.now();
  if (!l) return;
  l.status = 3;
  const buyer = state.userById(o.buyerId)!;
  if (l.kind === 0) {
    const c = centre(state);
    const sub = c.subAccounts.find((s) => s.id === l.smallId);
    if (sub) {
      sub.userId = buyer.user_id;
      sub.sell_status = 0;
    } else {
      c.subAccounts.push({ id: l.smallId || c.nextId++, userId: buyer.user_id, game_id: l.gameId, nickname: l.smallName, sell_status: 0, cumulative: l.cumulative, role: [] });
    }
  } else {
    // The account changes hands: a new login password, known to its buyer only.
    const password = randomBytes(6).toString('base64url');
    a.credentials.set(o.id, { account: l.sellerAccount, password });
    const seller = state.userById(l.sellerId);
    if (seller) {
      setPassword(seller, password);
      for (const [token, t] of state.tokens) if (t.userId === seller.user_id) state.tokens.delete(token);
    }
  }
  const income = round2(o.price - feeOf(o.price));
  a.profit.push({ sellerId: l.sellerId, at: state.now(), gameName: l.kind === 0 ? (gameById(l.gameId)?.name ?? '') : l.title, smallAccount: l.kind === 0 ? l.smallName : l.sellerAccount, amount: income });
  const seller = state.userById(l.sellerId);
  // A small account's income is paid in platform coins; a big account's goes to the seller's Alipay account.
  if (seller && l.kind === 0) seller.balance = round2(seller.balance + income);
}

registerOrderKind('market', {
  onPaid(state, payment: Order) {
    const o = area(state).orders.find((x) => x.payNumber === payment.number);
    if (!o) return;
    if (o.status === 0 && secondsLeft(state, o) > 0) {
      complete(state, o);
      return;
    }
    // Paid after the order ended unpaid: the money goes back to the payer as platform coins.
    endUnpaid(state, o);
    const payer = state.userById(payment.userId);
    if (payer) payer.balance = round2(payer.balance + payment.amount);
  },
});

function onSale(state: ServerState, id: number): Listing | undefined {
  return market(state).listings.find((l) => l.id === id && l.status === 1);
}

function preview(ctx: OpContext) {
  const { state, user, origin } = ctx;
  const l = onSale(state, Number(ctx.field('transaction_id')));
  if (!l) return refuse('商品不存在', {});
  const me = user!;
  const owner = state.userById(l.sellerId);
  const data: Record<string, unknown> = {
    money: money(l.money),
    cumulative: money(l.cumulative),
    days: Math.max(0, Math.floor((state.now() - l.accountCreatedAt) / DAY)),
    game_name: gameById(l.gameId)?.name ?? '',
    small_account: l.smallName,
    server_name: l.serverName,
    icon: l.kind === 0 ? gameIcon(origin, l.gameId) : '',
    imgs: [],
  };
  if (l.kind === 1) data.seller_info = { account: l.sellerAccount, vip_level: owner?.vip_level ?? 0, balance: money(owner?.balance ?? 0), point: owner?.point ?? 0 };
  return ok({
    data,
    user: { balance: money(me.balance), phone: me.phone, email: me.email, pay_password: me.payPasswordHash !== '' ? 1 : 0 },
    ...seedChannels(),
  });
}

function newNumber(state: ServerState): string {
  return `TR${state.now()}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/**
 * How a purchase or a continued payment is paid: `url_type`, `url` and
 * `orderInfo`, as the platform answers them; the market names no order to
 * follow (the buyer finds it in the trade records). Nothing to open when the
 * balance paid it all.
 */
function payAnswer(origin: string, o: MarketOrder) {
  if (!o.payNumber) return { url_type: '', url: '', orderInfo: '' };
  return { url_type: 'h5', url: payPageUrl(origin, o.payNumber), orderInfo: '' };
}

function buy(kind: 0 | 1) {
  return (ctx: OpContext) => {
    const { state, origin } = ctx;
    const me = ctx.user!;
    const l = market(state).listings.find((x) => x.id === Number(ctx.field('transaction_id')) && x.kind === kind);
    if (!l || l.status !== 1) return refuse('商品已下架');
    if (l.sellerId === me.user_id) return refuse('出售小号为您所有，不可购买');
    const held = holdsListing(state, l.id);
    if (held) return refuse(held.buyerId === me.user_id ? '您已下单，请在交易记录中支付' : '商品已被他人下单');
    const useBalance = ctx.field('is_balance') === '1';
    const way = ctx.field('pay_way');
    const channel: OrderChannel | null = way === '1' ? 'alipay' : way === '2' ? 'wechat' : null;
    if (channel) {
      const list = channel === 'alipay' ? seedChannels().zfb_switch : seedChannels().wx_switch;
      if (!list.some((c) => c.status === 1 && c.paytype_flag === ctx.field('paytype_flag'))) return refuse('支付方式不可用');
    }
    const price = round2(l.money);
    const fromBalance = useBalance ? Math.min(price, round2(me.balance)) : 0;
    const fromChannel = round2(price - fromBalance);
    if (fromChannel > 0 && !channel) return refuse(useBalance ? '平台币余额不足' : '请选择支付方式');
    if (fromBalance > 0 && !checkPayPassword(me, ctx.field('pay_password'))) return refuse('支付密码错误');
    // The code is taken last, so a purchase refused for anything else leaves it good.
    const target = ctx.field('send_type') === '2' ? me.email : ctx.field('send_type') === '1' ? me.phone : '';
    if (target === '' || !takeIdentityCode(state, target, ctx.field('sms_code').trim())) return refuse('验证码错误');
    const a = area(state);
    const o: MarketOrder = {
      id: a.nextId++,
      buyerId: me.user_id,
      listingId: l.id,
      kind,
      price,
      fromBalance,
      fromChannel,
      channel: fromChannel > 0 && channel ? channel : 'balance',
      payNumber: '',
      number: newNumber(state),
      status: 0,
      createdAt: state.now(),
      paidAt: null,
      deleted: false,
    };
    me.balance = round2(me.balance - fromBalance);
    a.orders.push(o);
    if (fromChannel === 0) {
      complete(state, o);
      return ok(payAnswer(origin, o), '购买成功');
    }
    o.payNumber = createOrder(state, { kind: 'market', user: me, channel: channel!, amount: fromChannel, subject: l.title, details: { marketOrder: o.id } }).number;
    return ok(payAnswer(origin, o), '下单成功');
  };
}

function mine(ctx: OpContext): MarketOrder | undefined {
  const id = Number(ctx.field('id'));
  return sweep(ctx.state).orders.find((o) => o.id === id && o.buyerId === ctx.user!.user_id && !o.deleted);
}

function orderFacts(state: ServerState, o: MarketOrder, origin: string) {
  const l = listingOf(state, o);
  return {
    id: o.id,
    pay_order_number: o.number,
    pay_status: o.status,
    pay_time: timeText(o.createdAt),
    time: o.status === 0 ? secondsLeft(state, o) : 0,
    pay_amount: money(o.price),
    pay_way: PAY_WAY[o.channel],
    game_id: l?.gameId ?? 0,
    game_name: l ? (l.kind === 0 ? (gameById(l.gameId)?.name ?? '') : l.title) : '',
    icon: l && l.kind === 0 ? gameIcon(origin, l.gameId) : '',
    server_name: l?.serverName ?? '',
    small_account: l?.smallName ?? '',
    cumulative: money(l?.cumulative ?? 0),
    days: l ? Math.max(0, Math.floor((state.now() - l.accountCreatedAt) / DAY)) : 0,
    dec: l?.dec ?? '',
  };
}

/** The orders and income part of the `record` answer. */
export function orderRecords(state: ServerState, user: User, origin: string) {
  const a = sweep(state);
  const own = a.orders.filter((o) => o.buyerId === user.user_id && !o.deleted).reverse();
  const profit = a.profit.filter((p) => p.sellerId === user.user_id).reverse();
  return {
    order_data: own.filter((o) => o.kind === 0).map((o) => orderFacts(state, o, origin)),
    big_account_order_data: own.filter((o) => o.kind === 1).map((o) => orderFacts(state, o, origin)),
    profit_total: money(profit.reduce((sum, p) => sum + p.amount, 0)),
    profit: profit.map((p) => ({ create_time: timeText(p.at), game_name: p.gameName, small_account: p.smallAccount, amount: money(p.amount) })),
  };
}

export function register(api: Api): void {
  const auth = { auth: true };
  api.op('/trade/order', preview, auth);
  api.op('/trade/buy', buy(0), auth);
  api.op('/trade/big_account_buy', buy(1), auth);

  api.op(
    '/trade/order_info',
    (ctx) => {
      const o = mine(ctx);
      if (!o) return refuse('订单不存在', {});
      const facts = orderFacts(ctx.state, o, ctx.origin);
      const l = listingOf(ctx.state, o);
      const shots = (l?.shots ?? []).map((s) => shotAddress(ctx.origin, s));
      if (o.kind === 0) return ok({ ...facts, screenshot: shots });
      const seller = l ? ctx.state.userById(l.sellerId) : undefined;
      return ok({
        data: { ...facts, sell_account: l?.sellerAccount ?? '', t_create_time: timeText(o.createdAt), screenshot: shots },
        seller_info: { vip_level: seller?.vip_level ?? 0, balance: money(seller?.balance ?? 0), point: seller?.point ?? 0 },
        user_info: {},
      });
    },
    auth,
  );

  api.op(
    '/trade/continue_pay',
    (ctx) => {
      const o = mine(ctx);
      if (!o || o.status !== 0) return refuse('订单已失效');
      const payment = paymentOf(ctx.state, o);
      if (!payment || payment.status !== 'pending') return refuse('订单已失效');
      return ok(payAnswer(ctx.origin, o));
    },
    auth,
  );

  api.op(
    '/trade/cancel_order',
    (ctx) => {
      const o = mine(ctx);
      if (!o || o.status !== 0) return refuse('该订单不可取消');
      endUnpaid(ctx.state, o);
      return ok({}, '取消成功');
    },
    auth,
  );

  api.op(
    '/trade/del_order',
    (ctx) => {
      const o = mine(ctx);
      if (!o || o.status === 0) return refuse('该订单不可删除');
      o.deleted = true;
      return ok({}, '删除成功');
    },
    auth,
  );

  api.op(
    '/trade/viewBigAccountPassword',
    (ctx) => {
      const o = mine(ctx);
      const c = o && o.kind === 1 && o.status === 1 ? area(ctx.state).credentials.get(o.id) : undefined;
      if (!c) return refuse('订单不存在');
      return ok({ seller_account: c.account, seller_password: c.password });
    },
    auth,
  );

  api.op(
    '/trade/cancel_sell',
    (ctx) => {
      const { state, user } = ctx;
      const kind = ctx.field('big_or_small') === '1' ? 1 : 0;
      const l = market(state).listings.find((x) => x.id === Number(ctx.field('id')) && x.kind === kind && x.sellerId === user!.user_id);
      if (!l || ![-1, 0, 1, 2].includes(l.status)) return refuse('该商品不可取消出售');
      if (holdsListing(state, l.id)) return refuse('商品交易中，不可取消出售');
      l.status = 4;
      if (kind === 0) {
        const sub = centre(state).subAccounts.find((s) => s.id === l.smallId && s.userId === user!.user_id);
        if (sub) sub.sell_status = 0;
      }
      return ok({}, '取消成功');
    },
    auth,
  );
}
