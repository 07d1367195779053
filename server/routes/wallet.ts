/**
 * The wallet: coin recharge orders (paid on the payment page, credited when
 * paid), the balances, the coin ledgers, withdrawal to a bound Alipay or
 * WeChat payee with an identity code, and unbinding a payee. Every operation
 * acts on the user the token names; only a recharge may name another account,
 * which is credited in place of the payer.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState, User } from '../state';
import { gameById } from '../data/games';
import { buildSystemConfig, deepMerge } from '../data/system-config';
import {
  ALIPAY_APP_FLAG,
  BIND_DISCOUNTS,
  CASH_OUT,
  ENTRY,
  LEDGER_FILTERS,
  seedChannels,
  seedWallets,
  type CoinKind,
  type LedgerEntry,
  type WalletSeed,
} from '../data/wallet';
import { createOrder, payPageUrl, registerOrderKind, type Order, type OrderChannel } from '../orders';

/** Price of one coin in yuan. */
const PROPORTION = 1;
/**
 * The cap is counted in coins and multiplied by PROPORTION when compared with the price. Exactly
 * 50000 is still accepted.
 */
const MAX_RECHARGE = 50000;
const AUTH_TICKET_TTL_MS = 10 * 60 * 1000;

/**
 * Wallet data kept beside the User record. The spendable balances live on User, while the ledger,
 * the bound coins by game and the payees live here.
 */
interface WalletArea {
  wallets: Map<number, WalletSeed>;
  /** Alipay authorisation tickets: ticket to user id and expiry. */
  tickets: Map<string, { userId: number; expiresAt: number }>;
  /** Withdrawal applications. */
  cashOuts: { userId: number; amount: number; type: number; time: number }[];
}

/**
 * Bound coins are held twice: by game in `bound` and as a total in user.bind_balance. Seeding
 * derives the total from the games, so 200 and 100 give 300; a recharge later adds to both.
 */
function area(state: ServerState): WalletArea {
  return state.area<WalletArea>('wallet', () => {
    const wallets = seedWallets(state.now());
    for (const [id, w] of wallets) {
      const user = state.userById(id);
      if (user && w.bound.size > 0) user.bind_balance = [...w.bound.values()].reduce((a, b) => a + b, 0);
    }
    return { wallets, tickets: new Map(), cashOuts: [] };
  });
}

/**
 * A user without seeded data gets an empty wallet on first use. It is stored before it is
 * returned, so what callers push or set on it is kept.
 */
export function walletOf(state: ServerState, user: User): WalletSeed {
  const a = area(state);
  let w = a.wallets.get(user.user_id);
  if (!w) {
    w = { ledger: [], bound: new Map(), played: [], payees: { alipay: false, wechat: null } };
    a.wallets.set(user.user_id, w);
  }
  return w;
}

/**
 * Text for answers with two decimals: 29.1 becomes "29.10".
 */
function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/**
 * Keeps stored amounts at whole cents, so that sums such as 0.1 + 0.2 do not leave binary
 * remainders in a balance.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the + 1.
 */
function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The time comes from the state's clock, the same one that the seeded ledgers are built from, so
 * new and seeded entries sort together.
 */
function addEntry(state: ServerState, user: User, entry: Omit<LedgerEntry, 'time'>): void {
  walletOf(state, user).ledger.push({ ...entry, time: state.now() });
}

// ---------------------------------------------------------------- recharge

function discountOf(gameId: number): number {
  // The discount is in tenths of the price: 9.7 means paying 97%. 0 stands for no discount.
  return BIND_DISCOUNTS[gameId] ?? 0;
}

// Registered when the module loads. Each call of onPaid credits the coins again, so it counts on
// being called once per order.
registerOrderKind('recharge', {
  onPaid(state, order: Order) {
    // The account to credit comes from the order's details, not from the order's user, who is the
    // payer. If that account is gone, nothing is credited.
    const target = state.userById(order.details.targetUserId);
    if (!target) return;
    const coins = Number(order.details.coins);
    if (order.details.coin_type === 1) {
      const gameId = Number(order.details.game_id);
      const w = walletOf(state, target);
      // The game's share and the total must grow by the same coins, or bind_list and the wallet
      // total would drift apart.
      w.bound.set(gameId, round2((w.bound.get(gameId) ?? 0) + coins));
      target.bind_balance = round2(target.bind_balance + coins);
      addEntry(state, target, { coin: 'bind', type: ENTRY.recharge, type_name: `绑币充值-${gameById(gameId)?.name ?? ''}`, get_or_used: 'get', nums: coins });
    } else {
      target.balance = round2(target.balance + coins);
      addEntry(state, target, { coin: 'ptb', type: ENTRY.recharge, type_name: '平台币充值', get_or_used: 'get', nums: coins });
    }
  },
});

/**
 * Builds the handler for one channel. Everything is checked before createOrder, so a refused
 * request leaves no order behind. No coins move here; that happens in onPaid.
 */
function rechargeOrder(channel: OrderChannel) {
  return (ctx: OpContext) => {
    const { field, state, origin } = ctx;
    const payer = ctx.user!;
    const target = state.userByAccount(field('account').trim());
    if (!target) return refuse('充值账号不存在');
    const price = Number(field('money'));
    // An empty field becomes 0 and text becomes NaN, and both are refused here.
    if (!Number.isFinite(price) || price <= 0 || price > MAX_RECHARGE * PROPORTION) return refuse('充值金额错误');
    // Compared as text, so a missing or empty coin_type is refused and not taken for 0.
    const coinType = field('coin_type') === '1' ? 1 : field('coin_type') === '0' ? 0 : null;
    if (coinType === null) return refuse('充值类型错误');
    const list = channel === 'alipay' ? seedChannels().zfb_switch : seedChannels().wx_switch;
    const flag = field('paytype_flag');
    // The flag must be one of this channel's own and switched on, so an Alipay flag missing from
    // the WeChat list is refused there.
    if (!list.some((c) => c.status === 1 && c.paytype_flag === flag)) return refuse('支付方式不可用');
    let gameId = 0;
    let amount = price;
    if (coinType === 1) {
      gameId = Number(field('game_id'));
      // The game must be one that the credited account has played, whoever pays.
      if (!walletOf(state, target).played.includes(gameId) || !gameById(gameId)) return refuse('请选择游戏');
      const discount = discountOf(gameId);
      // For a price of 30 and a discount of 9.7, the amount is 30 × 9.7 / 10 = 29.1. A discount of
      // 0 has to be skipped, since the formula would make the order free.
      if (discount > 0) amount = round2((price * discount) / 10);
    }
    // Taken from the price before the discount, so the buyer pays less but gets the full coins.
    const coins = price / PROPORTION;
    // The details are what onPaid later reads to credit the coins: target, coin type, coins and
    // game.
    const order = createOrder(state, {
      kind: 'recharge',
      user: payer,
      channel,
      amount,
      subject: coinType === 1 ? `${coins}绑币平台币 · ${gameById(gameId)!.name}` : `${coins}平台币`,
      details: { targetUserId: target.user_id, coin_type: coinType, coins, game_id: gameId, price },
    });
    if (channel === 'wechat') return ok({ pay_order_number: order.number, url: payPageUrl(origin, order.number) });
    // The app payment has no page: url stays empty and the order goes out in orderInfo. The h5
    // answer below is the reverse.
    if (flag === ALIPAY_APP_FLAG) {
      return ok({ pay_order_number: order.number, url_type: 'app', url: '', orderInfo: `stand-in&out_trade_no=${order.number}&total_amount=${money(amount)}` });
    }
    return ok({ pay_order_number: order.number, url_type: 'h5', url: payPageUrl(origin, order.number), orderInfo: '' });
  };
}

// ---------------------------------------------------------------- ledgers

function ledger(kind: CoinKind) {
  // One handler serves three coins. Filters narrow the entries first, then both the list and the
  // totals are made from what is left.
  return ({ fields, user, state }: OpContext) => {
    const u = user!;
    let entries = walletOf(state, u).ledger.filter((e) => e.coin === kind);
    // A field that was sent more than once arrives as an array, of which the first value counts.
    const one = (v: unknown) => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));
    if (fields.type !== undefined) entries = entries.filter((e) => String(e.type) === one(fields.type));
    if (fields.get_or_used !== undefined) entries = entries.filter((e) => e.get_or_used === one(fields.get_or_used));
    // entries is already a filtered copy, so sorting in place leaves the stored ledger in its
    // order.
    entries.sort((a, b) => b.time - a.time);
    const sum = (side: 'get' | 'used') => entries.filter((e) => e.get_or_used === side).reduce((a, e) => a + e.nums, 0);
    // Read from the user and not from the entries, so the surplus stays the same whichever filter
    // is set.
    const surplus = kind === 'ptb' ? u.balance : kind === 'bind' ? u.bind_balance : u.wealcoin;
    return ok({
      list: entries.map((e) => ({ type_name: e.type_name, time_str: timeText(e.time), get_or_used: e.get_or_used, nums: money(e.nums) })),
      get_total: money(sum('get')),
      used_total: money(sum('used')),
      surplus_total: money(surplus),
    });
  };
}

// ---------------------------------------------------------------- withdrawal

function identityMissing(user: User): boolean {
  return user.real_name === '' || user.idcard === '';
}

/**
 * The type codes of a withdrawal. Unbinding uses other codes for the same payees, 1 and 2.
 */
const WAY = { alipay: 3, wechat: 4 } as const;

/**
 * Withdraws platform coins in two calls: one with is_check set to 1 that runs the rules and stops,
 * and one with a code that takes the money. The rules run again in the second call, as balance or
 * payee may have changed in between.
 */
function cashOut(ctx: OpContext) {
  const { field, state } = ctx;
  const user = ctx.user!;
  if (identityMissing(user)) return refuse('请先成功绑定身份信息再进行提现');
  const amount = Number(field('apply_amount'));
  const type = Number(field('type'));
  if (!Number.isFinite(amount) || amount <= 0) return refuse('请填写提现金额');
  if (type !== WAY.alipay && type !== WAY.wechat) return refuse('提现方式错误');
  const payees = walletOf(state, user).payees;
  // The ternary picks which payee to test, so a bound Alipay account does not help a WeChat
  // withdrawal.
  if (type === WAY.alipay ? !payees.alipay : payees.wechat === null) return refuse(`请先绑定${type === WAY.alipay ? '支付宝' : '微信'}账号`);
  if (amount < CASH_OUT.limit_money) return refuse(`提现金额需满${CASH_OUT.limit_money}元`);
  if (amount > user.balance) return refuse('可提现余额不足');
  // The pre-check ends before the code is looked at, so it neither needs one nor uses one up.
  if (field('is_check') === '1') return ok([], '校验通过');

  // Any verify_type other than "phone" means the code was sent by email.
  const byPhone = field('verify_type') === 'phone';
  const target = byPhone ? user.phone : user.email;
  if (target === '') return refuse(byPhone ? '请先绑定手机号' : '请先绑定邮箱');
  // Taking a code uses it up, so this comes after the other refusals: a wrong amount does not cost
  // the user the code. The 6 is the purpose it must have been sent for.
  if (!state.takeCode(target, 6, field('code'))) return refuse('验证码错误或已过期');
  // The amount leaves the balance when the application is made, so the same coins cannot be
  // applied for twice.
  user.balance = round2(user.balance - amount);
  addEntry(state, user, { coin: 'ptb', type: ENTRY.withdraw, type_name: '平台币提现', get_or_used: 'used', nums: amount });
  area(state).cashOuts.push({ userId: user.user_id, amount, type, time: state.now() });
  return ok([], '提现申请已提交，请耐心等待审核');
}

// ---------------------------------------------------------------- the Alipay authorisation page

export const ALIPAY_AUTH_PREFIX = '/pay-stand-in/alipay-auth/';

/**
 * Without a ticket the page has no button and serves as a plain message. The text goes into the
 * markup unescaped, so callers must pass fixed strings.
 */
function authPage(text: string, ticket?: string): string {
  const form = ticket
    ? `<form method="post" action="${ALIPAY_AUTH_PREFIX}${encodeURIComponent(ticket)}"><button type="submit">授权</button></form>`
    : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝授权</title><style>body{margin:0;font-family:system-ui,sans-serif;background:#f3f4f6}header{background:#1677ff;color:#fff;padding:14px 16px}
main{margin:16px;background:#fff;border-radius:10px;padding:20px 16px;text-align:center}button{width:100%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:16px;margin-top:14px}</style></head>
<body><header>支付宝授权</header><main><p>${text}</p>${form}</main></body></html>`;
}

/**
 * The cast satisfies the type of c.body; 404 is passed through here too. no-store keeps a browser
 * from showing an old page again once the ticket is spent.
 */
function html(c: Context, body: string, status = 200): Response {
  return c.body(body, status as 200, { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
}

/** The stand-in of Alipay's authorisation page that binds the payee; registered by app.ts. */
export function serveWalletPages(app: Hono, state: ServerState): void {
  // An unknown and an expired ticket both give null and so the same page. At the exact moment of
  // expiry a ticket no longer counts.
  const ticketOf = (c: Context) => {
    const t = area(state).tickets.get(c.req.param('ticket') ?? '');
    return t && t.expiresAt > state.now() ? t : null;
  };
  app.get(`${ALIPAY_AUTH_PREFIX}:ticket`, (c) =>
    ticketOf(c) ? html(c, authPage('授权后，该支付宝账号将绑定为提现账号', c.req.param('ticket'))) : html(c, authPage('授权链接已失效'), 404),
  );
  // The request carries no sign-in; the ticket alone names the user whose payee is bound.
  app.post(`${ALIPAY_AUTH_PREFIX}:ticket`, (c) => {
    const t = ticketOf(c);
    const user = t ? state.userById(t.userId) : null;
    if (!t || !user) return html(c, authPage('授权链接已失效'), 404);
    // Removing the ticket makes it work once: a second POST finds none and gets the 404 page.
    area(state).tickets.delete(c.req.param('ticket') ?? '');
    walletOf(state, user).payees.alipay = true;
    return html(c, authPage('授权成功，请返回APP'));
  });
}

// ---------------------------------------------------------------- operations

export function register(api: Api): void {
  // With this option the operation has a signed-in user, which the `user!` in the handlers below
  // rely on.
  const own = { auth: true };

  api.op('/pay/get_ptb_recharge_set', ({ user }) => ok({ user_account: user!.account, ...seedChannels() }), own);
  api.op(
    '/pay/get_user_play_game',
    ({ field, state }) => {
      const account = state.userByAccount(field('account').trim());
      if (!account) return refuse('该账号不存在');
      const key = field('game_name').trim();
      // The games are those of the account named in the field, the same list that rechargeOrder
      // checks for bound coins. An empty search key keeps them all, and ids without a game are
      // dropped.
      const games = walletOf(state, account)
        .played.map((id) => gameById(id))
        .filter((g) => g !== undefined && (key === '' || g.name.includes(key)))
        .map((g) => ({ id: g!.id, game_name: g!.name }));
      return ok(games);
    },
    own,
  );
  api.op(
    '/pay/get_account_game_bind_discount',
    ({ field, state }) => {
      const account = state.userByAccount(field('account').trim());
      if (!account) return refuse('该账号不存在');
      const gameId = Number(field('game_id'));
      // A game that the account has not played gives 0, the same answer as a game without a
      // discount.
      return ok({ discount: walletOf(state, account).played.includes(gameId) ? discountOf(gameId) : 0 });
    },
    own,
  );
  api.op('/pay/alipay', rechargeOrder('alipay'), own);
  api.op('/pay/weixinpay', rechargeOrder('wechat'), own);

  // Cloned so that the answer does not share objects with the module's constant.
  api.op('/pay/get_ptb_bind_bill_type', () => ok(structuredClone(LEDGER_FILTERS)), own);
  api.op('/pay/get_ptb_bill_list', ledger('ptb'), own);
  api.op('/pay/get_bind_bill_list', ledger('bind'), own);
  api.op('/pay/get_weal_coin_record', ledger('weal'), own);

  api.op(
    '/user/get_my_wallet',
    ({ user, state, origin }) => {
      const u = user!;
      // The state's patch is laid over the default configuration, so a changed coin name shows
      // here at once. Without a text value the name falls back to the default below.
      const config = deepMerge(buildSystemConfig(origin), state.configPatch) as unknown as { other_set?: Record<string, unknown> };
      const other = config.other_set ?? {};
      return ok({
        balance: money(u.balance),
        bind_balance: money(u.bind_balance),
        point: u.point,
        wealcoin: money(u.wealcoin),
        weal_coin_name: typeof other.weal_coin_name === 'string' ? other.weal_coin_name : '福利币',
        ptb_recharge_switch: u.ptb_recharge_switch,
        bind_recharge_switch: u.bind_recharge_switch,
        tx_status: 1,
        alipay_switch: 1,
        weixin_switch: 1,
      });
    },
    own,
  );
  // Games whose bound coins are at 0 are left out.
  api.op(
    '/user/bind_list',
    ({ user, state }) =>
      ok(
        [...walletOf(state, user!).bound]
          .filter(([, coins]) => coins > 0)
          .map(([id, coins]) => ({ game_name: gameById(id)?.name ?? '', bind_balance: money(coins) })),
      ),
    own,
  );

  api.op(
    '/cash_out/get_cash_out_set',
    ({ user, state }) => {
      const u = user!;
      if (identityMissing(u)) return refuse('请先成功绑定身份信息再进行提现');
      const payees = walletOf(state, u).payees;
      // A payee's name can be shown for WeChat only; for Alipay the wallet keeps no more than
      // whether it is bound.
      return ok({
        user_real_name: u.real_name,
        user_idcard: u.idcard,
        payment_fee: CASH_OUT.payment_fee,
        limit_money: CASH_OUT.limit_money,
        tx_alipay_bind_status: payees.alipay ? 1 : 0,
        tx_wechat_bind_status: payees.wechat !== null ? 1 : 0,
        user_wx_nickname: payees.wechat ?? '',
      });
    },
    own,
  );
  api.op('/cash_out/apply_cash_out', cashOut, own);
  api.op(
    '/user/get_ali_h5_auth',
    ({ user, state, origin }) => {
      // Sixteen random bytes give 32 hex characters. The ticket is tied to the user here because
      // the authorisation page is opened without a token.
      const ticket = randomBytes(16).toString('hex');
      area(state).tickets.set(ticket, { userId: user!.user_id, expiresAt: state.now() + AUTH_TICKET_TTL_MS });
      return ok({ url: `${origin}${ALIPAY_AUTH_PREFIX}${ticket}` });
    },
    own,
  );
  api.op(
    '/user/get_wx_auth_user',
    ({ field, user, state }) => {
      const code = field('code').trim();
      if (code === '') return refuse('授权失败');
      // "wx-code-8842" gives a name ending in 8842; a code shorter than four characters is used
      // whole. A non-null value is what marks WeChat as bound.
      walletOf(state, user!).payees.wechat = `微信用户${code.slice(-4)}`;
      return ok([], '绑定成功');
    },
    own,
  );
  api.op(
    '/user/tx_unbind',
    ({ field, user, state }) => {
      const u = user!;
      const type = Number(field('type'));
      if (type !== 1 && type !== 2) return refuse('解绑类型错误');
      const payees = walletOf(state, u).payees;
      // Checked before the identity number, so an unbound payee is reported as such whatever
      // number was typed.
      if (type === 1 ? !payees.alipay : payees.wechat === null) return refuse('未绑定该账号');
      // Upper-cased on both sides, as the last character may be typed as x or X.
      const typed = field('id_card').trim().toUpperCase();
      // The empty case needs its own test: otherwise an empty field would equal a missing identity
      // number and pass.
      if (u.idcard === '' || typed !== u.idcard.toUpperCase()) return refuse('身份证号错误');
      if (type === 1) payees.alipay = false;
      else payees.wechat = null;
      return ok([], '解绑成功');
    },
    own,
  );
}
