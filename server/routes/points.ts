/**
 * The points area: each user's points (`User.point`) move only here and with
 * what the player does. The daily sign-in adds the day's points of the week
 * (real-name verified users only, once a day); a task becomes claimable once
 * its fact holds (signed in today, shared today, a paid coin recharge, a bound
 * phone, ...) and is claimed once (everyday tasks once a day); an exchange of a
 * mall good takes its points and stock, and a physical good needs an address;
 * merchandise is paid through the payment page and leaves the stock when paid.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState, User } from '../state';
import { pictureAddress } from '../pictures';
import { ALIPAY_APP_FLAG, seedChannels } from '../data/wallet';
import { createOrder, ordersOf, payPageUrl, registerOrderKind, type OrderChannel } from '../orders';
import {
  PLAYER_INCOME,
  SIGN_WEEK,
  TASKS,
  WECHAT_CDK,
  seedMallGoods,
  seedMerchandise,
  type MallGoodSeed,
  type MerchandiseSeed,
  type TaskDef,
  type TaskGroup,
} from '../data/points';
import { drawCounts } from './lucky-draw';

/**
 * Keeps each user's sign-ins, task claims, shares and point records in one area of the server
 * state, next to the stock of goods and merchandise. Handlers fetch the user's record through
 * `pointsOf`, which creates it on first use, check their conditions, and then change it. Points
 * come in through `credit`, which moves the balance and writes the income record together, and go
 * out in the mall exchange, which writes a spending record. Merchandise does not touch points: it
 * creates an order, and the stock falls later in the `onPaid` hook. Days are compared as text from
 * `dayText`, so that one format has to be used throughout.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Bounds are inclusive at both ends. The keys are the labels the client sends as `price`, so
 * changing a key here without the client turns that filter off, as `inRange` ignores labels it
 * doesn't find.
 */
const PRICE_RANGES: Record<string, [number, number]> = {
  '0-100': [0, 100],
  '101-500': [101, 500],
  '501-2000': [501, 2000],
  '2001-5000': [2001, 5000],
  '5000以上': [5001, Infinity],
};

interface IncomeRecord {
  type_name: string;
  point: number;
  time: number;
}

/**
 * `id` is unique across users, while `item_id` names the good and repeats when it is exchanged
 * again.
 */
interface SpendingRecord {
  id: number;
  item_id: number;
  good_name: string;
  point: number;
  time: number;
  remark: string;
}

interface PointsOfUser {
  /** Days signed in, as local dates. */
  signed: Set<string>;
  /** Task key to the day it was claimed ("" for tasks claimed once for good). */
  claimed: Map<string, string>;
  /** "date key" of the shares made. */
  shares: Set<string>;
  /**
   * Doubles as the fact behind the `subscribe_wechat` task, so redeeming the code also marks that
   * task.
   */
  cdkRedeemed: boolean;
  income: IncomeRecord[];
  spending: SpendingRecord[];
}

/**
 * Goods and merchandise are shared by all users and their `number` changes in place, so one user's
 * exchange lowers the stock others see.
 */
interface PointsArea {
  users: Map<number, PointsOfUser>;
  goods: MallGoodSeed[];
  merchandise: MerchandiseSeed[];
  /**
   * Source of the spending record ids, counted up across users.
   */
  nextRecord: number;
}

/**
 * Uses the local getters, so the day changes at midnight in the time zone of the server process.
 * `getMonth` counts from 0, hence the added 1.
 */
function dayText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * `origin` matters only when the goods are first seeded; later calls get the existing area
 * whatever origin they pass.
 */
function area(state: ServerState, origin: string): PointsArea {
  return state.area<PointsArea>('points', () => ({
    users: new Map(),
    goods: seedMallGoods(origin),
    merchandise: seedMerchandise(origin),
    nextRecord: 9001,
  }));
}

/**
 * Returns the live record, which callers change directly. Seeded income is history only: it is
 * written without `credit`, so it does not add to `user.point`.
 */
function pointsOf(state: ServerState, user: User, origin: string): PointsOfUser {
  const a = area(state, origin);
  let p = a.users.get(user.user_id);
  if (!p) {
    const now = state.now();
    const seeded = user.account === 'player01';
    p = {
      // The seeded player signed in the two days before today.
      signed: new Set(seeded ? [dayText(now - 2 * DAY_MS), dayText(now - DAY_MS)] : []),
      claimed: new Map(),
      shares: new Set(),
      cdkRedeemed: false,
      income: seeded ? PLAYER_INCOME.map((r) => ({ type_name: r.type_name, point: r.point, time: now - r.daysAgo * DAY_MS })) : [],
      spending: [],
    };
    // Marked as claimed for good, so the seeded player cannot collect these two again even though
    // the facts may hold.
    if (seeded) for (const key of ['bind_phone', 'auth_idcard']) p.claimed.set(key, '');
    a.users.set(user.user_id, p);
  }
  return p;
}

/**
 * Balance and record change together here; adding to `user.point` elsewhere would leave the income
 * list short of an entry.
 */
function credit(p: PointsOfUser, user: User, type_name: string, point: number, now: number): void {
  user.point += point;
  p.income.push({ type_name, point, time: now });
}

// ---------------------------------------------------------------- sign-in

/** Days signed in a row, ending today or, when today is not signed yet, yesterday. */
function streak(p: PointsOfUser, now: number): number {
  // Starting from yesterday while today is unsigned keeps a run alive until the day is over. With
  // the two previous days signed, the result is 2 before today's sign-in and 3 after it; one
  // missed day ends the count.
  let day = p.signed.has(dayText(now)) ? now : now - DAY_MS;
  let n = 0;
  while (p.signed.has(dayText(day))) {
    n += 1;
    day -= DAY_MS;
  }
  return n;
}

function mayNotSignReason(user: User): string | null {
  return user.real_name !== '' && user.idcard !== '' ? null : '请先完成实名认证';
}

/**
 * The day's award must read the same before and after signing, so `before` leaves today out. With
 * two earlier days signed, `before` is 2 either way and the key is "3". The remainder wraps the
 * run: in a table of seven entries, an eighth day in a row has `before` 7 and takes key "1" again.
 * `run` itself is not wrapped.
 */
function signDetail(p: PointsOfUser, now: number) {
  const today = p.signed.has(dayText(now));
  const run = streak(p, now);
  const before = today ? run - 1 : run;
  const week = Object.keys(SIGN_WEEK).length;
  return {
    point_arr: { ...SIGN_WEEK },
    status: 1,
    signed_day: run,
    total_sign: p.signed.size,
    today_signed: today ? 1 : 0,
    totay_point: SIGN_WEEK[String((before % week) + 1)],
  };
}

// ---------------------------------------------------------------- tasks

function taskFact(state: ServerState, user: User, p: PointsOfUser, key: string, now: number): boolean {
  const today = dayText(now);
  switch (key) {
    case 'register_award':
      return true;
    case 'bind_phone':
      return user.phone !== '';
    case 'bind_email':
      return user.email !== '';
    case 'auth_idcard':
      return user.real_name !== '' && user.idcard !== '';
    case 'improve_address':
      return user.receive_address !== null && user.receive_address.address_detail !== '';
    case 'change_nickname':
      return user.nickname !== '' && user.nickname !== user.account;
    case 'first_pay':
      // Only paid recharges count; a paid merchandise order has another kind and does not complete
      // the task.
      return ordersOf(state, user.user_id).some((o) => o.kind === 'recharge' && o.status === 'paid');
    case 'subscribe_wechat':
      return p.cdkRedeemed;
    case 'sign_in':
      return p.signed.has(today);
    case 'wx_friends_share':
    case 'qq_zone_share':
      // The key must be built exactly as the share operation stores it, day first and then the
      // task key.
      return p.shares.has(`${today} ${key}`);
    default:
      // A task added to the table without a case here can never be completed.
      return false;
  }
}

/**
 * A one-time task stores "", so having an entry at all is enough. An everyday task stores its day,
 * and yesterday's entry no longer matches, which reopens the task without any cleanup.
 */
function claimedNow(p: PointsOfUser, def: TaskDef, now: number): boolean {
  const day = p.claimed.get(def.key);
  return day !== undefined && (!def.daily || day === dayText(now));
}

/** 2 claimable, 3 done, 1 to do. */
function taskStatus(state: ServerState, user: User, p: PointsOfUser, def: TaskDef, now: number): number {
  // Claims come before the fact, so a one-time task stays done even if its fact later stops
  // holding. For a task whose `send_type` is not 0 there is nothing to claim by hand, and the fact
  // alone makes it done.
  if (claimedNow(p, def, now)) return 3;
  if (!taskFact(state, user, p, def.key, now)) return 1;
  return def.send_type === 0 ? 2 : 3;
}

function findTask(key: string): TaskDef | undefined {
  for (const list of Object.values(TASKS)) {
    const def = list.find((t) => t.key === key);
    if (def) return def;
  }
  return undefined;
}

function taskLists(state: ServerState, user: User, p: PointsOfUser, now: number) {
  const lists = {} as Record<TaskGroup, unknown[]>;
  const progress = {} as Record<TaskGroup, string>;
  for (const [group, defs] of Object.entries(TASKS) as [TaskGroup, TaskDef[]][]) {
    const rows = defs.map((def) => {
      // `daily` is internal and is left out of the reply.
      const { daily: _daily, ...shown } = def;
      return { ...shown, task_status: taskStatus(state, user, p, def, now) };
    });
    lists[group] = rows;
    // Claimable tasks are not counted as finished: statuses 3, 2 and 1 give "1/3".
    progress[group] = `${rows.filter((r) => r.task_status === 3).length}/${rows.length}`;
  }
  return { lists, progress };
}

// ---------------------------------------------------------------- goods

function tile(g: { id: number; good_name: string; type: number; price: number; number: number }, origin: string, kind: string) {
  return {
    id: g.id,
    good_name: g.good_name,
    thumbnail: pictureAddress(origin, 'goods', `${kind}-${g.id}`, g.good_name),
    thumb: pictureAddress(origin, 'icon', `${kind}-${g.id}`),
    type: g.type,
    price: g.price,
    number: g.number,
  };
}

/**
 * An unknown or empty label means no price filter, so every price passes.
 */
function inRange(price: number, label: string): boolean {
  const range = PRICE_RANGES[label];
  return !range || (price >= range[0] && price <= range[1]);
}

/** The delivery address on one line, "" when none is on file. */
function addressLine(user: User): string {
  const a = user.receive_address;
  if (!a || a.address_detail === '') return '';
  return `${a.address_name} ${a.address_phone} ${a.consignee_address}${a.address_detail}`;
}

/**
 * Keeps money at two decimals: 0.1 * 3 is 0.30000000000000004 in floating point and comes back as
 * 0.3.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A whole quantity from 1 to the good's limit, else null. */
function quantity(text: string, limit: number): number | null {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= limit ? n : null;
}

function withThumbnail<T extends { id: number; good_name: string }>(g: T, origin: string, kind: string): T & { thumbnail: string } {
  return { ...g, thumbnail: pictureAddress(origin, 'goods', `${kind}-${g.id}`, g.good_name) };
}

// Runs at module load, so the kind is known before an order of it can be paid.
registerOrderKind('merchandise', {
  onPaid(state, order) {
    // The area exists: the order was made through it.
    const piece = area(state, '').merchandise.find((m) => m.id === Number(order.details.goodsId));
    // Stock is not reserved when an order is made, so several open orders can together exceed it;
    // the floor keeps the number from going negative. With 4 left and two paid orders of 3, it
    // goes to 1 and then to 0.
    if (piece) piece.number = Math.max(0, piece.number - Number(order.details.num));
  },
});

/**
 * Checking `ok` narrows the type, so a caller can't read `value` before it has dealt with the
 * refusal text.
 */
type Check<T> = { ok: true; value: T } | { ok: false; msg: string };

/** A piece of merchandise that can be ordered in this quantity. */
function orderable(ctx: OpContext): Check<{ piece: MerchandiseSeed; num: number }> {
  const piece = area(ctx.state, ctx.origin).merchandise.find((m) => m.id === Number(ctx.field('id')));
  if (!piece) return { ok: false, msg: '商品不存在' };
  if (piece.status !== 1) return { ok: false, msg: '商品已下架' };
  const num = quantity(ctx.field('num'), piece.limit);
  if (num === null) return { ok: false, msg: '购买数量错误' };
  if (piece.number < num) return { ok: false, msg: '库存不足' };
  return { ok: true, value: { piece, num } };
}

/**
 * Builds the handler for one payment channel. The request is checked in full again, because the
 * earlier check page reserves nothing and the stock may have changed since.
 */
function merchandiseOrder(channel: OrderChannel) {
  return (ctx: OpContext) => {
    const checked = orderable(ctx);
    if (!checked.ok) return refuse(checked.msg);
    const { piece, num } = checked.value;
    const user = ctx.user!;
    const address = addressLine(user);
    // Type 1 is the physical kind. The address comes from the user's stored record, not from the
    // request, and is copied into the order's details, so a later edit of the record does not
    // alter this order.
    if (piece.type === 1 && address === '') return refuse('请先填写收货地址');
    const flag = ctx.field('paytype_flag');
    const list = channel === 'alipay' ? seedChannels().zfb_switch : seedChannels().wx_switch;
    // The flag must name a channel that is switched on in the list of this payment method; a flag
    // from the other method's list is no help unless it appears here too.
    if (!list.some((c) => c.status === 1 && c.paytype_flag === flag)) return refuse('支付方式不可用');
    const order = createOrder(ctx.state, {
      kind: 'merchandise',
      user,
      channel,
      amount: round2(piece.price * num),
      subject: `${piece.good_name}×${num}`,
      details: { goodsId: piece.id, num, address },
    });
    const url = payPageUrl(ctx.origin, order.number);
    if (channel === 'wechat') return ok({ pay_order_number: order.number, url });
    // The app variant hands over payment text in `orderInfo` and leaves `url` empty; the web
    // variant below does the reverse. The client tells them apart by `url_type`.
    if (flag === ALIPAY_APP_FLAG) return ok({ pay_order_number: order.number, url_type: 'app', url: '', orderInfo: `stand-in&out_trade_no=${order.number}&total_amount=${round2(piece.price * num).toFixed(2)}` });
    return ok({ pay_order_number: order.number, url_type: 'h5', url, orderInfo: '' });
  };
}

// ---------------------------------------------------------------- operations

export function register(api: Api): void {
  // Makes sign-in a condition of the operations registered with it, which is what the `user!`
  // assertions in their handlers rest on.
  const own = { auth: true };

  api.op(
    '/point/index',
    ({ field, user, state, origin }) => {
      const a = area(state, origin);
      const p = pointsOf(state, user!, origin);
      const type = Number(field('type'));
      const price = field('price');
      // An empty `type` becomes 0 and shows both kinds. With type 1 the virtual list comes back
      // empty rather than missing, so the reply keeps its shape.
      const pick = (kind: number) => a.goods.filter((g) => g.type === kind && (type === 0 || type === kind) && inRange(g.price, price)).map((g) => tile(g, origin, 'mall'));
      const { progress } = taskLists(state, user!, p, state.now());
      return ok({
        point: user!.point,
        award_status: 1,
        ...drawCounts(state, user),
        sign_status: 1,
        class_progress: progress,
        data: { really: pick(1), virtual: pick(2) },
        game_perimeter_data: { really: a.merchandise.map((m) => tile(m, origin, 'perimeter')) },
      });
    },
    own,
  );

  api.op(
    '/point/signin',
    ({ user, state, origin }) => {
      const p = pointsOf(state, user!, origin);
      return ok({ detail: signDetail(p, state.now()), age_status: mayNotSignReason(user!) === null ? 2 : 1 });
    },
    own,
  );

  api.op(
    '/point/doSign',
    ({ user, state, origin }) => {
      const reason = mayNotSignReason(user!);
      if (reason) return refuse(reason);
      const now = state.now();
      const p = pointsOf(state, user!, origin);
      if (p.signed.has(dayText(now))) return refuse('今日已签到');
      // The award is worked out before the day is added and shares the calculation with the
      // sign-in page, so the points given are those the page announced.
      const gives = signDetail(p, now).totay_point;
      p.signed.add(dayText(now));
      credit(p, user!, '每日签到', gives, now);
      return ok({ point: gives }, '签到成功');
    },
    own,
  );

  api.op(
    '/point/mall_task',
    ({ user, state, origin }) => ok({ data: taskLists(state, user!, pointsOf(state, user!, origin), state.now()).lists }),
    own,
  );

  api.op(
    '/point/receive_award',
    ({ field, user, state, origin }) => {
      const def = findTask(field('key'));
      // Tasks with another `send_type` are answered as unknown here, since their points are not
      // collected through this operation.
      if (!def || def.send_type !== 0) return refuse('任务不存在');
      const now = state.now();
      const p = pointsOf(state, user!, origin);
      const status = taskStatus(state, user!, p, def, now);
      if (status === 3) return refuse('奖励已领取');
      if (status !== 2) return refuse('任务未完成');
      // The claim is stored in the same step as the credit, with no await between, so a repeated
      // request finds status 3 and is not paid twice.
      p.claimed.set(def.key, def.daily ? dayText(now) : '');
      credit(p, user!, def.name, def.point, now);
      return ok({}, `领取成功，积分+${def.point}`);
    },
    own,
  );

  api.op(
    '/point/putWechatCdk',
    ({ field, user, state, origin }) => {
      const code = field('cdkey').trim();
      if (code === '') return refuse('请输入兑换码');
      const p = pointsOf(state, user!, origin);
      if (p.cdkRedeemed) return refuse('兑换码已使用');
      // Input is upper-cased before comparing, so players may type the code in any case; the
      // constant itself has to be in upper case to match.
      if (code.toUpperCase() !== WECHAT_CDK) return refuse('兑换码错误');
      p.cdkRedeemed = true;
      const def = findTask('subscribe_wechat')!;
      credit(p, user!, def.name, def.point, state.now());
      return ok({}, `兑换成功，积分+${def.point}`);
    },
    own,
  );

  // A share to QQ zone or WeChat moments completes that day's share task.
  api.op(
    '/user/share_out_complete_task',
    ({ field, user, state, origin }) => {
      const key = field('key');
      if (key !== 'qq_zone_share' && key !== 'wx_friends_share') return refuse('任务不存在');
      // Records the fact only; the points follow when the task is claimed. Sharing again on the
      // same day adds the same text to the set and changes nothing.
      pointsOf(state, user!, origin).shares.add(`${dayText(state.now())} ${key}`);
      return ok({}, '分享任务已完成，可前往任务中心领取积分');
    },
    own,
  );

  api.op(
    '/point/get_gpoint',
    ({ user, state, origin }) => {
      const list = pointsOf(state, user!, origin).income;
      // Records are appended as they happen, so reversing a copy shows the newest first without
      // disturbing the stored order. `sum` is the total ever earned, not the balance.
      return ok({
        data: [...list].reverse().map((r) => ({ type_name: r.type_name, point: r.point, create_time: timeText(r.time) })),
        sum: list.reduce((s, r) => s + r.point, 0),
      });
    },
    own,
  );

  api.op(
    '/point/get_upoint',
    ({ user, state, origin }) => {
      const list = pointsOf(state, user!, origin).spending;
      return ok({
        data: [...list].reverse().map((r) => ({ id: r.id, item_id: r.item_id, good_name: r.good_name, point: r.point, type_id: 1, create_time: timeText(r.time) })),
        sum: list.reduce((s, r) => s + r.point, 0),
      });
    },
    own,
  );

  api.op(
    '/point/useDetail',
    ({ field, user, state, origin }) => {
      // Searches the signed-in user's own records only, and both ids must match.
      const record = pointsOf(state, user!, origin).spending.find((r) => r.id === Number(field('id')) && r.item_id === Number(field('item_id')));
      return record ? ok({ remark: record.remark }) : refuse('记录不存在');
    },
    own,
  );

  api.op(
    '/point/mall_detail',
    ({ field, state, origin }) => {
      const good = area(state, origin).goods.find((g) => g.id === Number(field('id')));
      if (!good) return refuse('商品不存在');
      // `remark` is held back because it is what a buyer of a non-physical good receives in the
      // spending record after the exchange.
      const { remark: _remark, ...shown } = good;
      return ok(withThumbnail(shown, origin, 'mall'));
    },
    own,
  );

  api.op(
    '/point/mall_exchange_detail',
    ({ field, user, state, origin }) => {
      const good = area(state, origin).goods.find((g) => g.id === Number(field('id')));
      if (!good) return refuse('商品不存在');
      const num = quantity(field('num'), good.limit);
      if (num === null) return refuse('兑换数量错误');
      return ok({ receive_address: addressLine(user!), actual_need_price: good.price * num });
    },
    own,
  );

  // Every check comes before the first change, and nothing awaits in between, so a refusal leaves
  // stock and points untouched and two requests cannot interleave. Two units at 300 points cost
  // 600, and a balance of exactly 600 is enough.
  api.op(
    '/point/mall_exchange',
    ({ field, user, state, origin }) => {
      const good = area(state, origin).goods.find((g) => g.id === Number(field('id')));
      if (!good) return refuse('商品不存在');
      if (good.status !== 1) return refuse('商品已下架');
      const num = quantity(field('num'), good.limit);
      if (num === null) return refuse('兑换数量错误');
      if (good.number < num) return refuse('库存不足');
      const cost = good.price * num;
      if (user!.point < cost) return refuse('积分不足');
      // Taken from the request rather than the stored address, so the player can send this one
      // exchange elsewhere; it is required for physical goods only.
      const address = field('receive_address').trim();
      if (good.type === 1 && address === '') return refuse('请填写收货地址');
      const now = state.now();
      const a = area(state, origin);
      good.number -= num;
      user!.point -= cost;
      pointsOf(state, user!, origin).spending.push({
        id: a.nextRecord++,
        item_id: good.id,
        good_name: good.good_name,
        point: cost,
        time: now,
        remark: good.type === 1 ? `收货信息：${address}` : (good.remark ?? ''),
      });
      return ok({}, '兑换成功');
    },
    own,
  );

  api.op(
    '/game_perimeter/goods_detail',
    ({ field, state, origin }) => {
      const piece = area(state, origin).merchandise.find((m) => m.id === Number(field('id')));
      return piece ? ok(withThumbnail(piece, origin, 'perimeter')) : refuse('商品不存在');
    },
    own,
  );

  api.op(
    '/game_perimeter/check_goods_detail',
    (ctx) => {
      const checked = orderable(ctx);
      if (!checked.ok) return refuse(checked.msg);
      const { piece, num } = checked.value;
      // The payment channels are sent along with the amount, so the client can offer the same
      // flags that `merchandiseOrder` will accept.
      return ok({ receive_address: addressLine(ctx.user!), actual_need_price: round2(piece.price * num), ...seedChannels() });
    },
    own,
  );

  api.op('/game_perimeter/alipay', merchandiseOrder('alipay'), own);
  api.op('/game_perimeter/weixinpay', merchandiseOrder('wechat'), own);
}
