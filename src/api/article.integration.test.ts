// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/browser/http';
import { settings } from '@/config/settings';
import { fake } from '@/test/setup';
import { startStandIn, type RunningStandIn } from '../../server/testing';
import { SEEDED_PLAYER } from '../../server/state';
import { articlelists, detail } from './article';

let server: RunningStandIn;
/**
 * The settings object is shared, so the address replaced before each test is kept here and put
 * back at the end.
 */
const savedBase = settings.apiBase;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  settings.apiBase = savedBase;
  await server.close();
});
// The reset keeps read marks set by one test out of the next. Only `http` is real; the other
// services stay fake.
beforeEach(() => {
  server.reset();
  installPlatform({ ...fake().services, http: fetchHttp() });
  settings.apiBase = server.url;
});

/**
 * Call it inside a test, once the server runs: the token must come from that server's own state to
 * be recognised.
 */
function signIn() {
  const token = server.state.issueToken(server.state.userByAccount(SEEDED_PLAYER.account)!);
  fake().storage.set('user', { token, user_id: 10001, account: SEEDED_PLAYER.account });
}

describe('the article group over HTTP', () => {
  it.each([
    [2, 1, 20],
    [2, 2, 7],
    [4, 1, 5],
    [5, 1, 3],
    [5, 2, 0],
  ] as const)('category %i page %i answers %i entries', async (category, page, count) => {
    // With a limit of 20, the 27 entries of category 2 split into 20 and 7. A page past the end,
    // as for category 5, is an empty list with code 200.
    const res = await articlelists({ category, page, limit: 20 });
    expect(res.code).toBe(200);
    expect(res.data).toHaveLength(count);
  });

  it('marks an article read for the signed-in user once he opened it', async () => {
    signIn();
    const before = await articlelists({ category: 4, page: 1, limit: 20 });
    expect(before.data.find((a) => a.article_id === 302)?.is_read).toBe(0);
    // Fetching the detail is the only step between the two lists, so it must be what turns
    // `is_read` from 0 to 1.
    const article = await detail({ article_id: 302 });
    expect(article.data.post_content).toContain(`${server.url}/static-stand-in/article/`);
    const after = await articlelists({ category: 4, page: 1, limit: 20 });
    expect(after.data.find((a) => a.article_id === 302)?.is_read).toBe(1);
  });

  it('refuses an unknown article', async () => {
    // A refusal resolves with code 0 and does not reject.
    expect(await detail({ article_id: 9 })).toMatchObject({ code: 0, msg: '文章不存在' });
  });
});
