// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { DeviceInfo, NativeResult } from '@/platform';
import type { OpenAdvert } from '@/store/system-config';
import Guide from './guidePage.vue';

const ROUTE = '/pages/public/guidePage';
/**
 * Three pictures make a guide with a second step to swipe to; tests that need the last step at
 * once pass just the first one.
 */
const PICS = [1, 2, 3].map((n) => `http://127.0.0.1/static-stand-in/guide/${n}.svg`);
const ANDROID_ADV: OpenAdvert = { sdk_version: 1, data: 'http://127.0.0.1/a.svg', type: 1, game_id: 1 };
/**
 * The two adverts differ in sdk_version alone: 1 is opened on Android and 2 on iOS, so a test can
 * tell the platform match from everything else in the advert.
 */
const IOS_ADV: OpenAdvert = { ...ANDROID_ADV, sdk_version: 2 };
/**
 * The query holds both "?" and "&" on purpose. Put unencoded into another address, "&lang=zh"
 * would be read as a parameter of the outer page and the link would arrive cut short.
 */
const LINK = 'https://help.example/privacy?from=guide&lang=zh';
/**
 * The two texts hold three kinds of link: an absolute address, a path inside the app and a script
 * address. The first is expected to open and the other two are not.
 */
const PROTOCOL = {
  protocol_title: '用户协议',
  protocol_content: `<p>请阅读<a href="${LINK}">隐私说明</a>与<a href="/pages/public/agreement">站内协议</a>。</p>`,
  privacy_title: '隐私政策',
  privacy_content: '<p><a href="javascript:alert(1)">点我</a></p>',
};

let mounted: MountedApp;

/**
 * The guide is passed on unchecked, so a test can give an empty list, a list with an empty text or
 * undefined. The default advert is an empty list, which means there is none to open.
 */
async function open(guide: unknown, adv: OpenAdvert | unknown[] = []) {
  mounted = await mountPage(ROUTE, Guide, {
    prepare: (store) => {
      store.SET_SYSTEM_CONFIG({ website_data: { guide } as never, other_set: { app_open_adv: adv } });
      store.SET_USER_PROTOCOL(PROTOCOL);
    },
  });
}

/**
 * Moves the fake clock and then lets pending promises and rendering finish, so an assertion right
 * after it sees the page as it is at that millisecond.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * Looks the element up anew on each call and gives null when it is absent, which is how the tests
 * prove that a prompt has closed.
 */
const el = (test: string) => mounted.topElement().querySelector<HTMLElement>(`[data-test=${test}]`);

async function tap(test: string) {
  el(test)!.click();
  await flushPromises();
}

/** What a swipe to another step tells the page. */
async function swipeTo(index: number) {
  mounted.top<{ onChange(i: number): void }>().onChange(index);
  await flushPromises();
}

/**
 * Opening the guide is itself recorded as a navigation, so entries with its own address are
 * dropped and what remains are the ways out.
 */
function leaves() {
  return fake().runtime.navigations.filter((n) => n.url !== ROUTE);
}

// The clock must be faked before the page is mounted, because its first 1000 ms timer is under
// test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('with no guide to show', () => {
  it.each([
    ['an empty list', [], 'android', [], '/pages/index/wrapper'],
    ['a list of one empty text', [''], 'android', ANDROID_ADV, '/pages/public/advertising'],
    ['no list at all', undefined, 'ios', ANDROID_ADV, '/pages/index/wrapper'],
    ['an empty list, iOS advert on iOS', [], 'ios', IOS_ADV, '/pages/public/advertising'],
  ] as const)('%s: passes within 1000 ms, stores "isFirst" and then leaves once', async (_n, guide, platform, adv, target) => {
    fake().platformName = platform;
    await open(guide, adv as OpenAdvert);
    // The timeline is 999 ms without the flag, 1000 ms with the flag "no", 1099 ms still on the
    // page and 1100 ms gone. Each limit is checked from both sides.
    await advance(999);
    expect(fake().storage.get('isFirst')).toBe('');
    await advance(1);
    expect(fake().storage.get('isFirst')).toBe('no');
    await advance(99);
    expect(leaves()).toEqual([]);
    await advance(1);
    expect(leaves()).toEqual([{ kind: 'reLaunch', url: target }]);
    // Another two seconds would reveal a timer that leaves a second time.
    await advance(2000);
    expect(leaves()).toHaveLength(1);
  });
});

describe('steps and consent', () => {
  it('shows the step pictures 1000 ms after load', async () => {
    await open(PICS);
    expect(mounted.root.querySelectorAll('.guide__picture')).toHaveLength(0);
    await advance(1000);
    const shown = [...mounted.root.querySelectorAll<HTMLImageElement>('.guide__picture')].map((i) => i.getAttribute('src'));
    expect(shown).toEqual(PICS);
    // With pictures to show, the timer at 1000 ms reveals them instead of leaving.
    expect(leaves()).toEqual([]);
  });

  it('on Android asks consent at the second step, then the device-information permission', async () => {
    await open(PICS);
    await advance(1000);
    expect(el('guide-consent')).toBeNull();
    await swipeTo(1);
    expect(el('guide-consent')).not.toBeNull();
    expect(el('guide-consent')!.textContent).toContain('《用户协议》');
    expect(el('guide-consent')!.textContent).toContain('《隐私政策》');
    await tap('guide-agree');
    expect(el('guide-consent')).toBeNull();
    expect(el('guide-permission')).not.toBeNull();
    // Agreeing opens the permission prompt but does not yet read the device information; that
    // waits for the tap on the prompt itself.
    expect(fake().shell.deviceInfoAsks).toBe(0);
    await tap('guide-permit');
    expect(fake().shell.deviceInfoAsks).toBe(1);
    expect(el('guide-permission')).toBeNull();
    expect(leaves()).toEqual([]);
  });

  it('on iOS asks consent at the first step and no permission', async () => {
    fake().platformName = 'ios';
    await open(PICS);
    await advance(1000);
    expect(el('guide-consent')).not.toBeNull();
    await tap('guide-agree');
    expect(el('guide-permission')).toBeNull();
    expect(fake().shell.deviceInfoAsks).toBe(0);
  });

  it('keeps the permission prompt until the device information has come, and a refusal does not hold the user', async () => {
    // The promise runs its executor at once, so answer is set before the page can ask. The test
    // then decides when the device information arrives.
    let answer!: (r: NativeResult<DeviceInfo>) => void;
    fake().shell.deviceInfoResult = new Promise((r) => (answer = r));
    // With a single picture the consent is up on Android without a swipe, although a three-step
    // guide there waits for the second step.
    await open([PICS[0]]);
    await advance(1000);
    await tap('guide-agree');
    await tap('guide-permit');
    // The second tap falls while the first ask is still open, and the count below stays at 1.
    await tap('guide-permit');
    expect(fake().shell.deviceInfoAsks).toBe(1);
    expect(el('guide-permission')).not.toBeNull();
    expect(el('guide-enter')).toBeNull();
    // A denied answer closes the prompt just as a granted one does, and the enter button appears.
    answer({ kind: 'error', reason: 'denied' });
    await flushPromises();
    expect(el('guide-permission')).toBeNull();
    expect(el('guide-enter')).not.toBeNull();
  });
});

describe('leaving', () => {
  /** A one-step Android guide with consent and permission given: both ways out are on screen. */
  async function readyToLeave(adv: OpenAdvert | unknown[] = []) {
    await open([PICS[0]], adv);
    await advance(1000);
    await tap('guide-agree');
    await tap('guide-permit');
  }

  it.each([
    ['立即体验', 'guide-enter', 'guide-skip'],
    ['跳过', 'guide-skip', 'guide-enter'],
  ])('"%s" stores "isFirst", waits 100 ms and relaunches once, however often it and the other way are tapped', async (text, first, other) => {
    await readyToLeave();
    expect(el(first)!.textContent!.trim()).toBe(text);
    await tap(first);
    expect(fake().storage.get('isFirst')).toBe('no');
    // Both further taps fall inside the 100 ms wait, where a page without a guard would start a
    // second timer and relaunch twice.
    await tap(first);
    await tap(other);
    await advance(99);
    expect(leaves()).toEqual([]);
    await advance(1);
    expect(leaves()).toEqual([{ kind: 'reLaunch', url: '/pages/index/wrapper' }]);
    await advance(2000);
    expect(leaves()).toHaveLength(1);
  });

  it.each([
    ['an advert for this platform opens the advert', 'android', ANDROID_ADV, '/pages/public/advertising'],
    ["another platform's advert is never opened", 'android', IOS_ADV, '/pages/index/wrapper'],
    ['an advert without a platform is never opened', 'android', { data: 'x' }, '/pages/index/wrapper'],
    ['on iOS an iOS advert opens', 'ios', IOS_ADV, '/pages/public/advertising'],
  ] as const)('%s', async (_n, platform, adv, target) => {
    fake().platformName = platform;
    // On Android the skip control is used at the first step, before consent has been asked for, so
    // these rows also show that skipping needs no consent there.
    await open(PICS, adv as OpenAdvert);
    await advance(1000);
    // On iOS the consent comes at the first step, over the skip control.
    if (platform === 'ios') await tap('guide-agree');
    await tap('guide-skip');
    await advance(100);
    expect(leaves()).toEqual([{ kind: 'reLaunch', url: target }]);
  });

  it('still leaves when storage refuses the write', async () => {
    await readyToLeave();
    // The spy is set after the guide is ready, so it hits the write of "isFirst" on leaving. The
    // exception must not keep the user on the guide.
    vi.spyOn(fake().storage, 'set').mockImplementation(() => {
      throw new Error('quota');
    });
    await tap('guide-enter');
    await advance(100);
    expect(leaves()).toEqual([{ kind: 'reLaunch', url: '/pages/index/wrapper' }]);
  });
});

describe('links in the agreement text', () => {
  async function consentShown() {
    // iOS shows the consent at the first step, which brings up the agreement text without a swipe.
    fake().platformName = 'ios';
    await open(PICS);
    await advance(1000);
  }

  function linkNamed(text: string): HTMLAnchorElement {
    const links = [...el('guide-agreement')!.querySelectorAll('a')];
    return links.find((a) => a.textContent === text)!;
  }

  it('an http(s) link opens in the in-app browser, encoded so it arrives whole', async () => {
    await consentShown();
    linkNamed('隐私说明').click();
    await flushPromises();
    expect(leaves()).toEqual([{ kind: 'navigateTo', url: `/pages/index/webView/webView?jump_url=${encodeURIComponent(LINK)}` }]);
    // The target page reads the whole link back, including its own "&lang=zh", which proves that
    // encoding and decoding cancel out.
    expect(fake().runtime.top!.query).toEqual({ jump_url: LINK });
    expect(fake().routes()).toEqual(['pages/public/guidePage', 'pages/index/webView/webView']);
  });

  it.each(['站内协议', '点我'])('"%s" (not an absolute http(s) address) opens nothing', async (text) => {
    await consentShown();
    linkNamed(text).click();
    await flushPromises();
    expect(leaves()).toEqual([]);
  });
});
