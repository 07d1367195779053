// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';
import { GIFT_MSG } from './gifts';

/**
 * Drives the gift routes over HTTP against one started server and checks what they answer for
 * claims, expiry and deletion. Tests read a pack from the list, act on it, then read the lists
 * again, so an effect is judged by later answers and not by internal state. The server is shared
 * by the whole file, while its state is reset before each test. User tokens come straight from
 * `tokenOf`, without a login request.
 */
type Answer = { code: number | string; msg: string; data: any };
type Pack = { gift_id: number; game_id: number; giftbag_name: string; end_time: number | string; geted: number; novice: string; remain_num: number };
type GameGifts = { game_id: number; game_name: string; gblist: Pack[] };

let s: RunningStandIn;
/**
 * The client takes a function because `s` is assigned later, in `beforeAll`; passing `s` itself
 * here would hand over undefined.
 */
const { post, tokenOf } = testClient<Answer>(() => s);

/**
 * The route filters by part of a name, so the exact game is picked out of the answer afterwards. A
 * game without packs on offer is absent from the answer, and reading `gblist` then throws and
 * fails the test. Without a token the field is left out entirely, which makes the request
 * anonymous.
 */
async function packsOf(gameName: string, token?: string): Promise<Pack[]> {
  const res = await post('/gift/gift', { model: 1, game_name: gameName, ...(token ? { token } : {}) });
  return (res.data as GameGifts[]).find((g) => g.game_name === gameName)!.gblist;
}

/**
 * Page fields for both lists of `/user/gift`; tests spread it first, so a field named later
 * overrides it.
 */
const mine = { received_page: 1, received_limit: 10, overdue_page: 1, overdue_limit: 10 };

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// Claims and deletions change server state, and the exact lists expected below hold only from a
// fresh start.
beforeEach(() => {
  s.reset();
  s.setEncrypted([]);
});

describe('gift centre list and detail', () => {
  it('lists the games of the request’s catalogue with their packs, filtered by game name', async () => {
    const all = (await post('/gift/gift', { model: 1 })).data as GameGifts[];
    expect(all.length).toBeGreaterThan(10);
    expect(all.every((g) => g.gblist.length > 0)).toBe(true);
    // `龙城` is just part of the name `龙城霸业`, which shows that the filter matches substrings.
    const found = (await post('/gift/gift', { model: 1, game_name: '龙城' })).data as GameGifts[];
    expect(found.map((g) => g.game_name)).toEqual(['龙城霸业']);
    expect((await post('/gift/gift', { model: 1, game_name: '没有这个游戏' })).data).toEqual([]);
    const web = (await post('/gift/gift', { model: 2 })).data as GameGifts[];
    expect(web.length).toBeGreaterThan(0);
    // A game belongs to one model, so the two catalogues must have no game id in common.
    expect(web.some((g) => all.some((m) => m.game_id === g.game_id))).toBe(false);
    // packs without an end say so
    expect(all.flatMap((g) => g.gblist).some((p) => p.end_time === '永久')).toBe(true);
  });

  it('shows a claim as claimed in the list, the detail and the user’s gifts, to that user only', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const [pack] = await packsOf('龙城霸业', token);
    const got = await post('/gift/getgift', { gift_id: pack.gift_id, token });
    expect(got).toMatchObject({ code: 200 });
    const code = got.data.novice as string;

    // `remain_num` is the number of codes left, so a claim that takes one code lowers it by
    // exactly one.
    expect((await packsOf('龙城霸业', token))[0]).toMatchObject({ geted: 1, novice: code, remain_num: pack.remain_num - 1 });
    expect((await post('/gift/giftdetail', { gift_id: pack.gift_id, token })).data).toMatchObject({ received: 1, novice: code, relation_game_name: '龙城霸业' });
    // Another user, and below a request without a token, must see the pack as unclaimed and must
    // not receive the code.
    expect((await post('/gift/giftdetail', { gift_id: pack.gift_id, token: tokenOf(SEEDED_NO_PHONE.account) })).data).toMatchObject({ received: 0, novice: '' });
    expect((await packsOf('龙城霸业'))[0]).toMatchObject({ geted: 0, novice: '' });

    // Beside the pack the player was seeded with.
    const list = await post('/user/gift', { ...mine, token });
    // The array comparison fixes both the count and the order, which follows the order the server
    // gathers packs in and not the time of claiming.
    expect(list.data.received).toEqual([
      expect.objectContaining({ gift_id: pack.gift_id, game_name: '龙城霸业', gift_name: pack.giftbag_name, novice: code }),
      expect.objectContaining({ game_name: '幻剑仙缘', gift_name: '每日礼包' }),
    ]);
  });

  it('answers a detail with the texts of its sections and refuses an unknown pack', async () => {
    const [pack] = await packsOf('星海战纪');
    const detail = (await post('/gift/giftdetail', { gift_id: pack.gift_id })).data;
    expect(Object.keys(detail)).toEqual(expect.arrayContaining(['desribe', 'competence', 'notice', 'digest', 'start_time', 'end_time', 'icon']));
    expect(await post('/gift/giftdetail', { gift_id: 1 })).toMatchObject({ code: 0, msg: GIFT_MSG.noPack });
  });
});

describe('the user’s gifts', () => {
  it('answers 1001 without a valid token', async () => {
    expect(await post('/user/gift', { ...mine, token: 'forged' })).toMatchObject({ code: 1001 });
    expect(await post('/user/del_overdue_gift', { ids: ['all'] })).toMatchObject({ code: 1001 });
  });

  it('lists expired packs apart and filters only the list that names a text', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const all = await post('/user/gift', { ...mine, token });
    expect(all.data.overdue.map((g: { gift_name: string }) => g.gift_name)).toEqual(['春节礼包', '元宵礼包', '周年礼包']);
    expect(all.data.overdue[0].end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // `三国` occurs in the game's name and in none of the three pack names above, so this match
    // comes through the game name.
    const filtered = await post('/user/gift', { ...mine, overdue_gift_name: '三国', token });
    expect(filtered.data.overdue.map((g: { game_name: string }) => g.game_name)).toEqual(['三国志·群英']);
    // Three expired records at two a page leave one for page 2.
    expect((await post('/user/gift', { ...mine, overdue_limit: 2, overdue_page: 2, token })).data.overdue).toHaveLength(1);
    expect((await post('/user/gift', { ...mine, token: tokenOf(SEEDED_NO_PHONE.account) })).data).toEqual({ received: [], overdue: [] });
  });

  it('deletes one expired record of the user’s own and clears all with ["all"]', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const [first, ...rest] = (await post('/user/gift', { ...mine, token })).data.overdue as { id: number }[];

    // The id exists but belongs to someone else. Deleting looks among the caller's own expired
    // records, so it answers as for an unknown id.
    expect(await post('/user/del_overdue_gift', { ids: first.id, token: tokenOf(SEEDED_NO_PHONE.account) })).toMatchObject({ code: 0, msg: GIFT_MSG.noRecord });
    expect(await post('/user/del_overdue_gift', { ids: first.id, token })).toMatchObject({ code: 200, msg: GIFT_MSG.deleted });
    expect((await post('/user/gift', { ...mine, token })).data.overdue.map((g: { id: number }) => g.id)).toEqual(rest.map((g) => g.id));
    // A deleted record is no longer among the user's packs, so repeating the deletion is refused.
    expect(await post('/user/del_overdue_gift', { ids: first.id, token })).toMatchObject({ code: 0 });

    expect(await post('/user/del_overdue_gift', { ids: ['all'], token })).toMatchObject({ code: 200 });
    expect((await post('/user/gift', { ...mine, token })).data.overdue).toEqual([]);
  });
});
