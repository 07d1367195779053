// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { CLIENT_CODE_MAX, SEEDED_PLAYER } from '../state';
import { platformDate } from '../data/open-servers';

type Answer = { code: number | string; msg: string; data: any };
type Group = { time: string; list: { server_id: number; game_id: number; yuyue_status: number }[] };

let server: RunningStandIn;
/**
 * The client gets a function rather than the server itself, because `server` is still unassigned
 * when this line runs and is only set in `beforeAll`.
 */
const { post } = testClient<Answer>(() => server);
/** A fixed moment: 2026-12-28 11:30 in the platform's time. */
const NOW = Date.UTC(2026, 11, 28, 3, 30);
const DAY = 86400000;

/**
 * Reads pages until one holds fewer than ten servers. The servers are counted, not the groups,
 * since `limit` applies to servers: 23 of them give pages of 10, 10 and 3. When the total is an
 * exact multiple of ten, the last page collected is empty. The bound of 19 pages stops the loop if
 * the short page never comes.
 */
async function allPages(fields: Record<string, string | number>): Promise<Group[][]> {
  const pages: Group[][] = [];
  for (let page = 1; page < 20; page++) {
    const { data } = await post('/game/server_list', { model: 1, limit: 10, page, ...fields });
    pages.push(data);
    if (data.flatMap((g: Group) => g.list).length < 10) break;
  }
  return pages;
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.setEncrypted([]);
  server.state.now = () => NOW;
});

describe('server tables', () => {
  it('pages today\'s servers ten at a time in groups by time, a time split over two pages coming back in both', async () => {
    const pages = await allPages({ type: 1 });
    expect(pages.length).toBeGreaterThan(1);
    for (const p of pages.slice(0, -1)) expect(p.flatMap((g) => g.list)).toHaveLength(10);
    const times = pages.map((p) => p.map((g) => g.time));
    // A split shows as the last time of one page equal to the first time of the next. The seeded
    // servers must hold such a case, or this expectation fails.
    const split = times.some((t, i) => i > 0 && times[i - 1].at(-1) === t[0]);
    expect(split).toBe(true);
    // `sort` works in place, so it runs on a copy; comparing with `flat` then proves the order in
    // which the server sent the groups.
    const flat = times.flat();
    expect([...flat].sort()).toEqual(flat);
  });

  it('answers a coming day by `date_time`, and nothing for today or a past day', async () => {
    const tomorrow = platformDate(NOW + DAY);
    const pages = await allPages({ type: 3, date_time: tomorrow });
    expect(pages.flat().length).toBeGreaterThan(0);
    for (const day of [platformDate(NOW), platformDate(NOW - DAY)]) {
      expect((await post('/game/server_list', { model: 1, limit: 10, page: 1, type: 3, date_time: day })).data).toEqual([]);
    }
    // A missing date is refused, unlike today or a past day, which succeed with an empty list.
    expect(await post('/game/server_list', { model: 1, limit: 10, page: 1, type: 3 })).toMatchObject({ code: 0 });
  });

  it('lists opened servers flat, the latest first, with their opening time and download flag', async () => {
    const { data } = await post('/game/server_list', { model: 1, limit: 10, page: 1, type: 2 });
    expect(data).toHaveLength(10);
    expect(data[0]).toMatchObject({ start_time: expect.stringMatching(/^\d{2}-\d{2} \d{2}:\d{2}$/), down_status: expect.any(Number) });
    const times = data.map((s: { start_time: string }) => s.start_time);
    // Month-first, zero-padded text sorts in time order within one year, so a plain text sort is
    // enough here.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('server reminders', () => {
  // An empty token reads the table as a guest, which is how a test sees the same server without
  // the player's bookings.
  async function tomorrowsFirst(token: string) {
    const { data } = await post('/game/server_list', { model: 1, limit: 10, page: 1, type: 3, date_time: platformDate(NOW + DAY), token });
    return (data as Group[])[0].list[0];
  }

  it('a reminder code counts towards the codes one client may be sent', async () => {
    const token = (await post('/user/login', { account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password })).data.token;
    const s = await tomorrowsFirst(token);
    // Uses up the client's allowance with ordinary codes, each to a different number (i = 3 gives
    // 13910000003), so the refusal below must come from the count per client and not per phone.
    for (let i = 0; i < CLIENT_CODE_MAX; i++) await post('/user/send_sms', { phone: `1391000${String(i).padStart(4, '0')}`, reg: 1 });
    expect(await post('/game/send_yuyue_sms', { token, game_id: s.game_id, server_id: s.server_id, phone: '13911112222' })).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' });
    expect(server.smsCode('13911112222')).toBeNull();
  });

  it('book a coming server with the code sent to the phone, once, and show it as booked', async () => {
    const token = (await post('/user/login', { account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password })).data.token;
    const s = await tomorrowsFirst(token);
    expect(s.yuyue_status).toBe(1);
    const target = { token, game_id: s.game_id, server_id: s.server_id, phone: '13911112222' };

    expect(await post('/game/send_yuyue_sms', target)).toMatchObject({ code: 200 });
    const code = server.smsCode('13911112222')!;
    // Guarantees a mismatch even if the issued code happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await post('/game/game_server_yuyue', { ...target, code: wrong })).toMatchObject({ code: 0 });
    // The right code still works after the wrong attempt above, so a failed try must not use it
    // up.
    expect(await post('/game/game_server_yuyue', { ...target, code })).toMatchObject({ code: 200 });
    expect((await tomorrowsFirst(token)).yuyue_status).toBe(2);

    expect(await post('/game/send_yuyue_sms', target)).toMatchObject({ code: 0, msg: '您已预约该区服' });
    // Another player still sees it as open to booking.
    expect((await tomorrowsFirst('')).yuyue_status).toBe(1);
  });

  it.each([
    ['without a sign-in', { token: '' }, 1001],
    ['with a malformed phone', { phone: '1391111' }, 0],
    ['for a server of another game', { game_id: 1 }, 0],
  ])('refuse a code %s', async (_what, change, code) => {
    const token = (await post('/user/login', { account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password })).data.token;
    const s = await tomorrowsFirst(token);
    // `change` is spread last and so replaces one valid field at a time; the other fields stay
    // good, which ties the refusal to that field.
    expect(await post('/game/send_yuyue_sms', { token, game_id: s.game_id, server_id: s.server_id, phone: '13911112222', ...change })).toMatchObject({ code });
    expect(server.smsCode('13911112222')).toBeNull();
  });

  it('refuse a server that has opened', async () => {
    const token = (await post('/user/login', { account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password })).data.token;
    const { data } = await post('/game/server_list', { model: 1, limit: 10, page: 1, type: 2 });
    expect(await post('/game/send_yuyue_sms', { token, game_id: data[0].game_id, server_id: data[0].server_id, phone: '13911112222' })).toMatchObject({
      code: 0,
      msg: '该区服已开服',
    });
  });
});
