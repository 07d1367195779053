/**
 * The open-server tables (today, by coming day, opened) and reminders of a
 * coming server, booked with a phone number and the SMS code sent to it.
 * Reminders belong to the signed-in user, whose tables then show them as
 * booked.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import { gameRecord, type GameModel } from '../data/games';
import { platformDate, platformTime, serverById, serversOfModel, type OpenServer } from '../data/open-servers';
import { REMINDER_PURPOSE, type ServerState } from '../state';

/**
 * Serves the open-server tables and the two-step booking of a reminder. A list request picks
 * servers by `type`, cuts out one page, and marks the signed-in user's bookings on it, except in
 * the opened table, which has no booking status. Booking runs through `reservable` twice, once
 * before a code is sent and again before the code is taken, because the server may open in
 * between. The set returned by `remindersOf` links the two sides: booking adds to it and the
 * tables read it.
 */
const PHONE = /^1\d{10}$/;

interface ReminderArea {
  /** Server ids each user booked a reminder for. */
  byUser: Map<number, Set<number>>;
}

function area(state: ServerState): ReminderArea {
  return state.area<ReminderArea>('open-servers', () => ({ byUser: new Map() }));
}

/**
 * Returns the stored set itself, not a copy, so adding to it is what records a booking. A user
 * seen for the first time gets an empty set that is stored at once.
 */
export function remindersOf(state: ServerState, userId: number): Set<number> {
  const a = area(state);
  let set = a.byUser.get(userId);
  if (!set) {
    set = new Set();
    a.byUser.set(userId, set);
  }
  return set;
}

function modelOf(ctx: OpContext): GameModel {
  return ctx.field('model') === '2' ? 2 : 1;
}

/**
 * A value out of range falls back instead of being clamped: with a maximum of 50, a `limit` of 80
 * gives 10, not 50. Empty text becomes 0 and falls back too.
 */
function whole(ctx: OpContext, name: string, fallback: number, max: number): number {
  const n = Number(ctx.field(name));
  return Number.isInteger(n) && n > 0 && n <= max ? n : fallback;
}

/**
 * `booked` is null for a guest, which leaves the status at 1 (open to booking); 2 means this user
 * has booked the server.
 */
function entry(ctx: OpContext, s: OpenServer, booked: Set<number> | null) {
  const r = gameRecord(s.game, ctx.origin);
  return {
    game_id: s.game.id,
    game_name: s.game.name,
    game_suffix: s.game.suffix,
    icon: r.icon,
    server_id: s.server_id,
    server_name: s.server_name,
    game_type_name: r.game_type_name,
    game_size: r.game_size,
    yuyue_status: booked?.has(s.server_id) ? 2 : 1,
  };
}

function serverList(ctx: OpContext) {
  const now = ctx.state.now();
  const type = ctx.field('type');
  const page = whole(ctx, 'page', 1, 100000);
  const limit = whole(ctx, 'limit', 10, 50);
  const all = serversOfModel(modelOf(ctx), now);
  const today = platformDate(now);
  let chosen: OpenServer[];
  // `filter` yields a new array, so `reverse` leaves the source list alone. Latest-first output
  // relies on that list being in ascending opening time.
  if (type === '1') chosen = all.filter((s) => platformDate(s.openAt) === today);
  else if (type === '2') chosen = all.filter((s) => s.openAt <= now).reverse();
  else if (type === '3') {
    // The format check also makes the text comparison below valid: zero-padded year-month-day
    // strings sort as dates do, so "2026-12-29" > "2026-12-28". Today and past days give an empty
    // list, not a refusal.
    const day = ctx.field('date_time').trim();
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse('请选择日期');
    chosen = day > today ? all.filter((s) => platformDate(s.openAt) === day) : [];
  } else return refuse('类型错误');

  // Page 2 with a limit of 10 takes indexes 10 to 19; a page past the end is empty.
  const shown = chosen.slice((page - 1) * limit, page * limit);
  const booked = ctx.user ? remindersOf(ctx.state, ctx.user.user_id) : null;
  if (type === '2') {
    return ok(
      shown.map((s) => {
        const r = gameRecord(s.game, ctx.origin);
        return {
          game_id: s.game.id,
          icon: r.icon,
          game_name: s.game.name,
          game_suffix: s.game.suffix,
          game_type_name: r.game_type_name,
          game_size: r.game_size,
          start_time: platformTime(s.openAt, true),
          server_id: s.server_id,
          server_name: s.server_name,
          // Web games are played, not downloaded.
          down_status: s.game.sdk === 3 ? 0 : 1,
        };
      }),
    );
  }
  // Groups by opening time, within this page only: a time split across pages comes back in both.
  const groups: { time: string; list: ReturnType<typeof entry>[] }[] = [];
  // Only the last group is compared, so servers with equal times must be adjacent; an unsorted
  // list would produce the same time twice on a page.
  for (const s of shown) {
    const time = platformTime(s.openAt);
    const last = groups[groups.length - 1];
    if (last && last.time === time) last.list.push(entry(ctx, s, booked));
    else groups.push({ time, list: [entry(ctx, s, booked)] });
  }
  return ok(groups);
}

/** The coming server the fields name, or a refusal text. */
function reservable(ctx: OpContext): OpenServer | string {
  // The game must match as well as the server, so a valid server id paired with another game is
  // answered as not existing. A server opening exactly now counts as opened, the same boundary as
  // in the opened table.
  const s = serverById(Number(ctx.field('server_id')), ctx.state.now());
  if (!s || String(s.game.id) !== ctx.field('game_id').trim()) return '区服不存在';
  if (s.openAt <= ctx.state.now()) return '该区服已开服';
  return s;
}

export function register(api: Api): void {
  api.op('/game/server_list', serverList);

  api.op(
    '/game/send_yuyue_sms',
    (ctx) => {
      const phone = ctx.field('phone').trim();
      if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
      const s = reservable(ctx);
      if (typeof s === 'string') return refuse(s);
      if (remindersOf(ctx.state, ctx.user!.user_id).has(s.server_id)) return refuse('您已预约该区服');
      // Checked last, so a request refused for its phone, its server or an existing booking never
      // reaches the issuing of a code.
      if (!ctx.state.clientMayGetCode(ctx.client)) return refuse('验证码发送过于频繁，请稍后再试');
      ctx.state.issueCode(phone, REMINDER_PURPOSE, ctx.client);
      return ok({}, '验证码已发送');
    },
    { auth: true },
  );

  api.op(
    '/game/game_server_yuyue',
    (ctx) => {
      const phone = ctx.field('phone').trim();
      if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
      const s = reservable(ctx);
      if (typeof s === 'string') return refuse(s);
      const booked = remindersOf(ctx.state, ctx.user!.user_id);
      if (booked.has(s.server_id)) return refuse('您已预约该区服');
      // The code is taken only once the other checks have passed, and under the same purpose it
      // was issued with. The booking is added after that, so a wrong code leaves the set
      // unchanged.
      if (!ctx.state.takeCode(phone, REMINDER_PURPOSE, ctx.field('code'))) return refuse('验证码错误或已过期');
      booked.add(s.server_id);
      return ok({}, '预约成功，开服前将短信提醒您');
    },
    { auth: true },
  );
}
