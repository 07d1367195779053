/**
 * Gift packs: the gift centre's list, a pack's detail, claiming (a code handed
 * out, or delivered into the game to one of the user's roles), the user's
 * claimed and expired packs and deleting expired ones.
 *
 * A user gets one code of a pack, once: claiming again answers a refusal, and
 * a pack that is delivered keeps the code it reserved for him until he picks a
 * role. Roles and the games he has an account in belong to the token's user;
 * a role id of someone else's role is refused.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState } from '../state';
import { gameById, gameRecord } from '../data/games';
import { DAY, GAME_ACCOUNTS, PACKS, SEED_CLAIMS, packById, packCode, type SeedPack, type SeedRole } from '../data/gifts';

export const GIFT_MSG = {
  noGameAccount: '请先创建游戏账号',
  noPack: '礼包不存在',
  ended: '礼包已过期',
  notStarted: '礼包未开始领取',
  soldOut: '礼包已领完',
  claimed: '您已领取过该礼包',
  noRole: '请选择角色',
  badRole: '角色不存在',
  noClaim: '请先领取礼包',
  delivered: '发放成功',
  deleted: '删除成功',
  noRecord: '礼包记录不存在',
};

interface Claim {
  id: number;
  user_id: number;
  gift_id: number;
  code: string;
  /** Seconds. */
  at: number;
  /** A delivered pack's claim is pending until a role is picked. */
  done: boolean;
  role_id?: number;
  deleted: boolean;
}

interface GiftArea {
  /** Seconds at the seed; pack times count from it. */
  seededAt: number;
  /** Codes handed out per pack: the next one to hand out. */
  handed: Map<number, number>;
  claims: Claim[];
  nextClaimId: number;
}

function seconds(state: ServerState): number {
  return Math.floor(state.now() / 1000);
}

function area(state: ServerState): GiftArea {
  return state.area<GiftArea>('gifts', () => {
    const seededAt = seconds(state);
    const handed = new Map(PACKS.map((p) => [p.gift_id, p.taken]));
    const claims: Claim[] = [];
    let nextClaimId = 880001;
    for (const [userId, list] of Object.entries(SEED_CLAIMS)) {
      for (const { gift_id, day } of list) {
        const pack = packById(gift_id)!;
        const n = handed.get(gift_id) ?? 0;
        handed.set(gift_id, n + 1);
        claims.push({ id: nextClaimId++, user_id: Number(userId), gift_id, code: packCode(pack, n), at: seededAt + day * DAY, done: true, deleted: false });
      }
    }
    return { seededAt, handed, claims, nextClaimId };
  });
}

function startOf(a: GiftArea, p: SeedPack): number {
  return a.seededAt + p.startDay * DAY;
}

/** Seconds, or null for a pack without an end. */
function endOf(a: GiftArea, p: SeedPack): number | null {
  return p.endDay === null ? null : a.seededAt + p.endDay * DAY;
}

function expired(state: ServerState, a: GiftArea, p: SeedPack): boolean {
  const end = endOf(a, p);
  return end !== null && end < seconds(state);
}

function remaining(a: GiftArea, p: SeedPack): number {
  return Math.max(0, p.novice_num - (a.handed.get(p.gift_id) ?? 0));
}

function claimOf(a: GiftArea, userId: number | undefined, giftId: number): Claim | undefined {
  if (userId === undefined) return undefined;
  return a.claims.find((c) => c.user_id === userId && c.gift_id === giftId);
}

function rolesOf(userId: number, gameId: number): SeedRole[] | undefined {
  return GAME_ACCOUNTS[userId]?.[gameId];
}

function dateText(secondsValue: number): string {
  const d = new Date((secondsValue + 8 * 3600) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function packEntry(ctx: OpContext, a: GiftArea, p: SeedPack) {
  const claim = claimOf(a, ctx.user?.user_id, p.gift_id);
  const got = !!claim?.done;
  return {
    gift_id: p.gift_id,
    game_id: p.game_id,
    giftbag_name: p.giftbag_name,
    digest: p.digest,
    novice_num: p.novice_num,
    remain_num: remaining(a, p),
    geted: got ? 1 : 0,
    novice: got ? claim.code : '',
    start_time: startOf(a, p),
    end_time: endOf(a, p) ?? '永久',
  };
}

function icon(ctx: OpContext, gameId: number): string {
  const g = gameById(gameId);
  return g ? String(gameRecord(g, ctx.origin).icon) : '';
}

/** The gift centre: games of the request's catalogue with packs on offer, by game name. */
function giftList(ctx: OpContext) {
  const a = area(ctx.state);
  const model = ctx.field('model') === '2' ? 2 : 1;
  const name = ctx.field('game_name').trim();
  const byGame = new Map<number, SeedPack[]>();
  for (const p of PACKS) {
    if (expired(ctx.state, a, p)) continue;
    const g = gameById(p.game_id);
    if (!g || g.model !== model) continue;
    if (name !== '' && !g.name.includes(name)) continue;
    byGame.set(p.game_id, [...(byGame.get(p.game_id) ?? []), p]);
  }
  return ok(
    [...byGame].map(([gameId, packs]) => {
      const g = gameById(gameId)!;
      return { game_id: gameId, game_name: g.name, icon: icon(ctx, gameId), game_suffix: g.suffix, gblist: packs.map((p) => packEntry(ctx, a, p)) };
    }),
  );
}

function giftDetail(ctx: OpContext) {
  const a = area(ctx.state);
  const p = packById(ctx.field('gift_id'));
  if (!p) return refuse(GIFT_MSG.noPack, {});
  const g = gameById(p.game_id)!;
  const claim = claimOf(a, ctx.user?.user_id, p.gift_id);
  const got = !!claim?.done;
  return ok({
    gift_id: p.gift_id,
    game_id: p.game_id,
    game_name: g.name,
    relation_game_name: g.name,
    giftbag_name: p.giftbag_name,
    icon: icon(ctx, p.game_id),
    digest: p.digest,
    desribe: p.desribe,
    competence: p.competence,
    notice: p.notice,
    novice: got ? claim.code : '',
    novice_num: p.novice_num,
    remain_num: remaining(a, p),
    received: got ? 1 : 0,
    start_time: startOf(a, p),
    end_time: endOf(a, p) ?? '永久',
  });
}

/** Code 101: no account in the pack's game; 0: refused; 200 with the code (and whether it goes to a role). */
function getGift(ctx: OpContext) {
  const a = area(ctx.state);
  const user = ctx.user!;
  const p = packById(ctx.field('gift_id'));
  if (!p) return refuse(GIFT_MSG.noPack);
  if (!rolesOf(user.user_id, p.game_id)) return { code: 101, msg: GIFT_MSG.noGameAccount, data: [] };
  const now = seconds(ctx.state);
  if (startOf(a, p) > now) return refuse(GIFT_MSG.notStarted);
  if (expired(ctx.state, a, p)) return refuse(GIFT_MSG.ended);
  const had = claimOf(a, user.user_id, p.gift_id);
  if (had?.done) return refuse(GIFT_MSG.claimed);
  // A delivered pack whose role was never picked keeps the code it reserved.
  if (had) return ok({ fafang_status: 1, novice: had.code });
  if (remaining(a, p) <= 0) return refuse(GIFT_MSG.soldOut);
  const n = a.handed.get(p.gift_id) ?? 0;
  a.handed.set(p.gift_id, n + 1);
  const claim: Claim = { id: a.nextClaimId++, user_id: user.user_id, gift_id: p.gift_id, code: packCode(p, n), at: now, done: !p.deliver, deleted: false };
  a.claims.push(claim);
  return ok({ fafang_status: p.deliver ? 1 : 0, novice: claim.code }, '领取成功');
}

function roleList(ctx: OpContext) {
  const roles = rolesOf(ctx.user!.user_id, Number(ctx.field('game_id'))) ?? [];
  return ok(roles.map((r) => ({ ...r })));
}

function deliver(ctx: OpContext) {
  const a = area(ctx.state);
  const user = ctx.user!;
  const p = packById(ctx.field('gift_id'));
  if (!p) return refuse(GIFT_MSG.noPack);
  const claim = claimOf(a, user.user_id, p.gift_id);
  if (!claim || claim.code !== ctx.field('novice')) return refuse(GIFT_MSG.noClaim);
  if (claim.done) return refuse(GIFT_MSG.claimed);
  const roleId = ctx.field('role_id').trim();
  if (roleId === '') return refuse(GIFT_MSG.noRole);
  const role = (rolesOf(user.user_id, p.game_id) ?? []).find((r) => String(r.id) === roleId);
  if (!role) return refuse(GIFT_MSG.badRole);
  claim.done = true;
  claim.role_id = role.id;
  return ok({ novice: claim.code }, GIFT_MSG.delivered);
}

function pageOf<T>(list: T[], pageText: string, limitText: string): T[] {
  const page = Math.max(1, Math.floor(Number(pageText)) || 1);
  const limit = Math.min(50, Math.max(1, Math.floor(Number(limitText)) || 10));
  return list.slice((page - 1) * limit, page * limit);
}

function matches(p: SeedPack, text: string): boolean {
  return text === '' || p.giftbag_name.includes(text) || (gameById(p.game_id)?.name ?? '').includes(text);
}

/** The user's packs: claimed ones still valid, and expired ones he has not deleted; newest first. */
function userGifts(ctx: OpContext) {
  const a = area(ctx.state);
  const mine = a.claims.filter((c) => c.user_id === ctx.user!.user_id && c.done && !c.deleted).sort((x, y) => y.at - x.at || y.id - x.id);
  const received = [];
  const overdue = [];
  const receivedName = ctx.field('received_gift_name').trim();
  const overdueName = ctx.field('overdue_gift_name').trim();
  for (const c of mine) {
    const p = packById(c.gift_id)!;
    const g = gameById(p.game_id)!;
    const end = endOf(a, p);
    const base = { icon: icon(ctx, p.game_id), game_name: g.name, gift_name: p.giftbag_name, end_time: end === null ? '永久' : dateText(end) };
    if (expired(ctx.state, a, p)) {
      if (matches(p, overdueName)) overdue.push({ id: c.id, gift_id: p.gift_id, ...base });
    } else if (matches(p, receivedName)) {
      received.push({ id: c.id, gift_id: p.gift_id, ...base, novice: c.code });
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
  const ids = (Array.isArray(raw) ? raw : [raw ?? '']).map((v) => String(v).trim()).filter((v) => v !== '');
  const overdue = a.claims.filter((c) => c.user_id === userId && c.done && !c.deleted && expired(ctx.state, a, packById(c.gift_id)!));
  if (ids.length === 1 && ids[0] === 'all') {
    for (const c of overdue) c.deleted = true;
    return ok({}, GIFT_MSG.deleted);
  }
  const chosen = overdue.filter((c) => ids.includes(String(c.id)));
  if (ids.length === 0 || chosen.length !== ids.length) return refuse(GIFT_MSG.noRecord);
  for (const c of chosen) c.deleted = true;
  return ok({}, GIFT_MSG.deleted);
}

export function register(api: Api): void {
  api.op('/gift/gift', giftList);
  api.op('/gift/giftdetail', giftDetail);
  api.op('/gift/getgift', getGift, { auth: true });
  api.op('/gift/get_user_game_role_list', roleList, { auth: true });
  api.op('/gift/fafang_gift', deliver, { auth: true });
  api.op('/user/gift', userGifts, { auth: true });
  api.op('/user/del_overdue_gift', deleteOverdue, { auth: true });
}
