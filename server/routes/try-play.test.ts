// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';
import { TRY_PLAY_TASKS } from '../data/try-play';

type Answer = { code: number | string; msg: string; data: any };

let server: RunningStandIn;
let token: string;

/**
 * The server is passed as a function because it is assigned only in beforeAll, after this line has
 * run.
 */
const { post, signIn } = testClient<Answer>(() => server);
/**
 * The default token is read at each call, so it is the one beforeEach got for the running test.
 */
const detail = async (id: number, t = token) => (await post('/tplay/detail', { id, token: t })).data;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the state the test works on.
  server.reset();
  server.setEncrypted([]);
  token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
});

describe('try-play tasks', () => {
  it('pages the tasks ten at a time', async () => {
    const first = (await post('/tplay/index', { page: 1, limit: 10 })).data;
    const second = (await post('/tplay/index', { page: 2, limit: 10 })).data;
    // Holds for 10 to 20 tasks; beyond that the second page would be full too.
    expect([first.length, second.length]).toEqual([10, TRY_PLAY_TASKS.length - 10]);
    // Distinct ids adding up to the full count show that the pages neither overlap nor skip a
    // task.
    expect(new Set([...first, ...second].map((t: { id: number }) => t.id)).size).toBe(TRY_PLAY_TASKS.length);
  });

  it('moves through sign-up, submission and claim, paying the stage rewards once', async () => {
    const id = TRY_PLAY_TASKS[0].id;
    // The server's own user object, so the payment shows on it. The starting balance and points
    // are copied out as numbers before anything is claimed.
    const me = server.state.userByAccount(SEEDED_PLAYER.account)!;
    const [balance, point] = [me.balance, me.point];
    const steps: [string, unknown][] = [];
    // Sends one id but always reads the progress by task id, because a claim sends the
    // participation's id. Each step records the message, the task status and the first stage's
    // status.
    const step = async (path: string, sent: number) => {
      const res = await post(path, { id: sent, token });
      const d = await detail(id);
      steps.push([res.msg, [d.detail.task_status, d.detail.stage_reward[0].status]]);
      return d;
    };
    expect((await detail(id)).detail).toMatchObject({ task_status: 1 });
    const signed = await step('/tplay/sign', id);
    expect(signed.record.remain_time).toMatch(/小时/);
    await step('/tplay/sign', id);
    await step('/tplay/submit_tplay_task', id);
    // The claim names the participation, not the task.
    await step('/tplay/getAward', id);
    await step('/tplay/getAward', signed.record.id);
    await step('/tplay/getAward', signed.record.id);
    expect(steps).toEqual([
      ['报名成功', [2, 1]],
      ['您已报名该任务', [2, 1]],
      ['提交成功，审核已通过', [3, 2]],
      ['任务记录不存在', [3, 2]],
      ['领取成功', [6, 2]],
      ['奖励已领取', [6, 2]],
    ]);
    const stages = TRY_PLAY_TASKS[0].stages;
    // Two claims were sent with the right id, so a single sum here proves the second paid nothing.
    expect(me.balance - balance).toBe(stages.reduce((s, x) => s + x.award + x.cash, 0));
    expect(me.point - point).toBe(stages.reduce((s, x) => s + x.point, 0));
  });

  it('keeps each user their own progress and their own participations', async () => {
    const id = TRY_PLAY_TASKS[1].id;
    await post('/tplay/sign', { id, token });
    await post('/tplay/submit_tplay_task', { id, token });
    const record = (await detail(id)).record.id;
    const other = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    expect((await detail(id, other)).detail.task_status).toBe(1);
    // The other user names an existing participation and is still refused; the owner's progress
    // stays at 3 below.
    expect((await post('/tplay/getAward', { id: record, token: other })).code).toBe(0);
    expect((await detail(id)).detail.task_status).toBe(3);
  });

  it.each([
    [TRY_PLAY_TASKS.find((t) => t.closed === 4)!.id, '名额已满'],
    [TRY_PLAY_TASKS.find((t) => t.closed === 5)!.id, '活动已结束'],
  ])('refuses signing up for task %s: %s', async (id, msg) => {
    expect(await post('/tplay/sign', { id, token })).toMatchObject({ code: 0, msg });
  });

  it('actions need a sign-in', async () => {
    // No token is sent, so the call is stopped before the handler and its own refusals, which have
    // code 0.
    expect((await post('/tplay/sign', { id: TRY_PLAY_TASKS[0].id })).code).toBe(1001);
  });
});
