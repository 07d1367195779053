/*
 * Checks the share-download rules first as plain functions, then through the mounted pages, and
 * last the separate app download page. The page tests set up the fake platform, open a page by its
 * address and tap buttons by selector. They then compare the requests, the navigations, the toasts
 * and the addresses opened. Fake settings that a page reads while loading have to be set before it
 * is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { appDownloadBlocked, inQqOnIos, playTarget } from './rules';
import Downfile1 from './downfile1.vue';
import Downfile2 from './downfile2.vue';
import DownloadPage from '../download.vue';
import { afterHold } from '@/test/hold';

/**
 * The two texts differ where the rules look: this one contains "Mobile" and the desktop one does
 * not.
 */
const MOBILE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120 Safari/537.36';

describe('"去玩"', () => {
  it.each([
    ['a phone with the promoter\'s site', MOBILE, 'https://m.promoter.example/', '', { kind: 'browser', url: 'https://m.promoter.example/#/pages/index/gameDetail/gameDetail?id=7%261' }],
    ['a phone without it', MOBILE, '', '', { kind: 'page', url: '/pages/h5Game/index?game_id=7%261' }],
    ['a phone with a site that is no web address', MOBILE, 'javascript:alert(1)', '', { kind: 'page', url: '/pages/h5Game/index?game_id=7%261' }],
    ['a desktop with the promoter\'s site', DESKTOP, '', 'https://www.promoter.example', { kind: 'browser', url: 'https://www.promoter.example/media/game/open_game?game_id=7%261' }],
    ['a desktop without it', DESKTOP, '', '', { kind: 'browser', url: 'https://admin.orvane.example/media/game/open_game?game_id=7%261&pid=5' }],
  ])('on %s', (_what, ua, wapSite, pcSite, target) => {
    // The id holds an "&" to show that it is encoded: 7&1 becomes 7%261 in each address and cannot
    // split the query. The promoter id 5 appears only in the address built on the admin site.
    expect(playTarget({ ua, gameId: '7&1', pid: '5', wapSite, pcSite, adminSite: 'https://admin.orvane.example' })).toEqual(target);
  });

  // In the second row "MQQBrowser/13" does not match, since "QQ" is followed there by "B" and not
  // by a slash. The match comes from "qq/9", which also shows that case is ignored. The android
  // row fails on the platform alone.
  it.each([
    ['ios', `${MOBILE} QQ/8.9.0 V1_IPH_SQ`, true],
    ['ios', `${MOBILE} MQQBrowser/13 qq/9`, true],
    ['android', `Mozilla/5.0 (Linux; Android 14) Mobile QQ/8.9.0`, false],
    ['ios', MOBILE, false],
  ])('on %s the user agent %j is QQ on iOS: %s', (platform, ua, inQq) => {
    expect(inQqOnIos(platform, ua)).toBe(inQq);
  });

  // The third row contains " qq" once lowercased, but "mqqbrowser" overrules it, so the download
  // stays open.
  it.each([
    [`${MOBILE} MicroMessenger/8.0`, true],
    [`${MOBILE} QQ/8.9.0`, true],
    [`${MOBILE} MQQBrowser/13 QQ/8`, false],
    [MOBILE, false],
  ])('the app download is blocked in %j: %s', (ua, blocked) => {
    expect(appDownloadBlocked(ua)).toBe(blocked);
  });
});

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

/**
 * The spreads come last, so info overrides single fields of the default game, while extra replaces
 * whole keys of data, such as the list of hot games.
 */
const share = (info: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: {
    game_id: 7,
    game_info: { game_id: 7, sdk_version: 1, freelogin: 0, relation_game_name: '星海', dow_status: 1, game_size: '50MB', dow_num: 58231, ...info },
    add_same_game: [],
    gzh_info: {},
    ...extra,
  },
});

/**
 * The replies are registered before mounting because the page asks for its details while it loads.
 * A test that needs a different package reply registers it after this call and before the tap.
 */
async function open(query: string, info: Record<string, unknown> = {}, page: Component = Downfile1, route = '/pages/public/sharePage/downfile1') {
  fake().respond('/downfile/index', share(info));
  fake().respond('/downfile/down', { code: 200, msg: '', data: { url: 'https://cdn.test/game-7.apk' } });
  mounted = await mountPage(`${route}${query}`, page);
  await flushPromises();
}
/**
 * Keeps only the download and game calls, in the order sent, so that other requests do not disturb
 * the comparisons.
 */
const paths = () => fake().requests.map((r) => r.path).filter((p) => p.startsWith('/downfile') || p.startsWith('/game'));
/**
 * A selector that finds nothing throws here, so a missing button fails the test instead of passing
 * as a tap without effect.
 */
async function tap(selector: string) {
  mounted.topElement().querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
}

describe('a share-download page', () => {
  it('without a gid asks nothing and stays empty', async () => {
    await open('');
    expect(paths()).toEqual([]);
    expect(mounted.topElement().querySelector('[data-action="download"]')).toBeNull();
  });

  it('shows the count in units and the download button', async () => {
    await open('?gid=7&pid=5');
    expect(fake().requests.find((r) => r.path === '/downfile/index')!.fields).toMatchObject({ gid: '7', pid: '5', UDID: '', template: '' });
    // 58231 divided by 10000 is 5.8231, shown with two decimals and the unit 万.
    expect(mounted.topElement().querySelector('[data-part="count"]')!.textContent).toBe('5.82万人下载');
  });

  // The visitor is not signed in either, so the tip also proves that the WeChat test runs before
  // the sign-in test.
  it('inside WeChat shows the tip and asks nothing', async () => {
    fake().weChat = true;
    await open('?gid=7&pid=5');
    await tap('[data-action="download"]');
    expect(mounted.topElement().querySelector('[data-overlay="wechat"]')!.textContent).toContain('微信不让直接下载');
    expect(paths()).toEqual(['/downfile/index']);
  });

  it('sends a visitor who is not signed in to registration, unless the game is free to download', async () => {
    await open('?gid=7&pid=5');
    await tap('[data-action="download"]');
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/public/register?pid=5' });
    expect(paths()).toEqual(['/downfile/index']);
    // The first page is removed before the second opens. The fake keeps its request list, which is
    // why the details call appears twice below.
    mounted.unmount();
    await open('?gid=7&pid=5', { freelogin: 1 });
    await tap('[data-action="download"]');
    expect(fake().wentTo).toEqual(['https://cdn.test/game-7.apk']);
    expect(paths()).toEqual(['/downfile/index', '/downfile/index', '/downfile/down']);
  });

  it('moves a signed-in visitor to the package and records the download with the same fields', async () => {
    // Signing in is done through storage before the page opens; without it the tap would lead to
    // registration.
    fake().storage.set('user', { token: 't', user_id: 1, account: 'a' });
    await open('?gid=7&pid=5');
    await tap('[data-action="download"]');
    expect(fake().wentTo).toEqual(['https://cdn.test/game-7.apk']);
    const [sent, recorded] = ['/downfile/down', '/game/add_user_down_game'].map((p) => fake().requests.find((r) => r.path === p)!.fields);
    // Equality holds because the page copies the fields before sending and uses the copy for the
    // record.
    expect(recorded).toEqual(sent);
    // Numbers are compared as text: the page passes is_cloud as 0 and the recorded request holds
    // "0".
    expect(sent).toMatchObject({ game_id: '7', is_cloud: '0', ios_udid: '' });
  });

  it('of an iOS game with a UDID and a paid record: no panel at load; the check, then the package, the panel only with the profile addresses', async () => {
    fake().storage.set('pay', { order: { pay_order_number: 'P1' } });
    // sdk_version 2 turns on the iOS check, and freelogin 1 lets the tap through without a
    // signed-in visitor.
    await open('?gid=7&pid=5&UDID=U-1', { sdk_version: 2, freelogin: 1 });
    expect(mounted.topElement().querySelector('[data-part="install-panel"]')).toBeNull();
    // Code 201 brings no profile addresses, so the panel stays closed and the package request
    // follows directly.
    fake().respond('/downfile/checkiosPayDownload', { code: 201, msg: '', data: [] });
    await tap('[data-action="download"]');
    // The slice drops the details call made on load and leaves the order of the tap's own
    // requests.
    expect(paths().slice(1)).toEqual(['/downfile/checkiosPayDownload', '/downfile/down']);
    expect(fake().requests.find((r) => r.path === '/downfile/checkiosPayDownload')!.fields).toMatchObject({ game_id: '7', ios_udid: 'U-1', first_request: '0', promote_id: '0' });
    expect(mounted.topElement().querySelector('[data-part="install-panel"]')).toBeNull();
    // Waits between the two taps, as both use the same button and the first has just started a
    // download.
    await afterHold();
    fake().respond('/downfile/checkiosPayDownload', { code: 200, msg: '', data: { file_url: 'https://p.test/a', mobileprovision_url: 'https://p.test/b' } });
    await tap('[data-action="download"]');
    expect(mounted.topElement().querySelector('[data-part="install-panel"]')).not.toBeNull();
    // Both taps opened the package, the second with the panel showing: the check adds the panel
    // and does not replace the download.
    expect(fake().wentTo).toEqual(['https://cdn.test/game-7.apk', 'https://cdn.test/game-7.apk']);
  });

  it('on iOS inside QQ says to use a browser and moves nowhere', async () => {
    // Must be set before opening, since the page reads the platform once, on load.
    fake().platformName = 'ios';
    fake().userAgentText = `${MOBILE} QQ/8.9.0`;
    await open('?gid=7', { freelogin: 1 });
    await tap('[data-action="download"]');
    expect(fake().toastTitles()).toEqual(['请使用浏览器下载']);
    expect(fake().wentTo).toEqual([]);
  });

  it.each([
    ['page 1', Downfile1, '/pages/public/sharePage/downfile1', ['该游戏暂停下载']],
    ['page 2', Downfile2, '/pages/public/sharePage/downfile2', ['该游戏暂停下载', '当前被禁止下载，请联系客服']],
  ])('a refused package on %s', async (_what, page, route, toasts) => {
    // Both pages get the same refusal. Page 1 shows the server's message once; page 2 adds its own
    // text after it, so its list has two toasts.
    await open('?gid=7', { freelogin: 1 }, page, route);
    fake().respond('/downfile/down', { code: 0, msg: '该游戏暂停下载', data: [] });
    await tap('[data-action="download"]');
    expect(fake().toastTitles()).toEqual(toasts);
    expect(fake().wentTo).toEqual([]);
  });

  it.each([
    ['page 1', Downfile1, '/pages/public/sharePage/downfile1', '更新时间:2026-01-02'],
    ['page 2', Downfile2, '/pages/public/sharePage/downfile2', '更新时间: 2026-01-02'],
  ])('on %s shows the hot games and the foot, whose links open the agreements', async (_what, page, route, updated) => {
    // Mounted by hand, as open() can neither change the hot games nor prepare the store. The text
    // entry in the list must be dropped, which leaves one row.
    fake().respond('/downfile/index', share({ source_create_time: '2026-01-02' }, { add_same_game: [{ game_name: '月影', features: '放置', hot_cover: '' }, 'not a game'] }));
    mounted = await mountPage(`${route}?gid=7`, page, {
      prepare: (store) => {
        store.userProtocol = { purview_title: '《用户协议》', privacy_title: '《隐私政策》' };
      },
    });
    await flushPromises();
    const el = mounted.topElement();
    expect([...el.querySelectorAll('[data-part="hot-game"]')].map((row) => row.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['月影放置进入官网 >']);
    const foot = el.querySelector('[data-part="foot"]')!;
    expect([...foot.querySelectorAll('p')].map((line) => line.textContent!.trim())).toEqual(['', '星海', updated, '《用户协议》《隐私政策》']);
    for (const link of ['privacy', 'purview']) foot.querySelector<HTMLElement>(`[data-action="${link}"]`)!.click();
    await flushPromises();
    // The first navigation was recorded before the clicks, so it is skipped. The privacy link asks
    // for type 2 and the purview link for type 7, in the order clicked.
    expect(fake().runtime.navigations.slice(1).map((n) => n.url)).toEqual(['/pages/public/agreement?type=2', '/pages/public/agreement?type=7']);
  });

  // The shared answer names no mobile site for the promoter, so the phone falls back to the app's
  // own player. A redirect takes the place of the share page, so going back does not return to it.
  it('"去玩" of a web game on a phone replaces the page with the player', async () => {
    fake().userAgentText = MOBILE;
    await open('?gid=7', { sdk_version: 3 });
    await tap('[data-action="play"]');
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/h5Game/index?game_id=7' });
  });
});

it('the app download page on iOS inside QQ says to use a browser', async () => {
  fake().platformName = 'ios';
  fake().userAgentText = `${MOBILE} QQ/8.9.0`;
  fake().respond('/downfile/checkAppDownStatus', { code: 200, msg: 'success', data: {} });
  // Only the timeout functions are faked, so promises still settle while the page mounts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  mounted = await mountPage('/pages/public/download?promote_id=9', DownloadPage, {
    prepare: (s) => s.SET_SYSTEM_CONFIG({ website_data: { app_name: 'Orvane盒子', version_name: '1.2.3', app_update_date: '2026-01-15' } }),
  });
  // The button must be absent at first and is expected only after the 500 ms below have passed.
  expect(mounted.topElement().querySelector('[data-action="download"]')).toBeNull();
  vi.advanceTimersByTime(500);
  // Real timers return before flushing, so that waiting for pending work does not hang on a faked
  // timeout.
  vi.useRealTimers();
  await flushPromises();
  expect(mounted.store.promote_id).toBe('9');
  await tap('[data-action="download"]');
  expect(fake().toastTitles()).toEqual(['请使用浏览器下载']);
  // Here the browser test comes before the request: the toast appears and the package address is
  // not asked for.
  expect(fake().requests.map((r) => r.path)).not.toContain('/downfile/downapp');
});
