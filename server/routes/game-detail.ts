/**
 * A game's detail page and its tabs: the detail record, similar games,
 * activity articles, sub-account listings, server openings with reservations
 * by phone code, comments with likes and replies, gift packs with claims and
 * delivery to a role, the rebate texts and vouchers.
 *
 * Every change is kept per user, chosen by the token alone: a favourite, a
 * like, a reservation, a claimed code or voucher belongs to the signed-in user
 * and shows only in that user's answers.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState, User } from '../state';
import { GAMES, gameById, gameRecord, type SeedGame } from '../data/games';
import { pictureAddress } from '../pictures';
import { UPLOAD_PATH } from './uploads';
import { remindersOf } from './open-servers';
import { claimRefusal, claimsOf, takeVoucher, voucherArea } from './vouchers';
import { allServers } from '../data/open-servers';
import { SEEDED_CLAIMS } from '../data/gifts';
import {
  GIFT_TYPES,
  introduction,
  rebateInstruction,
  seedArticles,
  seedComments,
  seedCounts,
  seedGifts,
  seedListings,
  seedRoles,
  welfareInstruction,
  welfareLists,
  type StoredComment,
  type StoredGift,
  type StoredRole,
} from '../data/game-detail';

/**
 * The limit is inclusive: ten units pass, nine are refused. `MSG.shortComment` spells out the same
 * number as plain text, so the two have to change together.
 */
export const MIN_COMMENT_LENGTH = 10;

export const MSG = {
  noGame: '游戏不存在',
  shortComment: '评论字数不可少于10个',
  noScore: '请打分',
  noComment: '评论不存在',
  commented: '评论成功',
  replied: '回复成功',
  noGift: '礼包不存在',
  noAccount: '请先创建游戏账号',
  giftClaimed: '您已领取过该礼包',
  giftEmpty: '礼包已领完',
  giftEnded: '礼包已过期',
  badRole: '请选择角色',
  delivered: '发放成功',
  collected: '收藏成功',
  uncollected: '取消收藏',
  cannotPlay: '该游戏暂不可玩',
} as const;

/**
 * Held in memory and changed in place by the handlers. Whatever a user does is stored under the
 * numeric `user_id`, so lookups must use the number and not its text form.
 */
export interface DetailState {
  /**
   * User id to the ids of that user's favourite games. A missing entry means no favourites.
   */
  collects: Map<number, Set<number>>;
  /**
   * Game id to its top-level comments, with new ones at the front. Replies live inside their
   * comment.
   */
  comments: Map<number, StoredComment[]>;
  gifts: StoredGift[];
  roles: StoredRole[];
  /**
   * The next free id, shared by new comments and replies, so a fresh `top_id` and a fresh `zi_id`
   * never coincide.
   */
  nextId: number;
}

/**
 * Handlers change the object this returns and other handlers read those changes by calling it
 * again, so it has to stay one shared object. The callback holds the seeding that fills it.
 */
export function detailState(state: ServerState): DetailState {
  return state.area<DetailState>('game-detail', () => {
    // `state.now()` is in milliseconds, while the seeds and the stored comment times are in
    // seconds.
    const now = Math.floor(state.now() / 1000);
    let next = 900000;
    // One counter runs through the seeding of comments, gifts and roles, so the order of these
    // steps decides which ids they get.
    const nextId = () => next++;
    // Hashes the name so that the same name always gets the same picture. `>>> 0` keeps the
    // running value an unsigned 32-bit number: for "a" it is 7 * 31 + 97 = 314, giving
    // `c-314.svg`.
    const avatar = (name: string) => `/static-stand-in/avatar/c-${[...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7)}.svg`;
    const comments = new Map<number, StoredComment[]>();
    for (const g of GAMES) comments.set(g.id, seedComments(g, now, nextId, avatar));
    const player = state.users.find((u) => u.account === 'player01');
    const gifts = GAMES.flatMap((g) => seedGifts(g, now, nextId));
    // If the seeded account is missing there are no roles at all, and every gift claim that
    // reaches the role check then answers 101.
    const roles = player ? seedRoles(player.user_id, player.nickname, nextId) : [];
    // Seeded claims take their code from the pack's stock, as a claim does.
    for (const [userId, claims] of Object.entries(SEEDED_CLAIMS)) {
      for (const { gameId, name } of claims) {
        // A seeded claim naming a pack that does not exist, or one with no codes left, is skipped
        // quietly.
        const gift = gifts.find((x) => x.gameId === gameId && x.name === name);
        const code = gift?.codes.shift();
        // `Object.entries` turns the user id into text; without `Number` the later lookups by
        // numeric id would miss the claim.
        if (gift && code) gift.claimed.set(Number(userId), code);
      }
    }
    // `next` is read only here, after all seeding, so ids handed out later carry on from the last
    // seeded one.
    return { collects: new Map(), comments, gifts, roles, nextId: next };
  });
}

/**
 * Creates and stores the set on first use, which suits a caller about to change it. Code that only
 * reads, such as `gameDetail`, uses `get` with `?.` and so adds no empty entries.
 */
function setOf<K>(map: Map<K, Set<number>>, key: K): Set<number> {
  let s = map.get(key);
  if (!s) map.set(key, (s = new Set()));
  return s;
}

function gameOf(ctx: OpContext): SeedGame | undefined {
  return gameById(ctx.field('game_id'));
}

/**
 * Bad values fall back and are not clamped: a missing, zero, negative or fractional page becomes
 * 1, and a limit of 60 becomes 20, not 50.
 */
function pageOf(ctx: OpContext): { page: number; limit: number } {
  const page = Number(ctx.field('page'));
  const limit = Number(ctx.field('limit'));
  return {
    page: Number.isInteger(page) && page > 0 ? page : 1,
    limit: Number.isInteger(limit) && limit > 0 && limit <= 50 ? limit : 20,
  };
}

function slice<T>(list: T[], ctx: OpContext): T[] {
  const { page, limit } = pageOf(ctx);
  // Page 2 with limit 20 takes indexes 20 to 39. A page past the end gives an empty list, not an
  // error.
  return list.slice((page - 1) * limit, page * limit);
}

function absolute(address: string, origin: string): string {
  // Only a path with a single leading slash gets the origin. Full addresses, and those starting
  // with two slashes, already name their host and pass unchanged.
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address;
}

/** "YYYY-MM-DD HH:MM" in the platform's time zone (UTC+8). */
function timeText(seconds: number): string {
  // Adds eight hours and then reads the UTC parts, so the result does not depend on the host's own
  // time zone: 0 gives 1970-01-01 08:00.
  const d = new Date((seconds + 8 * 3600) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function dateText(seconds: number): string {
  // The day is also the UTC+8 one: 57600 seconds, 16:00 UTC on 1 January 1970, gives 1970-01-02.
  return timeText(seconds).slice(0, 10);
}

function textLength(text: string): number {
  // counted as the app counts, in 16-bit units
  return text.length;
}

// ---------------------------------------------------------------- the game record

function gameDetail(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return refuse(MSG.noGame, []);
  const s = detailState(ctx.state);
  const base = gameRecord(g, ctx.origin);
  const counts = seedCounts(g);
  const origin = ctx.origin;
  // When the game's id divides by 3 the first picture is a cover with type 0; all others are shots
  // with type 1. Game 102 thus starts with a cover, while 101 has four shots.
  const shots = [0, 1, 2, 3].map((i) => ({
    url: pictureAddress(origin, i === 0 && g.id % 3 === 0 ? 'cover' : 'shot', `shot-${g.id}-${i}`, `${g.name} ${i + 1}`),
    type: i === 0 && g.id % 3 === 0 ? 0 : 1,
  }));
  // Vouchers out of stock are dropped here, so they neither switch on the coupon mark nor add to
  // `sum_coupon`.
  const vouchers = voucherArea(ctx.state).vouchers.filter((v) => v.game.id === g.id && v.stock > 0);
  // `base` is spread first so that the fields below it win over those of the same name.
  // `server_count` and `comment_count` come from the same rows and stored list as their tabs,
  // which keeps the numbers in step after a new comment. `is_collect` is 0 for a signed-out
  // visitor.
  return ok({
    ...base,
    sdk_version: g.sdk,
    video_cover: base.video_cover || base.cover,
    screenshot: shots,
    screenshot_video: g.video ? (base.video as string[])[0] : '',
    screenshot_video_type: 0,
    screen_type: 0,
    introduction: introduction(g),
    vip_table_pic: g.id % 2 === 1 ? pictureAddress(origin, 'article', `vip-${g.id}`, `${g.name} VIP表`) : '',
    recharge_rebate_instruction: rebateInstruction(g),
    game_fuli_instruction: welfareInstruction(g),
    is_cloud_game: g.sdk !== 3 && g.id % 4 === 0 ? 1 : 0,
    cloud_weiduan_status: g.sdk !== 3 && g.id % 8 === 0 ? 1 : 0,
    down_status: 1,
    // a few games wait to be listed, one of them with a package ready
    game_status: g.id === 114 || g.id === 126 ? 2 : 1,
    is_exist_bao: g.id === 126 ? 1 : 0,
    bao_name: g.sdk === 3 ? '' : `com.orvane.game${g.id}`,
    is_collect: ctx.user && s.collects.get(ctx.user.user_id)?.has(g.id) ? 1 : 0,
    discount_show_status: g.discount < 10 ? 1 : 0,
    max_discount_val: g.discount < 10 ? 20 : 0,
    coupon_show_status: vouchers.length > 0 ? 1 : 0,
    sum_coupon: vouchers.reduce((sum, v) => sum + v.money, 0),
    article_count: counts.articles,
    server_count: serverRows(ctx, g).length,
    trade_count: counts.trades,
    comment_count: s.comments.get(g.id)?.length ?? 0,
  });
}

function collect(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return refuse(MSG.noGame, 0);
  // `ctx.user!` holds only because `register` marks this operation with `auth: true`; the same
  // goes for the other handlers that write it.
  const mine = setOf(detailState(ctx.state).collects, ctx.user!.user_id);
  if (mine.has(g.id)) {
    mine.delete(g.id);
    return ok(0, MSG.uncollected);
  }
  mine.add(g.id);
  return ok(1, MSG.collected);
}

function userStatus(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return refuse(MSG.noGame);
  // Only games with `sdk` 3 are accepted here; any other known game gets the "cannot play"
  // refusal.
  return g.sdk === 3 ? ok({}) : refuse(MSG.cannotPlay);
}

/**
 * Similar games: the catalogue's other games that share a type, then the rest,
 * in batches of `show_num` from `offset`; the answer's cursor names the next
 * batch and wraps round at the end.
 */
function similar(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return ok({ list: [], page: 1, offset: 0 });
  // The pool is limited to games of the same `model`, and the game itself is left out.
  const others = GAMES.filter((o) => o.model === g.model && o.id !== g.id);
  const near = others.filter((o) => o.types.some((t) => g.types.includes(t)));
  // Games sharing a type come first and the others follow, with none listed twice. The order is
  // the same on each call, which is what lets an offset serve as a cursor.
  const pool = [...near, ...others.filter((o) => !near.includes(o))];
  // Missing, zero or unreadable becomes 4, a negative number becomes 1, and 100 becomes 12.
  const show = Math.min(Math.max(1, Number(ctx.field('show_num')) || 4), 12);
  const offset = Number(ctx.field('offset'));
  const from = Number.isInteger(offset) && offset >= 0 && offset < pool.length ? offset : 0;
  const page = Number(ctx.field('page'));
  // Wraps past the end: with six games, four shown and a start of 4, it takes positions 4, 5, 0,
  // 1. Capping the length at the pool size keeps a game from appearing twice in one batch.
  const batch = Array.from({ length: Math.min(show, pool.length) }, (_, i) => pool[(from + i) % pool.length]);
  const list = batch.map((o) => {
    const r = gameRecord(o, ctx.origin);
    return { game_id: o.id, icon: r.icon, game_name: o.name };
  });
  // The offset alone picks the next batch, here (4 + 4) % 6 = 2 for the example above; the page
  // number merely counts up.
  return ok({ list, page: (Number.isInteger(page) && page > 0 ? page : 1) + 1, offset: (from + show) % pool.length });
}

// ---------------------------------------------------------------- articles, listings, servers

function articles(ctx: OpContext) {
  const g = gameOf(ctx);
  // The list operations answer an unknown game with an empty list, unlike the detail record, which
  // refuses it.
  if (!g) return ok([]);
  return ok(
    slice(seedArticles(g), ctx).map((a) => ({
      category_id: a.id,
      post_title: a.title,
      thumbnail: pictureAddress(ctx.origin, 'article', `a-${a.id}`, a.title.slice(0, 12)),
    })),
  );
}

function listings(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return ok({ list: [] });
  const icon = gameRecord(g, ctx.origin).icon;
  // Amounts leave as text with two decimals, so 6 becomes "6.00".
  return ok({
    list: slice(seedListings(g), ctx).map((l) => ({
      id: l.id,
      icon,
      title: l.title,
      game_name: g.name,
      server_name: l.server,
      days: l.days,
      cumulative: l.cumulative.toFixed(2),
      money: l.money.toFixed(2),
    })),
  });
}

/**
 * A game's servers are those of the open-server tables; a reservation is the
 * reminder those tables book (the same operations), so both show it.
 */
function serverRows(ctx: OpContext, g: SeedGame) {
  const now = ctx.state.now();
  const mine = ctx.user ? remindersOf(ctx.state, ctx.user.user_id) : null;
  // Status 0 is already open, 2 is reserved by the caller, 1 can still be reserved. Opening is
  // tested first, so a reserved server changes from 2 to 0 once its time comes. Both times
  // compared are in milliseconds.
  return allServers(now)
    .filter((sv) => sv.game.id === g.id)
    .map((sv) => ({ server: sv, status: sv.openAt <= now ? 0 : mine?.has(sv.server_id) ? 2 : 1 }));
}

function servers(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return ok([]);
  // The rows are worked out for the whole game and then cut to the page. `openAt` is turned from
  // milliseconds into whole seconds for the answer.
  return ok(
    slice(serverRows(ctx, g), ctx).map(({ server, status }) => ({
      server_id: server.server_id,
      server_name: server.server_name,
      start_time: Math.floor(server.openAt / 1000),
      yuyue_status: status,
    })),
  );
}

// ---------------------------------------------------------------- comments

function commentsOf(ctx: OpContext, g: SeedGame): StoredComment[] {
  return detailState(ctx.state).comments.get(g.id) ?? [];
}

function writtenBy(ctx: OpContext, account: string): number {
  let n = 0;
  // Counts the account's top-level comments over all games; replies are not included.
  for (const list of detailState(ctx.state).comments.values()) n += list.filter((c) => c.user_account === account).length;
  return n;
}

function commentRecord(ctx: OpContext, c: StoredComment) {
  // Builds a new object, with copied replies, so changing an answer leaves the stored comment
  // alone. The like count adds the seeded `otherLikes` to the users held in `likes`: 7 and one
  // signed-in like give 8.
  return {
    top_id: c.top_id,
    zi_id: 0,
    comment_level: '',
    user_account: c.user_account,
    head_img: absolute(c.head_img, ctx.origin),
    total_num: writtenBy(ctx, c.user_account),
    content: c.content,
    img: c.img.map((a) => absolute(a, ctx.origin)),
    comment: c.replies.map((r) => ({ ...r })),
    create_time: timeText(c.createdAt),
    comment_count: c.replies.length,
    follow_num: c.otherLikes + c.likes.size,
    follow_status: ctx.user && c.likes.has(ctx.user.user_id) ? 1 : 0,
  };
}

function scoreInfo(ctx: OpContext) {
  const g = gameOf(ctx);
  const list = g ? commentsOf(ctx, g) : [];
  const stars = [1, 2, 3, 4, 5].map((n) => list.filter((c) => c.score === n).length);
  const total = list.length;
  // Guards the division for a game without comments. The average of the 1 to 5 scores is then
  // doubled to a ten-point scale: scores 4 and 5 average 4.5 and show as "9.0".
  const avg = total ? list.reduce((sum, c) => sum + c.score, 0) / total : 0;
  return ok({
    total_avg: total ? (avg * 2).toFixed(1) : '0.0',
    total_num: total,
    star_1: stars[0],
    star_2: stars[1],
    star_3: stars[2],
    star_4: stars[3],
    star_5: stars[4],
  });
}

function allComments(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return ok([]);
  return ok(slice(commentsOf(ctx, g), ctx).map((c) => commentRecord(ctx, c)));
}

function findComment(ctx: OpContext, g: SeedGame, id: string): StoredComment | undefined {
  // Compares as text because the field arrives as text, so an id that is empty or not a number
  // simply matches nothing.
  return commentsOf(ctx, g).find((c) => String(c.top_id) === id);
}

function like(ctx: OpContext) {
  const g = gameOf(ctx);
  // An unknown game and an unknown comment end in the same refusal, as `g &&` skips the search
  // when there is no game.
  const c = g && findComment(ctx, g, ctx.field('comment_id'));
  if (!c) return refuse(MSG.noComment);
  const id = ctx.user!.user_id;
  // A set per comment means a user counts once at most, and a second call takes the like back.
  if (c.likes.has(id)) {
    c.likes.delete(id);
    return ok({ status: 0 }, '已取消点赞');
  }
  c.likes.add(id);
  return ok({ status: 1 }, '点赞成功');
}

function reply(ctx: OpContext) {
  const g = gameOf(ctx);
  // The search covers only the given game, so the id of a comment under another game is refused.
  const top = g && findComment(ctx, g, ctx.field('top_id'));
  if (!top) return refuse(MSG.noComment);
  const content = ctx.field('content');
  if (textLength(content) < MIN_COMMENT_LENGTH) return refuse(MSG.shortComment);
  const target = ctx.field('comment_id');
  // a reply to the top-level comment itself, or to one of its replies
  const toReply = String(top.top_id) === target ? undefined : top.replies.find((r) => String(r.zi_id) === target);
  // The target must be the top-level comment or one of its own replies; a reply that sits under a
  // different comment is refused.
  if (String(top.top_id) !== target && !toReply) return refuse(MSG.noComment);
  const s = detailState(ctx.state);
  // The name being answered is taken from the stored target, not from the `comment_account` the
  // client sent, so the two cannot disagree. Answering a reply gives level 3, answering the
  // comment itself level 2.
  top.replies.push({
    zi_id: s.nextId++,
    top_id: top.top_id,
    comment_level: toReply ? 3 : 2,
    user_account: ctx.user!.account,
    comment_account: toReply ? toReply.user_account : top.user_account,
    content,
  });
  // Answers with the whole top-level comment, so the caller gets the new reply and the updated
  // count in one go.
  return ok(commentRecord(ctx, top), MSG.replied);
}

/** Only pictures this user uploaded to this server may go into a comment. */
function ownUploads(ctx: OpContext, user: User): string[] | null {
  const raw = ctx.fields.img;
  // Accepts an array, a comma-separated text or nothing; a missing or empty field means a comment
  // without pictures.
  const list = raw === undefined ? [] : Array.isArray(raw) ? raw : raw === '' ? [] : raw.split(',');
  const prefix = UPLOAD_PATH.slice(1);
  const kept: string[] = [];
  for (const path of list) {
    const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
    const upload = ctx.state.uploads.get(name);
    // One bad path rejects the whole list. Null means "invalid" and must stay distinct from the
    // empty array, which is a valid comment without pictures.
    if (!upload || upload.userId !== user.user_id) return null;
    // Stored with a leading slash so that `absolute` later puts the origin in front.
    kept.push(`/${path}`);
  }
  // Nine pictures are accepted, ten are not.
  return kept.length <= 9 ? kept : null;
}

function firstLevelComment(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return refuse(MSG.noGame);
  const score = Number(ctx.field('score'));
  // A missing score reads as 0 and is refused along with fractions such as 4.5. The checks run in
  // the order score, text, pictures, and nothing is stored until all have passed.
  if (!Number.isInteger(score) || score < 1 || score > 5) return refuse(MSG.noScore);
  const content = ctx.field('content');
  if (textLength(content) < MIN_COMMENT_LENGTH) return refuse(MSG.shortComment);
  const user = ctx.user!;
  const img = ownUploads(ctx, user);
  if (!img) return refuse('图片无效');
  const s = detailState(ctx.state);
  const list = s.comments.get(g.id) ?? [];
  // Goes in at the front, so the newest comment opens page 1. `head_img` is copied now; a later
  // change of the user's picture does not reach comments already written.
  list.unshift({
    top_id: s.nextId++,
    gameId: g.id,
    user_account: user.account,
    head_img: user.head_img,
    content,
    img,
    score,
    createdAt: Math.floor(ctx.state.now() / 1000),
    replies: [],
    likes: new Set(),
    otherLikes: 0,
  });
  // Needed when the game had no list yet, because `list` is then a new array the map does not
  // know.
  s.comments.set(g.id, list);
  return ok({}, MSG.commented);
}

// ---------------------------------------------------------------- gifts and roles

function giftRecord(g: StoredGift, user: User | null) {
  // Looks up the caller's own code only, so a visitor, or a user without a claim, gets `received`
  // 0 and an empty `novice`. `remain_num` is the number of codes left, so it drops with each
  // claim.
  const mine = user ? g.claimed.get(user.user_id) : undefined;
  return {
    gift_id: g.gift_id,
    game_id: g.gameId,
    giftbag_name: g.name,
    digest: g.digest,
    novice_num: g.total,
    remain_num: g.codes.length,
    start_time: g.start,
    end_time: g.end || '',
    received: mine ? 1 : 0,
    novice: mine ?? '',
  };
}

function detailGifts(ctx: OpContext) {
  const g = gameOf(ctx);
  const type = Number(ctx.field('type'));
  // An unknown game or a type outside `GIFT_TYPES` gives an empty list, not a refusal.
  if (!g || !(GIFT_TYPES as readonly number[]).includes(type)) return ok([]);
  const gifts = detailState(ctx.state).gifts.filter((x) => x.gameId === g.id && x.type === type);
  return ok(slice(gifts, ctx).map((x) => giftRecord(x, ctx.user)));
}

function rolesOf(ctx: OpContext, user: User, gameId: number): StoredRole[] {
  return detailState(ctx.state).roles.filter((r) => r.userId === user.user_id && r.gameId === gameId);
}

function claimGift(ctx: OpContext) {
  const gift = detailState(ctx.state).gifts.find((x) => String(x.gift_id) === ctx.field('gift_id'));
  if (!gift) return refuse(MSG.noGift);
  const user = ctx.user!;
  if (gift.claimed.has(user.user_id)) return refuse(MSG.giftClaimed);
  const now = Math.floor(ctx.state.now() / 1000);
  // An `end` of 0 means the pack never expires; otherwise it is compared in seconds.
  if (gift.end && gift.end < now) return refuse(MSG.giftEnded);
  // Built by hand because it needs its own code, 101, which tells the caller to create a game
  // account first.
  if (rolesOf(ctx, user, gift.gameId).length === 0) return { code: 101, msg: MSG.noAccount, data: [] };
  // Taking the code removes it from the stock, so this has to come after the checks above; a
  // refusal later on would lose the code.
  const code = gift.codes.shift();
  if (!code) return refuse(MSG.giftEmpty);
  gift.claimed.set(user.user_id, code);
  // With `fafang` 1 the claim is followed by `deliverGift`, which expects this same code back.
  return ok({ fafang_status: gift.fafang, novice: code }, '领取成功');
}

function roleList(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return ok([]);
  // Picks the four fields to show and leaves out the internal `userId` and `gameId`.
  return ok(rolesOf(ctx, ctx.user!, g.id).map(({ id, nickname, role_name, server_name }) => ({ id, nickname, role_name, server_name })));
}

function deliverGift(ctx: OpContext) {
  const gift = detailState(ctx.state).gifts.find((x) => String(x.gift_id) === ctx.field('gift_id'));
  if (!gift) return refuse(MSG.noGift);
  const user = ctx.user!;
  const code = gift.claimed.get(user.user_id);
  // The code must be the one this user claimed. Having no claim and sending a wrong code get the
  // same refusal.
  if (!code || code !== ctx.field('novice')) return refuse(MSG.noGift);
  // Searches only the user's roles in the gift's own game, so a role of another user or another
  // game counts as not chosen.
  const role = rolesOf(ctx, user, gift.gameId).find((r) => String(r.id) === ctx.field('role_id'));
  if (!role) return refuse(MSG.badRole);
  gift.delivered.set(user.user_id, role.id);
  return ok({ novice: code }, MSG.delivered);
}

// ---------------------------------------------------------------- welfare and vouchers

function welfare(ctx: OpContext) {
  const g = gameOf(ctx);
  // An unknown game still answers with all three lists, empty, so the caller can read them without
  // a check.
  return ok(g ? welfareLists(g) : { rebate_list: [], welfare_list: [], balance_list: [] });
}

/** A game's vouchers are those of the voucher centre, so a claim here shows among the user's vouchers. */
function vouchers(ctx: OpContext) {
  const g = gameOf(ctx);
  if (!g) return ok([]);
  const { state } = ctx;
  const a = voucherArea(state);
  const now = Math.floor(state.now() / 1000);
  // Lists only vouchers whose claim period includes the present second, both ends counted. In
  // `receive_status`, 1 means the user has reached the limit, 2 that it cannot be claimed for
  // another reason, and 0 that it can; the limit is tested first, so a used-up voucher shows 1
  // even if 2 would also apply.
  return ok(
    a.vouchers
      .filter((v) => v.game.id === g.id && now >= v.receive_start_time && now <= v.receive_end_time)
      .map((v) => ({
        id: v.id,
        coupon_name: v.coupon_name,
        money: v.money.toFixed(2),
        limit_money: v.limit_money.toFixed(2),
        limit_num: v.limit_num,
        // 1: only the end is shown; a voucher valid for ever shows its claim period instead
        timeliness_type: v.end_time === 0 ? 2 : 1,
        start_time: dateText(v.end_time === 0 ? v.receive_start_time : v.start_time),
        end_time: dateText(v.end_time === 0 ? v.receive_end_time : v.end_time),
        receive_status: ctx.user && claimsOf(a, ctx.user, v) >= v.limit_num ? 1 : claimRefusal(state, a, v, null) ? 2 : 0,
        coupon_game: g.name,
      })),
  );
}

function claimVoucher(ctx: OpContext) {
  // Compared as text after trimming, so an id sent with stray spaces still matches.
  const v = voucherArea(ctx.state).vouchers.find((x) => String(x.id) === ctx.field('coupon_id').trim());
  if (!v) return refuse('代金券不存在');
  return takeVoucher(ctx.state, v, ctx.user!);
}

/**
 * Operations with `auth: true` answer 1001 without a valid token, which is what lets their
 * handlers use `ctx.user!`. The others also serve signed-out visitors, so they must allow for a
 * missing user wherever they read one.
 */
export function register(api: Api): void {
  api.op('/game/get_game_detail', gameDetail);
  api.op('/game/collect_option', collect, { auth: true });
  api.op('/game/get_game_user_status', userStatus);
  api.op('/game/get_similar_game', similar);
  api.op('/game/getdetailarticle', articles);
  api.op('/game/get_game_trade_list', listings);
  api.op('/game/getdetailserver', servers);
  api.op('/game/get_comment_score_info', scoreInfo);
  api.op('/game/get_all_comment', allComments);
  api.op('/game/comment_follow', like, { auth: true });
  api.op('/game/comment', reply, { auth: true });
  api.op('/game/first_level_comment', firstLevelComment, { auth: true });
  api.op('/game/getdetailgift', detailGifts);
  api.op('/gift/getgift', claimGift, { auth: true });
  api.op('/gift/get_user_game_role_list', roleList, { auth: true });
  api.op('/gift/fafang_gift', deliverGift, { auth: true });
  api.op('/game/get_game_welfare', welfare);
  api.op('/game/get_coupon', vouchers);
  api.op('/game/receive_coupon', claimVoucher, { auth: true });
}
