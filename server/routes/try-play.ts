/**
 * Try-play tasks: a user signs up (the time to complete starts), submits the
 * task once the level is reached (the review passes here at once), and claims
 * the stage rewards, paid in platform coins (`balance`, cash included) and
 * points. Each user's progress is their own; the claim names the user's own
 * participation, never another's.
 */
import { ok, refuse, type Api } from '../core';
import type { ServerState, User } from '../state';
import { gameById } from '../data/games';
import { pictureAddress } from '../pictures';
import { ANNOUNCEMENTS, RANKING, REWARD_WAY, TRY_PLAY_TASKS, type TryPlaySeed } from '../data/try-play';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * One user's run at one task. Its id is separate from the task id, and is what getAward expects.
 */
interface Participation {
  id: number;
  task: number;
  user: number;
  signedAt: number;
  /** 2 signed up, 3 submitted and passed, 6 claimed. */
  status: 2 | 3 | 6;
}

/**
 * Kept in the server state and shared by all users; each lookup therefore has to filter by user.
 */
interface TryPlayArea {
  /** When the tasks' sign-up periods started and end (ms). */
  startsAt: number;
  participations: Participation[];
  nextId: number;
}

function area(state: ServerState): TryPlayArea {
  // The start is set two days back when the area is first made, not at each request, so the end
  // times stay put.
  return state.area<TryPlayArea>('try-play', () => ({ startsAt: state.now() - 2 * DAY_MS, participations: [], nextId: 8001 }));
}

function mine(a: TryPlayArea, user: User | null, task: number): Participation | undefined {
  // A visitor who isn't signed in has no participation, so statusOf shows him the task's general
  // state.
  return user ? a.participations.find((p) => p.user === user.user_id && p.task === task) : undefined;
}

function endOf(a: TryPlayArea, t: TryPlaySeed): number {
  // The 2 makes up for the backdated start: endsInDays 3 gives startsAt plus 5 days, which is 3
  // days after the area was made. 0 stands for no end.
  return t.endsInDays === null ? 0 : a.startsAt + (2 + t.endsInDays) * DAY_MS;
}

function statusOf(a: TryPlayArea, t: TryPlaySeed, user: User | null): number {
  // The user's own progress goes before the task's closing, so someone signed up for a closed task
  // still sees his own status.
  const p = mine(a, user, t.id);
  if (p) return p.status;
  return t.closed ?? 1;
}

/**
 * Remaining time in whole minutes, never below zero. 1500 minutes give 1 day 1 hour with the
 * minutes dropped; 90 give 1 hour 30 minutes.
 */
function left(ms: number): string {
  const m = Math.max(0, Math.floor(ms / 60000));
  const d = Math.floor(m / 1440);
  const h = Math.floor((m % 1440) / 60);
  return d > 0 ? `${d}天${h}小时` : `${h}小时${m % 60}分`;
}

function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

function taskOf(id: string): TryPlaySeed | undefined {
  return TRY_PLAY_TASKS.find((t) => t.id === Number(id));
}

export function register(api: Api): void {
  api.op('/tplay/index', ({ field, user, state, origin }) => {
    const a = area(state);
    const page = Math.max(1, Math.floor(Number(field('page'))) || 1);
    // Clamped to 1 to 50, so 80 gives 50; 0 or text that isn't a number gives 10.
    const limit = Math.min(50, Math.max(1, Math.floor(Number(field('limit'))) || 10));
    const now = state.now();
    const rows = TRY_PLAY_TASKS.slice((page - 1) * limit, page * limit).map((t) => {
      const game = gameById(t.game_id);
      const status = statusOf(a, t, user);
      const end = endOf(a, t);
      return {
        id: t.id,
        icon: pictureAddress(origin, 'icon', `game-${t.game_id}`, game?.name),
        game_name: game?.name ?? '',
        server_name: t.server_name,
        status: status === 3 || status === 6 ? 1 : 0,
        end_time: end === 0 ? 0 : seconds(end),
        time_out: t.time_out,
        remain_time: end === 0 ? '' : left(end - now),
        task_status: status,
      };
    });
    return ok(rows);
  });

  api.op('/tplay/detail', ({ field, user, state }) => {
    const t = taskOf(field('id'));
    if (!t) return refuse('任务不存在');
    const a = area(state);
    const game = gameById(t.game_id);
    const p = mine(a, user, t.id);
    const status = statusOf(a, t, user);
    const end = endOf(a, t);
    // All stages share one state: 0 before sign-up or when closed, 1 while signed up, 2 once
    // submitted. Status 6 also gives 2, so a claim doesn't change it.
    const stage = status === 1 || status === 4 || status === 5 ? 0 : status === 2 ? 1 : 2;
    return ok({
      detail: {
        id: t.id,
        game_id: t.game_id,
        server_name: t.server_name,
        task_status: status,
        time_out: t.time_out,
        start_time: seconds(a.startsAt),
        end_time: end === 0 ? 0 : seconds(end),
        announcements: ANNOUNCEMENTS,
        reward_way: REWARD_WAY,
        sdk_version: game?.sdk ?? 1,
        stage_reward: t.stages.map((s) => ({ ...s, status: stage })),
        ranking_reward: RANKING.map((r) => ({ ...r })),
      },
      record: p ? { id: p.id, remain_time: left(p.signedAt + t.time_out * HOUR_MS - state.now()) } : {},
    });
  });

  api.op(
    '/tplay/sign',
    ({ field, user, state }) => {
      const t = taskOf(field('id'));
      if (!t) return refuse('任务不存在');
      const a = area(state);
      const status = statusOf(a, t, user);
      if (status === 4) return refuse('名额已满');
      if (status === 5) return refuse('活动已结束');
      // statusOf puts an existing participation first, so a repeated sign-up ends here and each
      // user has at most one per task.
      if (status !== 1) return refuse('您已报名该任务');
      a.participations.push({ id: a.nextId++, task: t.id, user: user!.user_id, signedAt: state.now(), status: 2 });
      return ok({}, '报名成功');
    },
    { auth: true },
  );

  api.op(
    '/tplay/submit_tplay_task',
    ({ field, user, state }) => {
      const t = taskOf(field('id'));
      const p = t && mine(area(state), user, t.id);
      if (!t || !p) return refuse('请先报名该任务');
      if (p.status !== 2) return refuse('任务已提交');
      // The user's own deadline, time_out hours after signing up; submitting at that exact moment
      // still passes.
      if (state.now() > p.signedAt + t.time_out * HOUR_MS) return refuse('任务已超时');
      p.status = 3;
      return ok({}, '提交成功，审核已通过');
    },
    { auth: true },
  );

  api.op(
    '/tplay/getAward',
    ({ field, user, state }) => {
      // The user must match as well as the id, so another's participation is reported as not
      // found.
      const p = area(state).participations.find((x) => x.id === Number(field('id')) && x.user === user!.user_id);
      if (!p) return refuse('任务记录不存在');
      if (p.status === 6) return refuse('奖励已领取');
      if (p.status !== 3) return refuse('任务未完成');
      // A participation is only made from a task that was found, so the lookup succeeds here.
      const t = taskOf(String(p.task))!;
      // Marked as claimed along with the payment, with no await between, so a second claim meets
      // the refusal above.
      p.status = 6;
      for (const s of t.stages) {
        user!.balance += s.award + s.cash;
        user!.point += s.point;
      }
      return ok({}, '领取成功');
    },
    { auth: true },
  );
}
