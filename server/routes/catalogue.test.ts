// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { GAMES } from '../data/games';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * The client takes a function instead of the server itself, because `s` is still unset when this
 * line runs; `beforeAll` fills it before a test makes its first call.
 */
const { post: call, raw } = testClient<{ code: unknown; data: any }>(() => s);

describe('home catalogue', () => {
  it('seeds at least 40 games over both catalogues, each with an icon, types, tags and size text', () => {
    expect(GAMES.length).toBeGreaterThanOrEqual(40);
    // A Set drops repeats, so equal sizes mean that no two seeded games share an id.
    expect(new Set(GAMES.map((g) => g.id)).size).toBe(GAMES.length);
    expect(GAMES.filter((g) => g.model === 2).every((g) => g.sdk === 3)).toBe(true);
    expect(GAMES.some((g) => g.video)).toBe(true);
  });

  it.each(['1', '2'])('model %s answers its own games in every section', async (model) => {
    // The expected ids are worked out from the seed, so a new game needs no change here, while a
    // game of the other model in a section fails the test.
    const ids = new Set(GAMES.filter((g) => String(g.model) === model).map((g) => g.id));
    for (const path of ['/index/getRecommendGame', '/index/getHotGame', '/index/getTodayFirstPublish', '/index/getNewGame', '/index/getHighScoreGame', '/index/getNotRecommendGame', '/index/getExclusiveGame']) {
      const { code, data } = await call(path, { model, limit: '5' });
      expect(code).toBe(200);
      // `every` is true for an empty list, so the length has to be checked first. The path is
      // passed as the message to tell which section failed.
      expect(data.length, path).toBeGreaterThan(0);
      expect(data.every((g: { id: number }) => ids.has(g.id)), path).toBe(true);
      if (path !== '/index/getExclusiveGame') expect(data.length).toBeLessThanOrEqual(5);
    }
    const home = await call('/index/index', { model });
    expect(ids.has(home.data.daily_recommend.id)).toBe(true);
    expect(home.data.slide.some((sl: { type: number }) => sl.type === 0)).toBe(true);
    expect(home.data.gonggao.length).toBe(3);
  });

  it('list records carry tags as a list, the high-score and exclusive ones as a comma text', async () => {
    const hot = await call('/index/getHotGame', { model: '1', limit: '5' });
    expect(Array.isArray(hot.data[0].tag_name)).toBe(true);
    const high = await call('/index/getHighScoreGame', { model: '1', limit: '5' });
    // Only the first record is looked at, as one option given at registration sets the tag form
    // for the whole section.
    expect(typeof high.data[0].tag_name).toBe('string');
    expect(high.data[0].icon).toMatch(new RegExp(`^${s.url}/static-stand-in/icon/`));
  });

  it('serves the trailer as WebM, whole or by byte range', async () => {
    const whole = await raw('/static-stand-in/media/trailer.webm');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // The content type is just a header; these bytes check the body itself.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(bytes.byteLength).toBeLessThan(300 * 1024);
    // Both ends of a byte range count, so 0-99 is 100 bytes, and the number after the slash is the
    // full size.
    const part = await raw('/static-stand-in/media/trailer.webm', { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${bytes.byteLength}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // With a plain slash, URL parsing would fold `../` away before the request is sent. The
    // encoded slash keeps the odd name in one path segment, so it reaches the media lookup.
    expect((await raw('/static-stand-in/media/..%2Fgames.ts')).status).toBe(404);
  });
});
