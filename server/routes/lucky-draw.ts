/**
 * The lucky draw: the server picks every prize; the app only shows it. A user
 * has a few free draws a day, then each further draw costs points
 * (`User.point`), up to the day's limit. A win adds what the prize gives and
 * is kept in the user's record, read back by month.
 */
import { randomInt } from 'node:crypto';
import { ok, refuse, type Api } from '../core';
import type { ServerState, User } from '../state';
import { pictureAddress } from '../pictures';
import { DRAW_RULES, PLAYER_WINS, PRIZES, type PrizeSeed } from '../data/lucky-draw';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Win {
  prize: number;
  time: number;
}

interface DrawsOfUser {
  /** Local date of the draws counted in `used`. */
  day: string;
  used: number;
  wins: Win[];
}

interface DrawArea {
  users: Map<number, DrawsOfUser>;
  /** Picks a prize index from the weights; tests may fix it. */
  pick: (weights: readonly number[]) => number;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function monthText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

function weightedPick(weights: readonly number[]): number {
  const total = weights.reduce((s, w) => s + w, 0);
  let r = randomInt(total);
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i];
    if (r < 0) return i;
  }
  return weights.length - 1;
}

function area(state: ServerState): DrawArea {
  return state.area<DrawArea>('lucky-draw', () => ({ users: new Map(), pick: weightedPick }));
}

/** Makes the next draws pick the prize `pick` names (an index into the board); for tests. */
export function fixDrawPick(state: ServerState, pick: (weights: readonly number[]) => number): void {
  area(state).pick = pick;
}

function drawsOf(state: ServerState, user: User): DrawsOfUser {
  const a = area(state);
  const now = state.now();
  let d = a.users.get(user.user_id);
  if (!d) {
    const seeded = user.account === 'player01';
    d = { day: dayText(now), used: 0, wins: seeded ? PLAYER_WINS.map((w) => ({ prize: w.prize, time: now - w.daysAgo * DAY_MS })) : [] };
    a.users.set(user.user_id, d);
  }
  if (d.day !== dayText(now)) {
    d.day = dayText(now);
    d.used = 0;
  }
  return d;
}

/** The day's draw counters of a user, as the points tab and the board show them. */
export function drawCounts(state: ServerState, user: User | null): { draw_limit: number; yet_award_count: number; award_count: number } {
  const used = user ? drawsOf(state, user).used : 0;
  return { draw_limit: DRAW_RULES.draw_limit, yet_award_count: used, award_count: Math.max(0, DRAW_RULES.draw_limit - used) };
}

function prizeRow(p: PrizeSeed, origin: string) {
  return { id: p.id, name: p.name, cover: pictureAddress(origin, 'icon', `prize-${p.id}`, p.name), probability: p.weight, type: p.type };
}

export function register(api: Api): void {
  api.op('/award/index', ({ user, state, origin }) =>
    ok({
      award: PRIZES.map((p) => prizeRow(p, origin)),
      ...drawCounts(state, user),
      user_point: DRAW_RULES.user_point,
      free_draw: DRAW_RULES.free_draw,
    }),
  );

  api.op(
    '/award/draw',
    ({ user, state }) => {
      const me = user!;
      const d = drawsOf(state, me);
      if (d.used >= DRAW_RULES.draw_limit) return refuse('今日抽奖次数已用完');
      const costs = d.used >= DRAW_RULES.free_draw;
      if (costs && me.point < DRAW_RULES.user_point) return refuse('积分不足');
      const index = area(state).pick(PRIZES.map((p) => p.weight));
      const prize = PRIZES[index];
      if (!prize) return refuse('抽奖失败，请稍后再试');
      if (costs) me.point -= DRAW_RULES.user_point;
      d.used += 1;
      me.point += prize.gives.point ?? 0;
      me.balance += prize.gives.balance ?? 0;
      d.wins.push({ prize: prize.id, time: state.now() });
      return ok({ award_id: prize.id }, '抽奖成功');
    },
    { auth: true },
  );

  api.op(
    '/award/get_draw_record',
    ({ field, user, state }) => {
      const month = field('create_time');
      const page = Math.max(1, Math.floor(Number(field('page'))) || 1);
      const limit = Math.min(100, Math.max(1, Math.floor(Number(field('limit'))) || 20));
      const rows = drawsOf(state, user!)
        .wins.filter((w) => monthText(w.time) === month)
        .sort((a, b) => b.time - a.time)
        .slice((page - 1) * limit, page * limit)
        .map((w) => ({ name: PRIZES.find((p) => p.id === w.prize)?.name ?? '', create_time_str: timeText(w.time) }));
      return ok(rows);
    },
    { auth: true },
  );
}
