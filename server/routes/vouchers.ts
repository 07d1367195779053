/**
 * The voucher centre's games, the signed-in user's vouchers by tab
 * (claimable, usable, expired), claiming one, and the voucher help. A claim
 * takes one from the voucher's stock and counts against its per-user limit.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import { gameRecord, type GameModel } from '../data/games';
import { seedVouchers, VOUCHER_QUESTIONS, type VoucherSeed } from '../data/vouchers';
import { SEEDED_PLAYER, type ServerState, type User } from '../state';

/**
 * One voucher held by one user. The voucher field points at the object in VoucherArea.vouchers,
 * not at a copy, and claimsOf relies on that identity. Claim ids run in their own sequence from
 * 5001, apart from voucher ids.
 */
interface Claim {
  id: number;
  userId: number;
  voucher: VoucherSeed;
}

export interface VoucherArea {
  vouchers: VoucherSeed[];
  claims: Claim[];
  nextClaimId: number;
}

/**
 * The callback builds the starting data. Claims and stock are changed in place on the object it
 * returns, so every handler has to reach it through this function to see earlier claims.
 */
export function voucherArea(state: ServerState): VoucherArea {
  return state.area<VoucherArea>('vouchers', () => {
    const vouchers = seedVouchers(Math.floor(state.now() / 1000));
    const a: VoucherArea = { vouchers, claims: [], nextClaimId: 5001 };
    // The seeded player holds one voucher to use and one that has run out.
    const player = state.userByAccount(SEEDED_PLAYER.account);
    if (player) {
      for (const id of [1011, 1019]) {
        const v = vouchers.find((x) => x.id === id);
        // Seeded claims are pushed directly: they take nothing from the stock, but claimsOf counts
        // them towards the player's limit.
        if (v) a.claims.push({ id: a.nextClaimId++, userId: player.user_id, voucher: v });
      }
    }
    return a;
  });
}

const nowSec = (state: ServerState) => Math.floor(state.now() / 1000);

/**
 * Counts by object identity, so the voucher passed in must come from the same area; an equal copy
 * would give 0.
 */
export function claimsOf(a: VoucherArea, user: User, voucher: VoucherSeed): number {
  return a.claims.filter((c) => c.userId === user.user_id && c.voucher === voucher).length;
}

/** Why `user` cannot claim `v` now, or null when they can. */
export function claimRefusal(state: ServerState, a: VoucherArea, v: VoucherSeed, user: User | null): string | null {
  // The order decides which reason the user sees: period, then stock, then limit. Both ends of the
  // period are inclusive. With no user the limit is skipped, so the answer then means that
  // somebody could claim it.
  const now = nowSec(state);
  if (now < v.receive_start_time || now > v.receive_end_time) return '不在领取时间内';
  if (v.stock <= 0) return '代金券已领完';
  if (user && claimsOf(a, user, v) >= v.limit_num) return '已达领取上限';
  return null;
}

/**
 * An end_time of 0 means no expiry. Otherwise the voucher still counts during its last second:
 * with end_time 1000 it is expired from 1001 on.
 */
function expired(state: ServerState, v: VoucherSeed): boolean {
  return v.end_time !== 0 && v.end_time < nowSec(state);
}

function common(v: VoucherSeed) {
  return {
    money: v.money,
    limit_money: v.limit_money,
    coupon_name: v.coupon_name,
    coupon_game: v.game.name,
  };
}

function couponIndex(ctx: OpContext) {
  const { state } = ctx;
  // Registered with auth: true, so a user is present here.
  const user = ctx.user!;
  const a = voucherArea(state);
  const type = ctx.field('type');
  if (type === '0') {
    const claimable = a.vouchers.filter((v) => claimRefusal(state, a, v, user) === null);
    return ok({
      coupon: claimable.map((v) => ({
        id: v.id,
        ...common(v),
        receive_start_time: v.receive_start_time,
        receive_end_time: v.receive_end_time,
        limit_num: v.limit_num,
      })),
    });
  }
  if (type !== '1' && type !== '2') return refuse('类型错误', { coupon: [] });
  // The two tabs split the user's claims with nothing in both and nothing left out, since one test
  // decides. Claims are stored in the order they were made, so reversing puts the latest first.
  const wantExpired = type === '2';
  const mine = a.claims.filter((c) => c.userId === user.user_id && expired(state, c.voucher) === wantExpired).reverse();
  // The id is the claim's, so two claims of one voucher stay distinct rows.
  return ok({
    coupon: mine.map((c) => ({ id: c.id, ...common(c.voucher), start_time: c.voucher.start_time, end_time: c.voucher.end_time })),
  });
}

/** A claim of `v` by `user`: one from the stock, counted against the per-user limit. */
export function takeVoucher(state: ServerState, v: VoucherSeed, user: User) {
  // The check and both changes run without an await between them, so two requests cannot both take
  // the last one. A refusal returns before anything has changed.
  const a = voucherArea(state);
  const refusal = claimRefusal(state, a, v, user);
  if (refusal) return refuse(refusal);
  v.stock -= 1;
  a.claims.push({ id: a.nextClaimId++, userId: user.user_id, voucher: v });
  return ok({}, '领取成功');
}

export function register(api: Api): void {
  api.op('/game/coupon', (ctx) => {
    const { state } = ctx;
    const a = voucherArea(state);
    // Anything but "2", including a missing field, is read as model 1.
    const model: GameModel = ctx.field('model') === '2' ? 2 : 1;
    // A missing field means no name filter. An empty name matches every game, because every string
    // includes the empty string.
    const name = ctx.fields.game_name === undefined ? null : ctx.field('game_name');
    const byGame = new Map<number, VoucherSeed[]>();
    for (const v of a.vouchers) {
      if (v.game.model !== model || (name !== null && !v.game.name.includes(name))) continue;
      // Vouchers that can no longer be used or claimed are left out. Those not yet open or out of
      // stock stay in, and count in coupon_num and coupon_money.
      if (expired(state, v) || nowSec(state) > v.receive_end_time) continue;
      byGame.set(v.game.id, [...(byGame.get(v.game.id) ?? []), v]);
    }
    // Games come in the order of their first listed voucher, as a Map keeps insertion order. This
    // operation needs no sign-in; without a user, is_can_receive leaves the per-user limit out of
    // account.
    return ok(
      [...byGame.values()].map((vs) => {
        // A group exists only once a voucher was put in it, so the first element is there.
        const g = vs[0].game;
        const r = gameRecord(g, ctx.origin, { tagsAsText: true });
        return {
          game_id: g.id,
          icon: r.icon,
          game_name: g.name,
          game_suffix: g.suffix,
          game_type_name: r.game_type_name,
          game_size: r.game_size,
          tag_name: r.tag_name,
          coupon_money: vs.reduce((sum, v) => sum + v.money, 0),
          coupon_num: vs.length,
          is_can_receive: vs.some((v) => claimRefusal(state, a, v, ctx.user) === null) ? 1 : 0,
        };
      }),
    );
  });

  api.op('/coupon/index', couponIndex, { auth: true });

  api.op(
    '/coupon/getcoupon',
    (ctx) => {
      const a = voucherArea(ctx.state);
      // Ids are compared as text: " 1011 " finds voucher 1011, while "01011" or an empty field
      // finds none and is refused.
      const v = a.vouchers.find((x) => String(x.id) === ctx.field('coupon_id').trim());
      if (!v) return refuse('代金券不存在');
      return takeVoucher(ctx.state, v, ctx.user!);
    },
    { auth: true },
  );

  // The copies keep the response from sharing row objects with the module's constant.
  api.op('/coupon/get_coupon_question', () => ok(VOUCHER_QUESTIONS.map((q) => ({ ...q }))));
}
