/*
 * Opens the page of liked videos on a fake app whose answers depend on the page number asked for.
 * The tests reach the bottom by hand and then compare the names shown with the page and limit of
 * each request. They cover a list that ends, one that is empty, and one whose second page fails
 * before it succeeds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Footprint from './footprint.vue';

let mounted: MountedApp | undefined;
afterEach(() => mounted?.unmount());

/** A liked video entry with the fields the feed's entries carry. */
const liked = (game_id: number) => ({
  video_url: `http://127.0.0.1/clip-${game_id}.webm`,
  video_cover: `http://127.0.0.1/cover-${game_id}.png`,
  game_id,
  icon: '',
  game_name: `游戏${game_id}`,
  game_type_name: '角色,科幻',
  server_name: '',
  server_time: '',
  tag_name: ['满V'],
  follow_status: 1,
  follow_num: game_id % 7,
  comment_num: 0,
  share_num: 0,
  comment: [],
});

const el = () => mounted!.topElement();
const names = () => [...el().querySelectorAll('[data-part="video"] .footprint__name')].map((n) => n.textContent);
/**
 * Page and limit of each list request, in order; a repeated page shows up twice.
 */
const asked = () => fake().requests.filter((r) => r.path === '/game/follow_list').map((r) => [r.fields.page, r.fields.limit]);

/** Opens the page with the liked videos of each page, asked for afresh each time. */
async function open(pageOf: (page: number) => unknown[] | Error) {
  fake().storage.set('user', { token: 'T', user_id: 10001, account: 'player01' });
  fake().respond('/game/follow_list', (req) => {
    const answer = pageOf(Number(req.fields.page));
    // An Error handed back makes the call fail as a network failure would, without any response
    // body.
    return answer instanceof Error ? answer : { body: { code: 200, msg: '', data: answer } };
  });
  mounted = await mountPage('/pages/video/footprint', Footprint);
  await flushPromises();
}

describe('the footprint page', () => {
  it('lists the liked videos page by page and opens the feed on the one tapped, in the liked mode', async () => {
    // Exactly the limit of 20, so the list may go on and the bottom asks for page 2. That one
    // brings two, which ends it at 22 videos.
    const first = Array.from({ length: 20 }, (_, i) => liked(100 + i));
    await open((page) => (page === 1 ? first : [liked(200), liked(201)]));
    expect(names()).toHaveLength(20);
    expect(el().querySelector('[data-part="empty"]')).toBeNull();
    fake().runtime.reachedBottom(fake().runtime.top!);
    await flushPromises();
    // The slice spans the seam between the pages: the last two of the first, then the two added
    // after them.
    expect(names().slice(18)).toEqual(['游戏118', '游戏119', '游戏200', '游戏201']);
    // Fewer than a page: the list has ended, and the bottom asks nothing more.
    fake().runtime.reachedBottom(fake().runtime.top!);
    await flushPromises();
    expect(asked()).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
    expect(el().textContent).toContain('没有更多了');
    // Index 21 counts across both pages: 20 videos from the first, then the second one of page 2.
    el().querySelectorAll<HTMLElement>('[data-part="video"]')[21].click();
    await flushPromises();
    expect(fake().runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/video/index', query: { isLike: '1', index: '21' } });
  });

  it('says so when nothing is liked', async () => {
    await open(() => []);
    expect(el().querySelector('[data-part="empty"]')!.textContent!.trim()).toBe('暂时没有喜欢的视频哦~');
    expect(names()).toEqual([]);
  });

  it('keeps the list open after a page that failed on the network, and the next reach of the bottom asks it again', async () => {
    const first = Array.from({ length: 20 }, (_, i) => liked(100 + i));
    // Read at the time of each request, so changing it below turns the next answer for page 2 from
    // a failure into a list.
    let second: unknown[] | Error = new Error('offline');
    await open((page) => (page === 1 ? first : second));
    fake().runtime.reachedBottom(fake().runtime.top!);
    await flushPromises();
    expect(names()).toHaveLength(20);
    expect(el().querySelector('[data-part="empty"]')).toBeNull();
    second = [liked(300)];
    fake().runtime.reachedBottom(fake().runtime.top!);
    await flushPromises();
    // The failed page did not move the page number on: 2 is asked again, not 3.
    expect(asked().map(([page]) => page)).toEqual(['1', '2', '2']);
    expect(names().at(-1)).toBe('游戏300');
  });
});
