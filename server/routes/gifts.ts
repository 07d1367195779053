/**
 * The gift centre's list and a pack's detail, the user's claimed and expired
 * packs and deleting expired ones. The packs, their codes, the claims and the
 * delivery to a role are those of the game detail tables (game-detail.ts), so
 * a pack claimed anywhere shows as claimed everywhere.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState } from '../state';
import { gameById, gameRecord } from '../data/games';
import type { StoredGift } from '../data/game-detail';
import { PAST_CLAIMS, packTexts } from '../data/gifts';
import { detailState } from './game-detail';

/**
 * Answers four routes from the pack rows that `detailState` holds, and never changes those rows.
 * The list and the detail share `packEntry`, which shows a code to the user who claimed it. The
 * user's lists and the deletion both start from `ownedBy`, which merges claimed packs with past
 * claims and leaves out deleted ones. The state kept here is the seeding time and the deleted ids,
 * so deleting hides a record and leaves the claim itself in place.
 */
export const GIFT_MSG = { noPack: '礼包不存在', deleted: '删除成功', noRecord: '礼包记录不存在' };

const DAY = 86400;

interface GiftArea {
  /**
   * In seconds. Past claims are dated back from this moment, so their end dates stay put while the
   * clock moves on.
   */
  seededAt: number;
  /** Expired records each user deleted, by gift id. */
  deleted: Map<number, Set<number>>;
}

/**
 * `state.now()` counts milliseconds, while pack ends are compared in whole seconds.
 */
function seconds(state: ServerState): number {
  return Math.floor(state.now() / 1000);
}

function area(state: ServerState): GiftArea {
  return state.area<GiftArea>('gifts', () => ({ seededAt: seconds(state), deleted: new Map() }));
}

/**
 * An end of 0 means the pack never ends. The comparison is strict: with an end of 1000 the pack is
 * still on offer at second 1000 and ended at 1001.
 */
function ended(state: ServerState, g: StoredGift): boolean {
  return g.end !== 0 && g.end < seconds(state);
}

function icon(ctx: OpContext, gameId: number): string {
  const g = gameById(gameId);
  return g ? String(gameRecord(g, ctx.origin).icon) : '';
}

/**
 * The empty string stands for "not claimed", both for a visitor who is not signed in and for a
 * user without a claim; callers test it as a flag.
 */
function codeOf(ctx: OpContext, g: StoredGift): string {
  return ctx.user ? (g.claimed.get(ctx.user.user_id) ?? '') : '';
}

function packEntry(ctx: OpContext, g: StoredGift) {
  const code = codeOf(ctx, g);
  return {
    gift_id: g.gift_id,
    game_id: g.gameId,
    giftbag_name: g.name,
    digest: g.digest,
    novice_num: g.total,
    remain_num: g.codes.length,
    geted: code ? 1 : 0,
    novice: code,
    start_time: g.start,
    end_time: g.end || '永久',
  };
}

/** Games of the request's catalogue with packs still on offer, by game name. */
function giftList(ctx: OpContext) {
  // Any value other than `2`, including a missing one, selects model 1.
  const model = ctx.field('model') === '2' ? 2 : 1;
  const name = ctx.field('game_name').trim();
  // A Map keeps insertion order, so games appear in the order their first matching pack is met. A
  // game enters with its first pack, so no game is listed with an empty `gblist`.
  const byGame = new Map<number, StoredGift[]>();
  for (const g of detailState(ctx.state).gifts) {
    if (ended(ctx.state, g)) continue;
    const game = gameById(g.gameId);
    if (!game || game.model !== model) continue;
    if (name !== '' && !game.name.includes(name)) continue;
    byGame.set(g.gameId, [...(byGame.get(g.gameId) ?? []), g]);
  }
  return ok(
    [...byGame].map(([gameId, gifts]) => {
      const game = gameById(gameId)!;
      return { game_id: gameId, game_name: game.name, icon: icon(ctx, gameId), game_suffix: game.suffix, gblist: gifts.map((g) => packEntry(ctx, g)) };
    }),
  );
}

function giftDetail(ctx: OpContext) {
  // Ended packs are not skipped here, so a pack gone from the list still has its detail. Ids are
  // compared as text, so input that is not a number simply matches nothing.
  const g = detailState(ctx.state).gifts.find((x) => String(x.gift_id) === ctx.field('gift_id').trim());
  if (!g) return refuse(GIFT_MSG.noPack, {});
  const game = gameById(g.gameId)!;
  const code = codeOf(ctx, g);
  return ok({
    ...packEntry(ctx, g),
    game_name: game.name,
    relation_game_name: game.name,
    icon: icon(ctx, g.gameId),
    ...packTexts(g),
    received: code ? 1 : 0,
  });
}

/**
 * Moving the time forward 8 hours and then reading the UTC parts gives the UTC+8 date whatever the
 * host's time zone. For example 57600 is 16:00 UTC on 1970-01-01; adding 28800 gives 86400, shown
 * as 1970-01-02.
 */
function dateText(secondsValue: number): string {
  const d = new Date((secondsValue + 8 * 3600) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

interface Owned {
  id: number;
  gift_id: number;
  game_id: number;
  gift_name: string;
  end: number;
  novice: string;
  expired: boolean;
}

/** Every pack the user claimed and has not deleted: those of the detail tables and his seeded past ones. */
function ownedBy(ctx: OpContext): Owned[] {
  const a = area(ctx.state);
  const userId = ctx.user!.user_id;
  const deleted = a.deleted.get(userId) ?? new Set<number>();
  const now = seconds(ctx.state);
  const owned: Owned[] = [];
  for (const g of detailState(ctx.state).gifts) {
    const code = g.claimed.get(userId);
    if (code) owned.push({ id: g.gift_id, gift_id: g.gift_id, game_id: g.gameId, gift_name: g.name, end: g.end, novice: code, expired: ended(ctx.state, g) });
  }
  for (const p of PAST_CLAIMS[userId] ?? []) {
    // A claim that ended 3 days ago gets an end 3 * 86400 = 259200 seconds before the seeding
    // time.
    const end = a.seededAt - p.endedDaysAgo * DAY;
    owned.push({ id: p.gift_id, gift_id: p.gift_id, game_id: p.game_id, gift_name: p.name, end, novice: '', expired: end < now });
  }
  // A deleted id hides a record only while it counts as expired; a pack still valid stays visible.
  return owned.filter((o) => !(o.expired && deleted.has(o.id)));
}

/**
 * Missing, zero or unreadable numbers fall back to page 1 and 10 entries; negative ones become 1,
 * and the limit stops at 50. Page 2 with limit 10 is `slice(10, 20)`, and a page past the end is
 * empty.
 */
function pageOf<T>(list: T[], pageText: string, limitText: string): T[] {
  const page = Math.max(1, Math.floor(Number(pageText)) || 1);
  const limit = Math.min(50, Math.max(1, Math.floor(Number(limitText)) || 10));
  return list.slice((page - 1) * limit, page * limit);
}

function matches(o: Owned, text: string): boolean {
  return text === '' || o.gift_name.includes(text) || (gameById(o.game_id)?.name ?? '').includes(text);
}

function userGifts(ctx: OpContext) {
  const receivedName = ctx.field('received_gift_name').trim();
  const overdueName = ctx.field('overdue_gift_name').trim();
  const received = [];
  const overdue = [];
  // Each list has its own search text, and paging comes after the filter, so pages count matches
  // only.
  for (const o of ownedBy(ctx)) {
    const base = { id: o.id, gift_id: o.gift_id, icon: icon(ctx, o.game_id), game_name: gameById(o.game_id)?.name ?? '', gift_name: o.gift_name, end_time: o.end === 0 ? '永久' : dateText(o.end) };
    if (o.expired) {
      if (matches(o, overdueName)) overdue.push(base);
    } else if (matches(o, receivedName)) {
      // The code is sent for valid packs only; expired entries go out without `novice`.
      received.push({ ...base, novice: o.novice });
    }
  }
  return ok({
    received: pageOf(received, ctx.field('received_page'), ctx.field('received_limit')),
    overdue: pageOf(overdue, ctx.field('overdue_page'), ctx.field('overdue_limit')),
  });
}

/** `ids`: one expired record's id, or the list holding only "all". */
function deleteOverdue(ctx: OpContext) {
  const a = area(ctx.state);
  const userId = ctx.user!.user_id;
  const raw = ctx.fields.ids;
  // A single id and a list take the same path from here: 5 becomes `['5']`, and blank entries are
  // dropped.
  const ids = (Array.isArray(raw) ? raw : [raw ?? '']).map((v) => String(v).trim()).filter((v) => v !== '');
  const overdue = ownedBy(ctx).filter((o) => o.expired);
  const deleted = a.deleted.get(userId) ?? new Set<number>();
  // Stored before any id is added, because the set may be new and additions to an unstored one
  // would be lost.
  a.deleted.set(userId, deleted);
  if (ids.length === 1 && ids[0] === 'all') {
    for (const o of overdue) deleted.add(o.id);
    return ok({}, GIFT_MSG.deleted);
  }
  const chosen = overdue.filter((o) => ids.includes(String(o.id)));
  // All or nothing: every id must match a different expired record. With `['7', '7']` one record
  // is chosen for two ids, so the request is refused and nothing is deleted.
  if (ids.length === 0 || chosen.length !== ids.length) return refuse(GIFT_MSG.noRecord);
  for (const o of chosen) deleted.add(o.id);
  return ok({}, GIFT_MSG.deleted);
}

/**
 * The first two routes also serve visitors, so their handlers allow for no user. The `/user/` ones
 * rely on `auth` when they read `ctx.user!`.
 */
export function register(api: Api): void {
  api.op('/gift/gift', giftList);
  api.op('/gift/giftdetail', giftDetail);
  api.op('/user/gift', userGifts, { auth: true });
  api.op('/user/del_overdue_gift', deleteOverdue, { auth: true });
}
