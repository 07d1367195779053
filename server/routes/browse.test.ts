// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_PLAYER } from '../state';
import { GAMES } from '../data/games';
import { CATEGORIES } from '../data/browse';
import { CLOUD_PLAYER_PATH } from './browse';

/**
 * The shape of `data` differs per operation, so it stays untyped and each test annotates the
 * fields it reads. A refused request is recognised by `code` 0.
 */
type Answer = { code: number | string; msg: string; data: any };

let server: RunningStandIn;
/**
 * The client gets a function instead of the server itself because `server` is assigned only in
 * `beforeAll`; reading it at call time avoids capturing undefined here.
 */
const client = testClient<Answer>(() => server);
const { post, raw } = client;
const signIn = () => client.signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.setEncrypted([]);
});

/**
 * Paging expectations are derived from the seed data, so adding a mobile game does not mean
 * editing each number by hand.
 */
const mobileCount = GAMES.filter((g) => g.model === 1).length;

describe('categories', () => {
  it('lists categories with their sub-categories, one that has none', async () => {
    const { data } = await post('/game/category_list');
    expect(data.map((c: { type_name: string }) => c.type_name)).toEqual(CATEGORIES.map((c) => c.type_name));
    // `toEqual` pins the exact fields: the route copies just these two from each sub-category, so
    // another defined field in the answer would fail here.
    expect(data[0].child[0]).toEqual({ sub_category_id: 11, sub_type_name: '角色扮演' });
    expect(data.some((c: { child: unknown[] }) => c.child.length === 0)).toBe(true);
  });

  it('pages a category by `page` and `limit`, its games of the request\'s catalogue only', async () => {
    const first = await post('/game/category_game_list', { model: 1, category_id: 1, sub_category_id: 0, page: 1, limit: 20 });
    const second = await post('/game/category_game_list', { model: 1, category_id: 1, sub_category_id: 0, page: 2, limit: 20 });
    expect(first.data).toHaveLength(20);
    // Holds while category 1 covers all mobile games and there are 20 to 40 of them: with 33, page
    // 2 is slice(20, 40) and holds 13. Beyond 40 a third page would be needed.
    expect(second.data).toHaveLength(mobileCount - 20);
    const ids = [...first.data, ...second.data].map((g: { game_id: number }) => g.game_id);
    // Distinct ids equal to the full count show that the two pages neither overlap nor skip a
    // game.
    expect(new Set(ids).size).toBe(mobileCount);
    const web = await post('/game/category_game_list', { model: 2, category_id: 1, sub_category_id: 0, page: 1, limit: 20 });
    expect(web.data.every((g: { sdk_version: number }) => g.sdk_version === 3)).toBe(true);
  });

  it.each([
    [2, 22, '仙侠'],
    [3, 31, '三国'],
  ])('category %s, sub-category %s holds only games of type %s', async (category_id, sub_category_id, type) => {
    const { data } = await post('/game/category_game_list', { model: 1, category_id, sub_category_id, page: 1, limit: 20 });
    // Needed because `every` is true for an empty list, which would let the type check below pass
    // without any game.
    expect(data.length).toBeGreaterThan(0);
    // A game can have several types in one comma-separated text, so it is split and compared whole
    // instead of by substring.
    expect(data.every((g: { game_type_name: string }) => g.game_type_name.split(',').includes(type))).toBe(true);
  });

  // Three ways to be refused: 99 is no category, 31 belongs to category 3 and not 2, and an empty
  // id fails the digits-only check, so the route refuses before looking up any games.
  it.each([
    [{ category_id: 99, sub_category_id: 0 }],
    [{ category_id: 2, sub_category_id: 31 }],
    [{ category_id: '', sub_category_id: 0 }],
  ])('refuses an unknown category or a sub-category of another: %o', async (fields) => {
    expect(await post('/game/category_game_list', { model: 1, page: 1, limit: 20, ...fields })).toMatchObject({ code: 0 });
  });
});

describe('charts', () => {
  it.each([
    ['/game/get_rank_game_list', 20],
    ['/game/get_new_game_list', 10],
    ['/game/get_down_game_list', 10],
  ])('%s pages through the whole catalogue in its order', async (path, limit) => {
    const seen: number[] = [];
    // Rounding up includes the last, partly filled page: 33 games at limit 10 take 4 pages.
    for (let page = 1; page <= Math.ceil(mobileCount / limit); page++) {
      const { data } = await post(path, { model: 1, page, limit });
      seen.push(...data.map((g: { id: number }) => g.id));
    }
    expect(new Set(seen).size).toBe(mobileCount);
    // Page 99 is within the accepted page range, so it is not replaced by page 1; the slice starts
    // past the end and is empty.
    expect((await post(path, { model: 1, page: 99, limit })).data).toEqual([]);
  });

  it('ranks the download chart by players', async () => {
    const { data } = await post('/game/get_down_game_list', { model: 1, page: 1, limit: 10 });
    const players = data.map((g: { dow_num: number }) => g.dow_num);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(players).toEqual([...players].sort((a: number, b: number) => b - a));
  });
});

describe('search', () => {
  it('finds games by a part of their name over both catalogues, with their servers', async () => {
    const { data } = await post('/game/search_game', { keyword: '西游' });
    // Both sides are sorted, so the test fixes which games match and not their order.
    expect(data.map((g: { game_name: string }) => g.game_name).sort()).toEqual(['少年西游', '梦幻西游记', '萌妖西游H5'].sort());
    const web = data.find((g: { game_name: string }) => g.game_name === '萌妖西游H5');
    expect(web).toMatchObject({ sdk_version: 3, tag_name: '卡牌' });
    expect(Array.isArray(web.game_server)).toBe(true);
  });

  // Blank keywords need their own early answer, since every name includes the empty string; the
  // last keyword goes through the filter and matches nothing.
  it.each([[''], ['   '], ['不存在的游戏']])('answers an empty list for %j', async (keyword) => {
    expect((await post('/game/search_game', { keyword })).data).toEqual([]);
  });

  it('lists ten hot games', async () => {
    const { data } = await post('/game/get_search_hot_game_list');
    expect(data).toHaveLength(10);
    expect(Object.keys(data[0]).sort()).toEqual(['game_id', 'game_name']);
  });
});

describe('discount games', () => {
  it('gives each game its five rate texts', async () => {
    const { data } = await post('/game/discount_game', { model: 1 });
    expect(data.length).toBeGreaterThan(0);
    for (const g of data) {
      for (const f of ['ratio', 'first_discount', 'continue_discount', 'bind_first_discount', 'bind_continue_discount']) expect(typeof g[f]).toBe('string');
    }
    expect(data.find((g: { game_id: number }) => g.game_id === 122)).toMatchObject({ first_discount: '0.1' });
  });
});

describe('cloud games', () => {
  it('lists every cloud game for type 0 and the matching ones for a type', async () => {
    const types = await post('/game/get_game_type_list');
    expect(types.data[0]).toEqual({ id: 1, type_name: '推荐' });
    const all = await post('/game/get_cloud_game', { type_id: 0 });
    const cards = await post('/game/get_cloud_game', { type_id: 6 });
    expect(all.data.length).toBeGreaterThan(cards.data.length);
    expect(cards.data.map((g: { game_name: string }) => g.game_name)).toEqual(['封神演义', '少年西游']);
    expect(all.data[0]).toMatchObject({ game_id: 101, is_tj: 1, is_rm: 1, is_zx: 0 });
  });

  it('serves a player page that knows the signed-in player and never shows the token', async () => {
    const token = await signIn();
    // The token is encoded so that reserved characters in it cannot break the query string.
    const page = await raw(`${CLOUD_PLAYER_PATH}?game_id=101&token=${encodeURIComponent(token)}`);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // The page's own address carries the token, and this policy keeps that address out of the
    // Referer header of requests the page makes.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(html).toContain('星海战纪');
    expect(html).toContain(`已登录：${SEEDED_PLAYER.account}`);
    expect(html).not.toContain(token);
    // The page's click handler posts the `data-msg` value as `msg_type`, so these texts are the
    // message names the framing app receives.
    for (const type of ['cloud_game_exit', 'cloud_game_down', 'cloud_game_url']) expect(html).toContain(`data-msg="${type}"`);
    // The id is compared as text with the cloud games' ids and is not echoed: the page writes the
    // found game's id, or 0.
    const guest = await (await raw(`${CLOUD_PLAYER_PATH}?game_id=%3Cscript%3E&token=`)).text();
    expect(guest).toContain('未登录');
    expect(guest).not.toContain('<script>alert');
  });
});
