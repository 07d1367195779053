/*
 * Checks the opening advert page on a fake clock: its countdown, its skip text and where a tap on
 * the picture leads. `open` mounts the page with a chosen advert in the store's configuration,
 * `advance` moves the clock and lets promises finish, and `leaves` lists the navigations made
 * since. The recurring figure is 3100 ms, which is 100 ms before the countdown starts plus three
 * ticks of 1000 ms. Several tests run well past it to show that the page leaves only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { OpenAdvert } from '@/store/system-config';
import Advertising from './advertising.vue';
import WebView from '../index/webView/webView.vue';
import { answerFramesLocally } from '../index/webView/frames.fixture';

answerFramesLocally();

const ROUTE = '/pages/public/advertising';
const PICTURE = 'http://127.0.0.1/static-stand-in/adv/open.svg';
/**
 * The base case is a game offered to Android. The tapping tests vary it: `sdk_version` 2 makes it
 * an iOS game, and `type` 0 makes it a web link.
 */
const gameAdvert: OpenAdvert = { sdk_version: 1, data: PICTURE, type: 1, url: '', game_id: 7 };

let mounted: MountedApp;

/**
 * The list type is there for the configuration without an advert, which is passed as an empty
 * array.
 */
async function open(adv: OpenAdvert | unknown[] = gameAdvert) {
  mounted = await mountPage(ROUTE, Advertising, {
    prepare: (store) => store.SET_SYSTEM_CONFIG({ other_set: { app_open_adv: adv } }),
    pages: { '/pages/index/webView/webView': WebView },
  });
}

/** Navigations after the test opened the page. */
function leaves() {
  return fake().runtime.navigations.filter((n) => n.url !== ROUTE);
}

/**
 * Null while no second is drawn, which the countdown test skips rather than records.
 */
function shownSecond(): string | null {
  return mounted.root.querySelector('.advertising__second')?.textContent ?? null;
}

function tap(selector: string) {
  mounted.topElement().querySelector<HTMLElement>(selector)!.click();
}

/**
 * Promises are flushed after the clock has moved, so that work started by a timer is finished
 * before the test looks.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('countdown', () => {
  it('shows 3, 2, 1, never 0, and relaunches the tab host 100 ms plus three ticks after creation', async () => {
    await open();
    const seen: string[] = [];
    // Takes 61 steps of 50 ms, ending at 3050 ms. The 49 ms and 1 ms that follow reach 3099 and
    // 3100, so the relaunch is pinned to the millisecond.
    for (let elapsed = 0; elapsed < 3050; elapsed += 50) {
      await advance(50);
      const s = shownSecond();
      // Records a figure only when it changes and only while the page has not left, so a 0 shown
      // before leaving would appear in the list.
      if (leaves().length === 0 && s !== null && seen[seen.length - 1] !== s) seen.push(s);
    }
    expect(seen).toEqual(['3', '2', '1']);
    await advance(49);
    expect(leaves()).toEqual([]);
    await advance(1);
    expect(leaves()).toEqual([{ kind: 'reLaunch', url: '/pages/index/wrapper' }]);
    await advance(5000);
    expect(leaves()).toHaveLength(1);
  });

  it('shows the advert picture and the skip text under the status bar', async () => {
    await open();
    await advance(100);
    expect(mounted.topElement().querySelector<HTMLImageElement>('[data-test=adv-picture]')!.getAttribute('src')).toBe(PICTURE);
    const skip = mounted.topElement().querySelector<HTMLElement>('[data-test=adv-skip]')!;
    expect(skip.textContent!.replace(/\s/g, '')).toBe('跳过3秒');
    expect(skip.style.top).toBe('30px');
  });

  // The early tap must neither leave nor shift the schedule: 50 + 3049 + 1 is still 3100 ms.
  it('a skip in the first 100 ms does nothing, and the countdown still runs its full course', async () => {
    await open();
    await advance(50);
    tap('[data-test=adv-skip]');
    await advance(0);
    expect(leaves()).toEqual([]);
    await advance(3049);
    expect(leaves()).toEqual([]);
    await advance(1);
    expect(leaves()).toEqual([{ kind: 'reLaunch', url: '/pages/index/wrapper' }]);
  });

  // At 1200 ms one tick has passed. The second tap comes at once, before any promise can run, and
  // must not add another relaunch.
  it('a skip once the countdown runs relaunches the tab host once and stops the countdown', async () => {
    await open();
    await advance(1200);
    tap('[data-test=adv-skip]');
    tap('[data-test=adv-skip]');
    await advance(5000);
    expect(leaves()).toEqual([{ kind: 'reLaunch', url: '/pages/index/wrapper' }]);
    expect(fake().routes()).toEqual(['pages/index/wrapper']);
  });

  // The only navigation listed is the test's own; a countdown that survived the page would add one
  // at 3100 ms.
  it('stops when the page is destroyed', async () => {
    await open();
    await advance(500);
    await fake().runtime.reLaunch('/pages/mine/index');
    await advance(5000);
    expect(leaves()).toEqual([{ kind: 'reLaunch', url: '/pages/mine/index' }]);
  });
});

describe('tapping the advert', () => {
  // The game opens only when its `sdk_version` fits the platform, 1 for Android and 2 for iOS;
  // otherwise the tap goes to the tab host, as a skip does. Types 1 and 3 both count as games. The
  // link is encoded whole, or its `&b=2` would be read as a parameter of the web view page.
  it.each([
    ['a web link on Android', 'android', { ...gameAdvert, type: 0, url: 'https://act.example/p?a=1&b=2' }, { kind: 'redirectTo', url: `/pages/index/webView/webView?jump_url=${encodeURIComponent('https://act.example/p?a=1&b=2')}` }],
    ['a game for Android on Android', 'android', gameAdvert, { kind: 'redirectTo', url: '/pages/index/gameDetail/gameDetail?id=7' }],
    ['a game for iOS on iOS', 'ios', { ...gameAdvert, sdk_version: 2, type: 3 }, { kind: 'redirectTo', url: '/pages/index/gameDetail/gameDetail?id=7' }],
    ['a game for iOS on Android', 'android', { ...gameAdvert, sdk_version: 2 }, { kind: 'reLaunch', url: '/pages/index/wrapper' }],
    ['a game for Android on iOS', 'ios', gameAdvert, { kind: 'reLaunch', url: '/pages/index/wrapper' }],
  ] as const)('%s', async (_name, platform, adv, expected) => {
    fake().platformName = platform;
    await open(adv as OpenAdvert);
    await advance(1100);
    tap('[data-test=adv-picture]');
    tap('[data-test=adv-picture]');
    await advance(5000);
    expect(leaves()).toEqual([expected]);
  });

  // The address already holds percent escapes and a fragment, so decoding it twice or cutting it
  // at "#" would show in the frame's `src`. The type is the string "0" here, which must work like
  // the number.
  it('a web link with its own query reaches the in-app browser whole', async () => {
    const url = 'https://act.example/p?a=1&b=%E4%B8%AD#top';
    await open({ ...gameAdvert, type: '0', url });
    await advance(100);
    tap('[data-test=adv-picture]');
    await advance(0);
    expect(fake().routes()).toEqual(['pages/index/webView/webView']);
    expect(mounted.topElement().querySelector('iframe')!.getAttribute('src')).toBe(url);
  });
});

// Without an advert there is no picture to tap, so the countdown is what moves the visitor on.
it('with no advert set, the countdown still leaves for the tab host', async () => {
  await open([]);
  await advance(3100);
  expect(mounted.root.querySelector('[data-test=adv-picture]')).toBeNull();
  expect(leaves()).toEqual([{ kind: 'reLaunch', url: '/pages/index/wrapper' }]);
});
