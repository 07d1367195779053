/*
 * Mounts the whole feed page in a fake app and follows it through swipes, taps, page changes and
 * failing calls. `feed` sets the answers and opens the page; `later` moves the faked clock and
 * lets the page catch up, after which the tests read the DOM, the request log and the video calls.
 * The app's store is put on game model 2, so a model of 1 in a request shows that it came through
 * the feed's own store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Feed from './index.vue';

let app: MountedApp | undefined;

/**
 * An entry as the server sends it: the types are one text, which the page splits into a list. 10
 * likes and 3 shares are the bases of the counts checked below; `extra` wins over the defaults.
 */
const video = (game_id: number, comment: string[] = [], extra: Record<string, unknown> = {}) => ({
  game_id,
  video_url: `http://127.0.0.1/clip-${game_id}.webm`,
  video_cover: '',
  icon: '',
  game_name: `游戏${game_id}`,
  game_type_name: '角色,科幻',
  server_name: '',
  server_time: '',
  tag_name: ['满V', '送元宝', 'GM'],
  follow_status: 0,
  follow_num: 10,
  comment_num: 2,
  share_num: 3,
  comment,
  ...extra,
});
/**
 * The bullet texts differ between videos, so a row in the strip tells which video it came from.
 */
const VIDEOS = [video(101, ['a', 'b', 'c']), video(103, ['x', 'y']), video(105), video(108, ['最后'])];

/**
 * The parts of the page instance the tests reach into: the active index, the swipe handler and the
 * count of bullets still pending.
 */
interface FeedVm {
  videoActive: number;
  changeVideoSwiper(index: number): void;
  feeder: { scheduled: number };
}

/**
 * Storage and answers are set before mounting, so requests sent while the page opens find them.
 * `answer` is either a plain response body or a function, which lets a test hold the response
 * back. The liked list answers with the first two videos only.
 */
async function feed(url = '/pages/video/index', options: { signedIn?: boolean; answer?: unknown } = {}) {
  if (options.signedIn !== false) fake().storage.set('user', { token: 'tok', user_id: 10001, account: 'player01' });
  fake().respond('/game/video_list', (options.answer ?? { code: 200, msg: '', data: VIDEOS }) as never);
  fake().respond('/game/follow_list', { code: 200, msg: '', data: VIDEOS.slice(0, 2) });
  fake().respond('/game/get_all_comment', { code: 200, msg: '', data: [] });
  app = await mountPage(url, Feed, { prepare: (store) => store.SET_GAME_MODEL(2) });
  await settle();
  return app;
}
/**
 * Lets the answers arrive, then the render they cause, then the promises that render started.
 */
async function settle() {
  await flushPromises();
  await nextTick();
  await flushPromises();
}
/**
 * Reads whichever page is on top. A test that opens another page must keep the feed's element
 * beforehand.
 */
const el = () => fake().runtime.top!.vm!.$el as HTMLElement;
const vm = () => app!.top<FeedVm>();
const bullets = () => [...el().querySelectorAll('.barrage__row')].map((r) => r.textContent!.trim());
const requests = (path: string) => fake().requests.filter((r) => r.path === path).map((r) => r.fields);
async function tap(selector: string) {
  el().querySelector<HTMLElement>(selector)!.click();
  await settle();
}
/**
 * With 0 ms it still runs the timers already due, which is how the first bullet, scheduled with a
 * delay of 0, goes out.
 */
async function later(ms: number) {
  vi.advanceTimersByTime(ms);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // 9 s runs: no bullet slot frees up within a test, so the strip reads in order
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
});
// The page is unmounted before the real clock returns, so the timers it clears are the fake ones
// it set.
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('video feed', () => {
  it('asks with the feed’s own game model and sends no paging for the recommended list', async () => {
    await feed();
    expect(requests('/game/video_list')).toEqual([expect.not.objectContaining({ page: expect.anything() })]);
    expect(requests('/game/video_list')[0].model).toBe('1');
    expect(requests('/game/get_all_comment')).toEqual([expect.objectContaining({ game_id: '101', page: '1', limit: '20', model: '1' })]);
    expect(el().querySelectorAll('video')).toHaveLength(1);
    expect(el().querySelector('[data-video="0"] .feed__types')!.textContent).toContain('角色 科幻');
  });

  // Bullets of video 101 are due at 0, 1000 and 2000 ms. The swipe comes at 1000, so "c" is
  // dropped; "x" goes out at once and "y" a second later. The 3000 ms wait would bring "c" out if
  // its timer were still pending.
  it('runs the active video’s bullets one a second, and a swipe half-way drops the rest and starts the next video’s', async () => {
    await feed();
    await later(0);
    expect(bullets()).toEqual(['a']);
    await later(1000);
    expect(bullets()).toEqual(['a', 'b']);
    vm().changeVideoSwiper(1);
    await later(0);
    expect(bullets()).toEqual(['x']);
    await later(3000);
    expect(bullets()).toEqual(['x', 'y']);
    expect(requests('/game/get_all_comment').map((f) => [f.game_id, f.page])).toEqual([
      ['101', '1'],
      ['103', '1'],
    ]);
  });

  // "a" and "b" are out before the switch. Starting again from "a", not going on with "c", is what
  // sets the switch apart from a covered page.
  it('switching bullets off removes the layer; on again starts from the first text', async () => {
    await feed();
    await later(1000);
    await tap('[data-action="menu"]');
    await tap('[data-action="barrage"]');
    expect(el().querySelector('[data-part="menu"]')!.textContent).toContain('关闭弹幕');
    expect(el().querySelector('.barrage')).toBeNull();
    await later(3000);
    await tap('[data-action="barrage"]');
    await later(0);
    expect(bullets()).toEqual(['a']);
    await later(1000);
    expect(bullets()).toEqual(['a', 'b']);
  });

  // "a" and "b" went out at 0 and 1000 ms, so the feeder's next index is 2. The 5000 ms under the
  // other page add nothing, and on return "c" is sent with a delay of 0.
  it('pauses its video and bullets while covered and goes on when shown again; unloading clears every timer', async () => {
    await feed();
    await later(1000);
    const feedElement = el();
    await fake().runtime.navigateTo('/pages/index/gameDetail/gameDetail?id=101');
    await settle();
    expect(fake().videoCalls).toContain('pause');
    await later(5000);
    expect([...feedElement.querySelectorAll('.barrage__row')].map((r) => r.textContent!.trim())).toEqual(['a', 'b']);
    fake().runtime.navigateBack(1);
    await settle();
    await later(0);
    expect(bullets()).toEqual(['a', 'b', 'c']);

    vm().changeVideoSwiper(0);
    await settle();
    // Kept before the relaunch, after which `vm` would read the new top page instead of the feed.
    const feeder = vm().feeder;
    await fake().runtime.reLaunch('/pages/index/wrapper');
    await settle();
    expect(feeder.scheduled).toBe(0);
  });

  // The play mark stands for a paused video: absent at 1499 ms, there at 1500. The tap removes it
  // and resumes the video, so the last two calls are pause, then play.
  it('pauses the first video 1500 ms after it is ready and toggles it with the centre tap', async () => {
    await feed();
    await later(1499);
    expect(el().querySelector('[data-part="play"]')).toBeNull();
    await later(1);
    expect(el().querySelector('[data-part="play"]')).not.toBeNull();
    await tap('[data-video="0"] [data-action="toggle"]');
    expect(el().querySelector('[data-part="play"]')).toBeNull();
    expect(fake().videoCalls.slice(-2)).toEqual(['pause', 'play']);
  });

  it('videos arriving after the first pause are paused too, and wait for a tap', async () => {
    // Filled in when the page asks for the list, so the test chooses the moment the answer
    // arrives.
    let answer: (value: unknown) => void = () => undefined;
    await feed('/pages/video/index', { answer: () => new Promise((resolve) => (answer = resolve)) });
    // The 1500 ms run out while there is no video yet. The list that comes later must not start
    // playing, so one pause and no play is expected.
    await later(1500);
    answer({ body: { code: 200, msg: '', data: VIDEOS } });
    await settle();
    expect(fake().videoCalls).toEqual(['pause']);
    expect(el().querySelector('[data-part="play"]')).not.toBeNull();
  });

  // The count starts at 10. A refusal leaves both count and picture alone; an accepted like gives
  // 11 and the other picture.
  it.each([
    ['a refused like', { code: 0, msg: '操作失败', data: [] }, '10', 'dianzan_btn_n'],
    ['a like the server took', { code: 200, msg: '', data: { status: 1 } }, '11', 'dianzan_btn_s'],
  ])('%s', async (_what, answer, count, picture) => {
    fake().respond('/game/game_follow', answer);
    await feed();
    await tap('[data-video="0"] [data-action="like"]');
    expect(requests('/game/game_follow')).toEqual([expect.objectContaining({ user_id: '10001', game_id: '101', model: '1' })]);
    expect(el().querySelector('[data-video="0"] [data-part="likes"]')!.textContent).toBe(count);
    expect(el().querySelector('[data-video="0"] [data-action="like"] img')!.getAttribute('src')).toContain(picture);
  });

  it('sends a like or share only when signed in; a sign-in made from the feed counts on return', async () => {
    await feed('/pages/video/index', { signedIn: false });
    const feedElement = el();
    feedElement.querySelector<HTMLElement>('[data-video="0"] [data-action="like"]')!.click();
    await settle();
    feedElement.querySelector<HTMLElement>('[data-video="0"] [data-action="share"]')!.click();
    await settle();
    expect(requests('/game/game_follow')).toEqual([]);
    // The first route is the feed itself; the like and the share each opened a sign-in page on top
    // of it.
    expect(fake().routes().slice(1)).toEqual(['pages/public/login', 'pages/public/login']);
    fake().storage.set('user', { token: 'tok', user_id: 10001, account: 'player01' });
    // Goes back over both sign-in pages. The like tapped earlier is not sent afterwards; only the
    // new share tap reaches the server, taking the count from 3 to 4.
    fake().runtime.navigateBack(2);
    await later(500);
    fake().respond('/game/add_game_share_num', { code: 200, msg: '', data: {} });
    await tap('[data-video="0"] [data-action="share"]');
    expect(requests('/game/game_follow')).toEqual([]);
    expect(requests('/game/add_game_share_num')).toEqual([expect.objectContaining({ game_id: '101' })]);
    expect(fake().routes().at(-1)).toBe('pages/invite/index');
    expect(feedElement.querySelector('[data-video="0"] [data-part="shares"]')!.textContent).toBe('4');
  });

  // Unlike the recommended list, the liked list is sent its page and limit. It holds two videos
  // here, so index 1 is its last.
  it('in the liked mode asks for the liked list, shows an arrow and no tabs, and starts at the given index', async () => {
    await feed('/pages/video/index?isLike=1&index=1');
    expect(requests('/game/follow_list')).toEqual([expect.objectContaining({ page: '1', limit: '20', model: '1' })]);
    expect(el().querySelector('.feed__tabs')).toBeNull();
    expect(el().querySelector('[data-action="back"]')!.className).toContain('arrow-left');
    expect(vm().videoActive).toBe(1);
  });

  it('starts on the fourth video for index 3 and shows the empty state when nothing arrived', async () => {
    await feed('/pages/video/index?index=3');
    expect(vm().videoActive).toBe(3);
    // The first app is taken down before a second is mounted; `afterEach` would unmount only the
    // latest.
    app!.unmount();
    await feed('/pages/video/index', { answer: { code: 200, msg: '', data: [] } });
    expect(el().querySelector('[data-part="empty"]')!.textContent).toContain('暂时没有喜欢的视频哦~');
  });

  // The call is held open to see the spinner, then rejected. With no video there is no game to
  // fetch comments for, so none are asked.
  it('shows the spinner while the list is out and the empty state once a call brought no answer', async () => {
    let fail: (error: Error) => void = () => undefined;
    await feed('/pages/video/index', { answer: () => new Promise((_resolve, reject) => (fail = reject)) });
    expect(el().querySelector('[data-part="loading"]')).not.toBeNull();
    fail(new Error('offline'));
    await settle();
    expect(el().querySelector('[data-part="loading"]')).toBeNull();
    expect(el().querySelector('[data-part="empty"]')).not.toBeNull();
    expect(requests('/game/get_all_comment')).toEqual([]);
  });
});
