// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';
import { VIDEO_MSG } from './videos';

/**
 * Runs the video operations against a live server whose state is reset before each test. Counts
 * are compared with a value read earlier in the same test, so the seeded figures can change
 * without breaking them. The order of videos and likes is fixed, however: the tests expect game
 * 101 first in the feed, 103 second, and 113 and 103 among the player's likes.
 */
type Answer = { code: number | string; msg: string; data: any };
let s: RunningStandIn;
const { post, tokenOf } = testClient<Answer>(() => s);

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

describe('video feed', () => {
  it('lists videos whose clips the server serves as WebM, with bullets, tags as a list and types as a comma text', async () => {
    const { code, data } = await post('/game/video_list', { page: 3, limit: 1 });
    expect(code).toBe(200);
    // the recommended list ignores paging
    expect(data.length).toBeGreaterThanOrEqual(3);
    expect(data[0]).toMatchObject({ game_id: 101, game_name: '星海战纪', game_type_name: '角色,科幻', follow_status: 0 });
    expect(Array.isArray(data[0].tag_name)).toBe(true);
    expect(data[0].comment.length).toBeGreaterThan(0);
    // The limit must be large enough to hold all comments of the game, or the length would fall
    // short of `comment_num`.
    const comments = await post('/game/get_all_comment', { game_id: 101, page: 1, limit: 50 });
    expect(data[0].comment_num).toBe(comments.data.length);
    const clip = await fetch(data[0].video_url);
    expect(clip.headers.get('content-type')).toBe('video/webm');
    // The header alone could be right over a wrong body, so the first four bytes are checked as
    // well.
    expect([...new Uint8Array(await clip.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('toggles the token user’s like, counts it, and lists his liked videos newest first', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const before = (await post('/game/video_list', { token })).data.find((v: { game_id: number }) => v.game_id === 101);
    expect(await post('/game/game_follow', { game_id: 101, user_id: 10001, token })).toMatchObject({ code: 200, data: { status: 1 } });
    const after = (await post('/game/video_list', { token })).data.find((v: { game_id: number }) => v.game_id === 101);
    expect([after.follow_status, after.follow_num]).toEqual([1, before.follow_num + 1]);
    // The seeded likes show 113 before 103; the new like is appended in storage and therefore
    // comes first here.
    expect((await post('/game/follow_list', { page: 1, limit: 20, token })).data.map((v: { game_id: number }) => v.game_id)).toEqual([101, 113, 103]);
    // With three likes and a limit of 2, the second page holds just the oldest.
    expect((await post('/game/follow_list', { page: 2, limit: 2, token })).data.map((v: { game_id: number }) => v.game_id)).toEqual([103]);

    // The same request sent again takes the like back, and the count must return to its starting
    // value.
    expect(await post('/game/game_follow', { game_id: 101, user_id: 10001, token })).toMatchObject({ code: 200, data: { status: 0 } });
    expect((await post('/game/video_list', { token })).data[0].follow_num).toBe(before.follow_num);
  });

  // `as` names the account whose token is used and is taken out before sending. The first row has
  // none, so it goes out signed out.
  it.each([
    ['no token', {}, { code: 1001 }],
    ['someone else’s user id', { user_id: 10001, game_id: 101, as: SEEDED_NO_PHONE.account }, { code: 0, msg: VIDEO_MSG.notYou }],
    ['an unknown video', { game_id: 999, as: SEEDED_PLAYER.account }, { code: 0, msg: VIDEO_MSG.noVideo }],
  ])('refuses a like with %s', async (_what, fields: Record<string, string | number>, expected) => {
    const { as, ...rest } = fields;
    expect(await post('/game/game_follow', as ? { ...rest, token: tokenOf(String(as)) } : rest)).toMatchObject(expected);
  });

  it('counts a share', async () => {
    // The second entry is the video of game 103, the one shared below.
    const before = (await post('/game/video_list')).data[1].share_num;
    expect(await post('/game/add_game_share_num', { game_id: 103 })).toMatchObject({ code: 200 });
    expect((await post('/game/video_list')).data[1].share_num).toBe(before + 1);
  });
});
