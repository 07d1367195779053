// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';
import { fixDrawPick } from './lucky-draw';
import { DRAW_RULES, PRIZES } from '../data/lucky-draw';

/**
 * Plays the draw through its routes and checks the counters, costs, winnings and the record.
 * `fixDrawPick` replaces the weighted choice with a fixed board index, so results are exact.
 * Points and balance are read from the user object in server state, prizes and records from the
 * answers. Every test starts from a reset state with the seeded player signed in.
 */
type Answer = { code: number | string; msg: string; data: any };

let server: RunningStandIn;
let token: string;

const client = testClient<Answer>(() => server);
const { post } = client;
const signIn = (who: { account: string; password: string }) => client.signIn(who.account, who.password);
const user = (account: string) => server.state.userByAccount(account)!;
/**
 * Builds the `YYYY-MM` text that the record route compares with, from local time as the server
 * does. `getMonth()` counts from 0, so January needs the added 1 to become `01`.
 */
const month = (ms: number) => `${new Date(ms).getFullYear()}-${String(new Date(ms).getMonth() + 1).padStart(2, '0')}`;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Signing in comes after the reset, so the token belongs to the state the test runs on.
beforeEach(async () => {
  server.reset();
  server.setEncrypted([]);
  token = await signIn(SEEDED_PLAYER);
});

describe('the lucky draw', () => {
  it('the board holds eight prizes and the day counters the points tab shows too', async () => {
    const board = (await post('/award/index', { token })).data;
    // The board keeps the order of `PRIZES`, which is also what the index given to `fixDrawPick`
    // refers to.
    expect(board.award.map((p: { id: number }) => p.id)).toEqual(PRIZES.map((p) => p.id));
    // `user_point` is the price of a paid draw, not the user's points.
    expect(board).toMatchObject({ draw_limit: DRAW_RULES.draw_limit, yet_award_count: 0, award_count: DRAW_RULES.draw_limit, user_point: 50, free_draw: 1 });
    await post('/award/draw', { token });
    expect((await post('/award/index', { token })).data).toMatchObject({ yet_award_count: 1, award_count: DRAW_RULES.draw_limit - 1 });
    expect((await post('/point/index', { token, price: '', type: 0 })).data).toMatchObject({ yet_award_count: 1, award_count: DRAW_RULES.draw_limit - 1 });
  });

  it('the server picks the prize, the free draw costs nothing, later draws cost points, and a win adds what it gives', async () => {
    // The route changes this same object in place, so reading `me.point` again shows the new
    // value.
    const me = user(SEEDED_PLAYER.account);
    const start = me.point;
    fixDrawPick(server.state, () => 1); // 50积分
    expect((await post('/award/draw', { token })).data).toEqual({ award_id: 302 });
    expect(me.point).toBe(start + 50);
    fixDrawPick(server.state, () => 3); // 谢谢参与
    expect((await post('/award/draw', { token })).data).toEqual({ award_id: 304 });
    // The one free draw is used, so this draw costs 50 and wins nothing: start + 50 - 50.
    expect(me.point).toBe(start + 50 - DRAW_RULES.user_point);
    fixDrawPick(server.state, () => 2); // 1平台币
    // Read just before the third draw, which is paid too. It succeeds only if the player still has
    // the 50 points it costs.
    const balance = me.balance;
    await post('/award/draw', { token });
    expect(me.balance).toBe(balance + 1);
  });

  // The columns are the case name, a last change before the refused draw, the number of draws made
  // first, and the expected message. In the second row one draw uses up the free one, and 10
  // points cannot pay the price of 50.
  it.each([
    ['the day limit is used', () => {}, DRAW_RULES.draw_limit, '今日抽奖次数已用完'],
    ['points do not buy a further draw', () => (user(SEEDED_NO_PHONE.account).point = 10), 1, '积分不足'],
  ])('refuses a draw when %s and takes nothing', async (_n, prepare, before, msg) => {
    token = await signIn(SEEDED_NO_PHONE);
    // Enough points for every paid draw, so in the first row the day limit is what refuses.
    user(SEEDED_NO_PHONE.account).point = 10_000;
    fixDrawPick(server.state, () => 3);
    for (let i = 0; i < before; i++) expect((await post('/award/draw', { token })).code).toBe(200);
    prepare();
    // Taken after `prepare`, which may itself set the points.
    const points = user(SEEDED_NO_PHONE.account).point;
    expect(await post('/award/draw', { token })).toMatchObject({ code: 0, msg });
    expect(user(SEEDED_NO_PHONE.account).point).toBe(points);
  });

  it('a draw needs a sign-in', async () => {
    expect((await post('/award/draw')).code).toBe(1001);
  });

  it('keeps each user their own wins by month, newest first, page by page', async () => {
    const now = server.state.now();
    fixDrawPick(server.state, () => 4); // 100积分
    await post('/award/draw', { token });
    // The player may have seeded wins in this month as well; newest first puts the draw just made
    // at index 0.
    const thisMonth = (await post('/award/get_draw_record', { token, page: 1, limit: 20, create_time: month(now) })).data;
    expect(thisMonth[0]).toMatchObject({ name: '100积分', create_time_str: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // No month has more than 31 days, so 40 days back always falls in an earlier one: 10 March
    // leads to January.
    const older = (await post('/award/get_draw_record', { token, page: 1, limit: 20, create_time: month(now - 40 * 86_400_000) })).data;
    expect(older.length).toBeGreaterThan(0);
    expect(older.some((r: { name: string }) => r.name === '100积分')).toBe(false);
    const other = await signIn(SEEDED_NO_PHONE);
    expect((await post('/award/get_draw_record', { token: other, page: 1, limit: 20, create_time: month(now) })).data).toEqual([]);
    // Page 2 starts at the 21st win of the month, and the player has fewer.
    expect((await post('/award/get_draw_record', { token, page: 2, limit: 20, create_time: month(now) })).data).toEqual([]);
  });
});
