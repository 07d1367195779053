// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/browser/http';
import { settings } from '@/config/settings';
import { useAppStore } from '@/store';
import { fake } from '@/test/setup';
import { startStandIn, type RunningStandIn } from '../../../server/testing';
import { get_all_comment, video_list } from './feed-api';
import { getHotGame } from '@/api/index';

let server: RunningStandIn;
/**
 * Read while the module loads, before `beforeEach` points the base at the test server, so
 * `afterAll` can put it back.
 */
const savedBase = settings.apiBase;
/**
 * One record per posted form, in call order: the URL's path plus its fields.
 */
const seen: Record<string, string>[] = [];

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  settings.apiBase = savedBase;
  await server.close();
});
// Each case starts with a reset server and an empty record. The platform is the fake one except
// for HTTP, which really reaches the server.
beforeEach(() => {
  server.reset();
  seen.length = 0;
  const http = fetchHttp();
  installPlatform({
    ...fake().services,
    http: {
      ...http,
      // Notes the form before passing it on unchanged, so a call that fails is recorded too.
      postForm: (url, body, signal) => {
        seen.push({ path: new URL(url).pathname, ...Object.fromEntries(body) });
        return http.postForm(url, body, signal);
      },
    },
  });
  settings.apiBase = server.url;
});

describe('the feed’s own context', () => {
  // The first two calls go through the feed's store and carry model 1, with sdk_version 1 on
  // Android and 2 on iOS. `getHotGame` uses the app's store, so it carries model 2 and sdk_version
  // 3 on both.
  it.each(['android', 'ios'] as const)('on %s its calls carry model 1 while the app runs web games', async (platform) => {
    fake().platformName = platform;
    useAppStore().SET_GAME_MODEL(2);
    const videos = await video_list({ page: 1, limit: 20 } as object);
    expect(videos.code).toBe(200);
    await get_all_comment({ game_id: 101, page: 1, limit: 20 });
    await getHotGame({ limit: 5 });
    expect(seen.map((f) => [f.path, f.model, f.sdk_version])).toEqual([
      ['/mobile_api/game/video_list', '1', platform === 'ios' ? '2' : '1'],
      ['/mobile_api/game/get_all_comment', '1', platform === 'ios' ? '2' : '1'],
      ['/mobile_api/index/getHotGame', '2', '3'],
    ]);
    // the recommended list sends no paging fields
    expect(seen[0]).not.toHaveProperty('page');
    expect(useAppStore().game_model).toBe(2);
  });
});
