/**
 * The account market: the list of listings, the sell data, selling a game
 * sub-account or the whole account, the notice flags, a listing's data for
 * its seller's edit form and saving the edit, the seller's trade records.
 *
 * The token names the seller; ids sent along only choose among his own
 * sub-accounts and listings. A listing is checked here as the forms check it
 * (title, price, pictures), and its identity code and, for a whole account,
 * its login password are checked here too. The stand-in's reviewer passes a
 * listing at once, so a submitted listing is on sale in the market.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import { checkPassword, type ServerState, type User } from '../state';
import { gameById } from '../data/games';
import { seedUserCentre, timeText, type UserCentre } from '../data/user-centre';
import { FEE_PERCENT, MIN_FEE, MIN_PRICE, type Listing } from '../data/trade';
import { UPLOAD_PATH } from './uploads';
import { unreadableName } from '../text-rules';
import { takeIdentityCode } from './auth';
import { orderRecords } from './market-orders';
import { gameIcon, market, shotAddress } from './market';

/**
 * Milliseconds, as state.now() and the listings' timestamps are.
 */
const DAY = 86400 * 1000;
/**
 * shotsOf refuses a longer list outright; it doesn't cut it down to nine.
 */
const MAX_SHOTS = 9;
/** Listings still in trade: waiting for review, on sale or refused (until withdrawn). */
const IN_TRADE = [0, 1, 2];

// The one sub-account store: the user centre's.
function centre(state: ServerState): UserCentre {
  return state.area('user-centre', () => seedUserCentre(state.now()));
}

/**
 * The user's row of notice flags, made and stored on first request. The returned object is the
 * stored one, so update_user_sell_prompt can set a flag on it without putting it back.
 */
function prompts(state: ServerState, user: User) {
  const all = market(state).prompts;
  let p = all.get(user.user_id);
  if (!p) {
    p = { small: 0, big: 0, buy: 0 };
    all.set(user.user_id, p);
  }
  return p;
}

/**
 * Rounds to the cent, then writes two decimals: 12.5 gives "12.50" and 19.999 gives "20.00". The
 * result is a string, so sorting and sums must use the raw numbers.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/**
 * One row of a market list; detailOf also borrows its icon and days. A whole account has no game
 * of its own, so it shows its first picture and an empty game name. Days are full days since
 * accountCreatedAt: 36 hours give 1, and a time ahead of now gives 0.
 */
function entry(l: Listing, origin: string, now: number) {
  return {
    id: l.id,
    title: l.title,
    icon: l.kind === 1 ? shotAddress(origin, l.shots[0] ?? 'seed:big') : gameIcon(origin, l.gameId),
    money: money(l.money),
    create_time: timeText(l.createdAt),
    relation_game_name: l.kind === 1 ? '' : (gameById(l.gameId)?.name ?? ''),
    server_name: l.serverName,
    days: Math.max(0, Math.floor((now - l.accountCreatedAt) / DAY)),
    cumulative: money(l.cumulative),
    is_interflow: l.isInterflow,
  };
}

/**
 * The seller block of both sell-data answers. The top-up total is summed afresh from the
 * sub-accounts on each call, while a listing keeps the figure it had when submitted.
 */
function seller(state: ServerState, user: User) {
  const p = prompts(state, user);
  return {
    id: user.user_id,
    account: user.account,
    phone: user.phone,
    email: user.email,
    cumulative: money(accountSpend(state, user)),
    is_sell_prompt: p.small,
    is_sell_big_prompt: p.big,
  };
}

/** A whole account's top-up so far: what its sub-accounts spent. */
function accountSpend(state: ServerState, user: User): number {
  return centre(state).subAccounts.filter((a) => a.userId === user.user_id).reduce((sum, a) => sum + a.cumulative, 0);
}

/**
 * Spread into both sell-data answers. MIN_PRICE is also the bound listingFault enforces, so the
 * form shows the limit the server applies.
 */
const feeRule = () => ({ fee: FEE_PERCENT, min_dfee: MIN_FEE, new_min_price: MIN_PRICE });

/**
 * Finds a listing by id among the caller's own; someone else's id looks the same as an unknown
 * one. Without a kind, either kind matches. It reads ctx.user without a check, so only operations
 * with auth may call it. The result is the stored object, and saveEdit changes it in place.
 */
function ownListing(ctx: OpContext, kind?: 0 | 1): Listing | undefined {
  const id = Number(ctx.field('id'));
  return market(ctx.state).listings.find((l) => l.id === id && l.sellerId === ctx.user!.user_id && (kind === undefined || l.kind === kind));
}

/** An upload name from a path the forms send back: "static-stand-in/upload/<name>", "/upload/<name>" or "<name>". */
function uploadName(path: string): string {
  // The pattern is anchored at both ends: after the optional prefix there must be 24 lower-case
  // hex digits and one of four extensions. Anything else, a full address or a further folder
  // included, gives an empty string.
  const m = /^\/?(?:static-stand-in\/upload\/|upload\/)?([0-9a-f]{24}\.(?:png|jpg|gif|webp))$/.exec(path.trim());
  return m ? m[1] : '';
}

/**
 * The listing's pictures from the sent `screenshot`: the listing's own
 * pictures and the seller's uploads, 1 to 9 of them. Null when any is neither.
 */
function shotsOf(ctx: OpContext, kept: string[] = []): string[] | null {
  // Blank parts are dropped before counting, so "a,,b" is two pictures. A path sent twice counts
  // twice and stays twice.
  const sent = ctx.field('screenshot').split(',').map((p) => p.trim()).filter((p) => p !== '');
  if (sent.length === 0 || sent.length > MAX_SHOTS) return null;
  const shots: string[] = [];
  for (const path of sent) {
    // The comparison is on the exact text, so the caller must give `kept` in the form in which the
    // paths come back. A kept path goes through as sent, while an upload is reduced to its bare
    // name; the result can mix both forms.
    if (kept.includes(path)) {
      shots.push(path);
      continue;
    }
    const name = uploadName(path);
    const upload = name ? ctx.state.uploads.get(name) : undefined;
    // Another user's upload is treated like an unknown one, and a single such path fails the whole
    // list.
    if (!upload || upload.userId !== ctx.user!.user_id) return null;
    shots.push(name);
  }
  return shots;
}

/** What the forms check before anything is sent; the first fault's message, or null. */
function listingFault(ctx: OpContext, kind: 0 | 1): string | null {
  const title = ctx.field('title').trim();
  // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
  // counts once. The length is taken after trimming; 5 and 30 both pass.
  const length = [...title].length;
  if (length < 5 || length > 30) return '请填写正确标题';
  const unreadable = unreadableName(title, '标题');
  if (unreadable) return unreadable;
  if (kind === 0 && ctx.field('server_name').trim() === '') return '请填写所在区服';
  const price = Number(ctx.field('money'));
  // Number('') is 0, so a blank price needs its own test to get this message instead of the
  // minimum-price one. NaN has to be stopped here too: the comparison below would be false for it
  // and let it through.
  if (ctx.field('money').trim() === '' || !Number.isFinite(price)) return '请填写售价';
  if (price < MIN_PRICE) return `出售价不低于${MIN_PRICE}元`;
  // The description is counted untrimmed, spaces included; exactly 500 characters pass.
  if ([...ctx.field('dec')].length > 500) return '描述不能超过500字';
  return null;
}

/** The identity code of the seller, sent to the phone (`send_type` 1) or the e-mail (2). */
function identityProved(ctx: OpContext): boolean {
  const user = ctx.user!;
  // Any other send_type leaves the target empty, as does an account without the chosen phone or
  // e-mail. The proof then fails before a code is looked up.
  const target = ctx.field('send_type') === '2' ? user.email : ctx.field('send_type') === '1' ? user.phone : '';
  return target !== '' && takeIdentityCode(ctx.state, target, ctx.field('code').trim());
}

/**
 * Statuses outside IN_TRADE don't count, so a listing with status 3 or 4 doesn't block selling the
 * whole account.
 */
function inTradeSmall(state: ServerState, user: User): boolean {
  return market(state).listings.some((l) => l.kind === 0 && l.sellerId === user.user_id && IN_TRADE.includes(l.status));
}

/**
 * Returns the listing and not just a yes or no, because da_sale sends its id on.
 */
function bigInTrade(state: ServerState, user: User): Listing | undefined {
  return market(state).listings.find((l) => l.kind === 1 && l.sellerId === user.user_id && IN_TRADE.includes(l.status));
}

/**
 * A seller's record row. Both kinds share the base fields; a whole account adds its name and
 * top-up, a sub-account its game and server.
 */
function listingRecord(l: Listing, origin: string) {
  const base = { id: l.id, status: l.status, reject: l.reject, create_time: timeText(l.createdAt), money: money(l.money) };
  return l.kind === 1
    ? { ...base, user_account: l.sellerAccount, cumulative: money(l.cumulative) }
    : { ...base, icon: gameIcon(origin, l.gameId), game_name: gameById(l.gameId)?.name ?? '', server_name: l.serverName };
}

function detailOf(ctx: OpContext, kind: 0 | 1) {
  const { state, origin } = ctx;
  const id = Number(ctx.field('id'));
  // Only a listing on sale is shown, and only under the route of its own kind. A seller looking at
  // a refused listing has to go through sell_info.
  const l = market(state).listings.find((x) => x.id === id && x.kind === kind && x.status === 1);
  if (!l) return refuse('商品不存在', {});
  const now = state.now();
  const owner = state.userById(l.sellerId);
  const detail: Record<string, unknown> = {
    game_id: l.gameId,
    game_name: gameById(l.gameId)?.name ?? '',
    icon: entry(l, origin, now).icon,
    small_account: l.smallName,
    server_name: l.serverName,
    money: money(l.money),
    cumulative: money(l.cumulative),
    days: entry(l, origin, now).days,
    dec: l.dec,
    screenshot: l.shots.map((s) => shotAddress(origin, s)),
    account_create_time: timeText(l.createdAt),
    has_password: l.hasPassword ? 1 : 0,
    sdk_version: gameById(l.gameId)?.sdk ?? 1,
    user_id: l.sellerId,
  };
  if (kind === 1) {
    // The owner's level, balance and points are read live, and fall back to zeros if the user
    // can't be found.
    detail.seller_info = { account: l.sellerAccount, vip_level: owner?.vip_level ?? 0, balance: money(owner?.balance ?? 0), point: owner?.point ?? 0 };
  }
  // Up to ten other listings on sale, in stored order. Sub-accounts are limited to the same game;
  // whole accounts have no game to match, so any other one will do.
  const others = market(state)
    .listings.filter((x) => x.kind === kind && x.status === 1 && x.id !== l.id && (kind === 1 || x.gameId === l.gameId))
    .slice(0, 10)
    .map((x) => entry(x, origin, now));
  // The detail can be opened without signing in, so a visitor gets id 0 and flag 0. The flags row
  // must not be asked for without a user.
  const viewer = ctx.user ? { id: ctx.user.user_id, is_prompt: prompts(state, ctx.user).buy } : { id: 0, is_prompt: 0 };
  return ok({ detail, user: viewer, other_game: others });
}

export function register(api: Api): void {
  api.op('/trade/get_sell_list', ({ field, state, origin }) => {
    const kind = field('sell_type_tmp') === '1' ? 1 : 0;
    const key = field('key').trim().toLowerCase();
    const order = Number(field('order'));
    // Text that isn't a number, and 0, become page 1, negatives are raised to 1 and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(field('page'))) || 1);
    const asked = Math.floor(Number(field('limit')));
    // A limit outside 1 to 50 falls back to 10 and isn't clamped: asking for 80 gives 10.
    const limit = asked > 0 && asked <= 50 ? asked : 10;
    const matching = market(state).listings.filter((l) => {
      if (l.kind !== kind || l.status !== 1) return false;
      if (key === '') return true;
      const game = gameById(l.gameId)?.name ?? '';
      return l.title.toLowerCase().includes(key) || game.toLowerCase().includes(key);
    });
    // Order 1 is cheapest first, 2 dearest first, anything else newest first. A tie gives 0 and
    // falls through to the higher id, which keeps the order fixed from page to page. The filter
    // above made a new array, so the store isn't reordered.
    matching.sort((a, b) => (order === 1 ? a.money - b.money : order === 2 ? b.money - a.money : b.createdAt - a.createdAt) || b.id - a.id);
    const now = state.now();
    // Page 3 with limit 10 takes indexes 20 to 29. The total below counts all matches, not just
    // this page.
    const list = matching.slice((page - 1) * limit, page * limit).map((l) => entry(l, origin, now));
    return ok({ list, total: matching.length });
  });

  api.op('/trade/detail', (ctx) => detailOf(ctx, 0));
  api.op('/trade/big_account_detail', (ctx) => detailOf(ctx, 1));

  api.op(
    '/trade/sale',
    ({ user, state, origin }) => {
      // The user's sub-accounts that can still be offered, grouped under their game id. One
      // already in a sale, or whose game isn't known, is left out, and a group is made only when
      // its first member turns up.
      const groups: Record<string, unknown[]> = {};
      for (const a of centre(state).subAccounts) {
        const game = gameById(a.game_id);
        if (a.userId !== user!.user_id || a.sell_status !== 0 || !game) continue;
        (groups[String(a.game_id)] ??= []).push({
          id: a.id,
          nickname: a.nickname,
          cumulative: money(a.cumulative),
          fgame_name: game.name,
          full_icon: gameIcon(origin, a.game_id),
        });
      }
      // With nothing to sell the list is an empty array, not an empty object.
      return ok({ ...feeRule(), user: seller(state, user!), list: Object.keys(groups).length ? groups : [] });
    },
    { auth: true },
  );

  api.op(
    '/trade/da_sale',
    ({ user, state }) => {
      // The listing's id goes along only when judge is 1; otherwise the key is absent.
      const existing = bigInTrade(state, user!);
      return ok({
        ...feeRule(),
        user: seller(state, user!),
        judge: existing ? 1 : 0,
        ...(existing ? { ransaction_id: existing.id } : {}),
      });
    },
    { auth: true },
  );

  // Only a question ahead of the form: big_account_transaction makes the same test again when the
  // listing is submitted.
  api.op(
    '/trade/checkHasSellSmallAccount',
    ({ user, state }) => (inTradeSmall(state, user!) ? refuse('您还有小号商品在交易中') : ok({})),
    { auth: true },
  );

  api.op('/trade/check_public_account', () => ok({}), { auth: true });

  // Leaves no mark that the password was right, so big_account_transaction asks for it again and
  // checks it itself.
  api.op(
    '/trade/checkSaleBigAccouuntPassword',
    ({ user, field }) => (checkPassword(user!, field('password')) ? ok({}, '验证成功') : refuse('登录密码错误')),
    { auth: true },
  );

  api.op(
    '/trade/transaction',
    (ctx) => {
      const { state, user } = ctx;
      // Both the owner and the id must match, so a foreign small_id is answered as not found.
      const sub = centre(state).subAccounts.find((a) => a.userId === user!.user_id && String(a.id) === ctx.field('small_id'));
      if (!sub) return refuse('小号不存在');
      if (sub.sell_status !== 0) return refuse('该小号已在交易中');
      const fault = listingFault(ctx, 0);
      if (fault) return refuse(fault);
      const shots = shotsOf(ctx);
      if (!shots) return refuse('请上传截图');
      // The code is taken last, so a listing refused for its content leaves it good.
      if (!identityProved(ctx)) return refuse('验证码错误');
      const m = market(state);
      const now = state.now();
      // Held in a variable because the second-level password below is stored under the same id.
      const id = m.nextId++;
      m.listings.push({
        id,
        kind: 0,
        sellerId: user!.user_id,
        sellerAccount: user!.account,
        smallId: sub.id,
        gameId: sub.game_id,
        smallName: sub.nickname,
        title: ctx.field('title').trim(),
        serverName: ctx.field('server_name').trim(),
        money: Number(ctx.field('money')),
        dec: ctx.field('dec'),
        shots,
        status: 1,
        reject: '',
        createdAt: now,
        accountCreatedAt: now - 30 * DAY,
        cumulative: sub.cumulative,
        isInterflow: 0,
        hasPassword: ctx.field('password') !== '',
        alipayName: '',
        alipayAccount: '',
      });
      // The password itself stays out of the listing, which carries only hasPassword; an empty one
      // is not stored at all.
      if (ctx.field('password') !== '') m.secondPasswords.set(id, ctx.field('password'));
      // Takes the sub-account out of the sale list and makes a second submission fail the
      // sell_status test above. It is set only after every check has passed, so a refusal leaves
      // the sub-account free.
      sub.sell_status = 1;
      return ok({}, '提交成功');
    },
    { auth: true },
  );

  api.op(
    '/trade/big_account_transaction',
    (ctx) => {
      const { state, user } = ctx;
      const me = user!;
      // The user_id may be left out, but if sent it must be the signed-in user's; it never selects
      // an account.
      if (ctx.field('user_id') !== '' && ctx.field('user_id') !== String(me.user_id)) return refuse('账号信息错误');
      if (!checkPassword(me, ctx.field('password'))) return refuse('登录密码错误');
      // The whole account takes its sub-accounts along, so none of them may be in trade
      // separately, and the account itself can be listed only once at a time.
      if (inTradeSmall(state, me)) return refuse('您还有小号商品在交易中');
      if (bigInTrade(state, me)) return refuse('该账号已在交易中');
      const fault = listingFault(ctx, 1);
      if (fault) return refuse(fault);
      const shots = shotsOf(ctx);
      if (!shots) return refuse('请上传截图');
      const alipayName = ctx.field('alipay_real_name').trim();
      const alipayAccount = ctx.field('alipay_account').trim();
      if (alipayName === '' || alipayAccount === '') return refuse('请填写支付宝信息');
      const unreadable = unreadableName(alipayName, '支付宝姓名');
      if (unreadable) return refuse(unreadable);
      if (!identityProved(ctx)) return refuse('验证码错误');
      const m = market(state);
      const now = state.now();
      // The sub-account fields get 0 or empty text, since both kinds share one Listing shape and
      // `kind` tells them apart. The top-up is fixed at this moment; later spending doesn't change
      // the listing.
      m.listings.push({
        id: m.nextId++,
        kind: 1,
        sellerId: me.user_id,
        sellerAccount: me.account,
        smallId: 0,
        gameId: 0,
        smallName: '',
        title: ctx.field('title').trim(),
        serverName: '',
        money: Number(ctx.field('money')),
        dec: ctx.field('dec'),
        shots,
        status: 1,
        reject: '',
        createdAt: now,
        accountCreatedAt: me.created_at,
        cumulative: accountSpend(state, me),
        isInterflow: 0,
        hasPassword: false,
        alipayName,
        alipayAccount,
      });
      return ok({}, '提交成功');
    },
    { auth: true },
  );

  api.op(
    '/trade/update_user_sell_prompt',
    ({ field, user, state }) => {
      const p = prompts(state, user!);
      // One flag is set per call: is_buy wins over is_big, and with neither the sub-account flag
      // is meant.
      if (field('is_buy') === '1') p.buy = 1;
      else if (field('is_big') === '1') p.big = 1;
      else p.small = 1;
      return ok({});
    },
    { auth: true },
  );

  api.op(
    '/trade/record',
    ({ user, state, origin }) => {
      const mine = market(state).listings.filter((l) => l.sellerId === user!.user_id);
      return ok({
        sell_data: mine.filter((l) => l.kind === 0).map((l) => listingRecord(l, origin)),
        big_account_sell_data: mine.filter((l) => l.kind === 1).map((l) => listingRecord(l, origin)),
        fee: FEE_PERCENT,
        min_fee: MIN_FEE,
        ...orderRecords(state, user!, origin),
      });
    },
    { auth: true },
  );

  api.op(
    '/trade/del_sell',
    (ctx) => {
      // No kind is given, so this serves both sorts of listing. Those still in trade are refused
      // below; only statuses 3 and 4 can go.
      const l = ownListing(ctx);
      if (!l || ![3, 4].includes(l.status)) return refuse('该商品不可删除');
      const m = market(ctx.state);
      // This puts a new array in place of the old, so code must read market(state).listings each
      // time and not hold on to the array.
      m.listings = m.listings.filter((x) => x !== l);
      return ok({}, '删除成功');
    },
    { auth: true },
  );

  // ---- the seller's edit of a listing (mixed group)

  api.op(
    '/trade/sell_info',
    (ctx) => {
      // The kind must fit the id, or the listing isn't found. The status isn't tested, so the
      // seller can also open one that is no longer in trade.
      const l = ownListing(ctx, ctx.field('big_or_small') === '1' ? 1 : 0);
      if (!l) return refuse('商品不存在', {});
      // What the seller's listing detail draws besides the form's fields.
      const shown = {
        status: l.status,
        create_time: timeText(l.createdAt),
        days: Math.max(0, Math.floor((ctx.state.now() - l.accountCreatedAt) / DAY)),
        game_id: l.gameId,
        icon: l.kind === 1 ? '' : gameIcon(ctx.origin, l.gameId),
      };
      // Passwords are never sent back: the form asks for them again.
      if (l.kind === 1) {
        const me = ctx.user!;
        // A whole account's answer is nested under data and user_info, and its pictures are bare
        // names. Entries starting with "seed:" are not uploads and are left out.
        return ok({
          data: { ...shown, order_number: `SL${l.id}`, cumulative: money(l.cumulative), user_account: l.sellerAccount, title: l.title, password: '', pay_password: '', money: money(l.money), dec: l.dec, screenshot: l.shots.filter((s) => !s.startsWith('seed:')) },
          user_info: { vip_level: me.vip_level, balance: money(me.balance), point: me.point },
        });
      }
      // A sub-account's answer is flat, and its pictures carry the upload path without its first
      // character. saveEdit must build `kept` in the same form.
      return ok({
        ...shown,
        game_name: gameById(l.gameId)?.name ?? '',
        small_account: l.smallName,
        cumulative: money(l.cumulative),
        title: l.title,
        server_name: l.serverName,
        password: '',
        money: money(l.money),
        dec: l.dec,
        screenshot: l.shots.filter((s) => !s.startsWith('seed:')).map((s) => `${UPLOAD_PATH.slice(1)}${s}`),
      });
    },
    { auth: true },
  );

  // Makes the handler for one kind. All checks run before the first assignment, so a refused edit
  // leaves the listing as it was.
  const saveEdit = (kind: 0 | 1) => (ctx: OpContext) => {
    const l = ownListing(ctx, kind);
    if (!l || !IN_TRADE.includes(l.status)) return refuse('该商品不可修改');
    if (kind === 1 && !checkPassword(ctx.user!, ctx.field('password'))) return refuse('登录密码错误');
    const fault = listingFault(ctx, kind);
    if (fault) return refuse(fault);
    // Mirrors the picture form sell_info sends for each kind, so unchanged pictures are recognised
    // when they come back.
    const kept = kind === 1 ? l.shots : l.shots.map((s) => `${UPLOAD_PATH.slice(1)}${s}`);
    const shots = shotsOf(ctx, kept);
    if (!shots) return refuse('请上传截图');
    l.title = ctx.field('title').trim();
    if (kind === 0) {
      l.serverName = ctx.field('server_name').trim();
      // An empty second-level password keeps the one given before.
      if (ctx.field('password') !== '') {
        market(ctx.state).secondPasswords.set(l.id, ctx.field('password'));
        l.hasPassword = true;
      }
    }
    l.money = Number(ctx.field('money'));
    l.dec = ctx.field('dec');
    // Brings prefixed paths back to bare upload names, the form the listing stores. What isn't an
    // upload name, such as a "seed:" entry, is kept as it is.
    l.shots = shots.map((s) => uploadName(s) || s);
    // Saving puts a refused or waiting listing on sale again, with the old reason for refusal
    // cleared.
    l.status = 1;
    l.reject = '';
    return ok({}, '修改成功');
  };
  api.op('/trade/save_edit', saveEdit(0), { auth: true });
  api.op('/trade/save_big_account_edit', saveEdit(1), { auth: true });
}
