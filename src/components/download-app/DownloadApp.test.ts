import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { GameDetail } from '@/api/game';
import DownloadApp from './DownloadApp.vue';

/**
 * Looked up by the `id` of the page's query, which is text, so '7' finds the key 7.
 */
const GAMES: Record<string, Partial<GameDetail>> = {
  7: { game_id: 7, game_name: '星海物语', bao_name: 'com.orvane.game7', game_size: '856MB' },
  8: { game_id: 8, bao_name: 'com.orvane.game8', game_size: '120MB' },
  9: { game_id: 9, bao_name: '', game_size: '20MB' },
};
/**
 * Ends in `game-7.apk` for game 7, the name the tests use for a kept package that matches the
 * button.
 */
const urlOf = (id: string | number) => `http://cdn.test/pkg/game-${id}.apk`;

/** A page that holds the button as the detail page does: made anew each time the page shows. */
const Host = defineComponent({
  // `game` stays empty until `onLoad` has read the query; `key` counts how often the page was
  // shown.
  data: () => ({ key: 0, game: {} as Partial<GameDetail> }),
  onLoad(query: Record<string, string>) {
    this.game = GAMES[query.id];
  },
  // A changed key makes Vue drop the old button and mount a new one, so coming back to a page
  // tests how a fresh button finds a task that already exists.
  onShow() {
    this.key += 1;
  },
  render() {
    return h('div', { 'data-game': String(this.game.game_id) }, [h(DownloadApp, { key: this.key, gameInfo: this.game })]);
  },
});
const Other = defineComponent({ render: () => h('div', 'other') });

const HOST = '/pages/index/gameDetail/gameDetail';
const OTHER = '/pages/mine/myGame/index';
let mounted: MountedApp;
// Real timers come back even when the iOS test fails halfway, so fake ones can't leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
});

/**
 * `null` for a game means a refusal, and a game left out gets its usual address. The test is `id
 * in urls`, not the value, so that a refusal isn't mistaken for a missing entry.
 */
function serve(urls: Record<string, string | null> = {}) {
  fake().respond('/downfile/down', (req) => {
    const id = req.fields.game_id;
    const url = id in urls ? urls[id] : urlOf(id);
    return { body: url === null ? { code: 0, msg: '该游戏暂停下载', data: [] } : { code: 200, msg: '', data: { url } } };
  });
}

async function open(id: number) {
  mounted = await mountPage(`${HOST}?id=${id}`, Host, { pages: { OTHER: Other, [HOST]: Host } });
  await flushPromises();
}

/**
 * Looked up again at each call and only in the top page: the element is replaced when the page is
 * shown again, and pages below hold a button of their own.
 */
const button = () => mounted.topElement().querySelector<HTMLElement>('[data-part="download"]')!;
const shown = () => ({ text: button().querySelector('[data-part="download-text"]')!.textContent, percent: Number(button().dataset.percent) });
async function tap() {
  button().click();
  await flushPromises();
}
const tasks = () => fake().downloader.tasks;

describe('a new button', () => {
  // The setups are functions, so they run inside their own test, after `serve`, and not while the
  // table is built. The last row keeps `old.apk` while the address names `game-7.apk`; a kept file
  // counts only under the expected name, so the button offers the download again.
  it.each([
    ['nothing downloaded', () => undefined, '下载', '（856MB）'],
    ['the game installed', () => fake().installedApps.add('com.orvane.game7'), '打开', null],
    ['the package kept', () => fake().downloader.files.set('7', { path: '_downloads/game-7.apk', size: 10 }), '安装', null],
    ['a kept file of another name', () => fake().downloader.files.set('7', { path: '_downloads/old.apk', size: 10 }), '下载', '（856MB）'],
  ])('with %s', async (_what, given, text, size) => {
    serve();
    given();
    await open(7);
    expect(fake().requests.find((r) => r.path === '/downfile/down')!.fields).toMatchObject({ game_id: '7', is_cloud: '0', ios_udid: '' });
    expect(shown().text).toBe(text);
    expect(button().querySelector('[data-part="download-size"]')?.textContent ?? null).toBe(size);
  });

  // The package is removed on opening, before any tap: the installed game wins over the kept file,
  // which has no more use.
  it('of an installed game deletes the kept package', async () => {
    serve();
    fake().installedApps.add('com.orvane.game7');
    fake().downloader.files.set('7', { path: '_downloads/game-7.apk', size: 10 });
    await open(7);
    expect(fake().downloader.files.has('7')).toBe(false);
    await tap();
    expect(fake().launchedApps).toEqual([{ packageName: 'com.orvane.game7' }]);
  });

  // Three toasts for two taps: the first comes from opening the page, then one from each tap. No
  // task is ever made.
  it('of a refused game stays at "下载" and shows the message at every tap', async () => {
    serve({ 7: null });
    await open(7);
    await tap();
    await tap();
    expect(fake().toastTitles()).toEqual(['该游戏暂停下载', '该游戏暂停下载', '该游戏暂停下载']);
    expect(shown().text).toBe('下载');
    expect(tasks()).toEqual([]);
  });

  // On iOS the package name serves as the scheme, so the launch carries a `url`, where Android
  // passes a `packageName`.
  it('on iOS shows "打开" when the game answers its scheme', async () => {
    fake().platformName = 'ios';
    serve();
    fake().installedApps.add('com.orvane.game7');
    await open(7);
    await tap();
    expect(fake().launchedApps).toEqual([{ url: 'com.orvane.game7://' }]);
  });
});

describe('an Android download', () => {
  it('walks download, progress, pause, resume, finish and install', async () => {
    serve();
    await open(7);
    await tap();
    expect(tasks().map((t) => [t.url, t.filename, t.owner, t.calls])).toEqual([[urlOf(7), '_downloads/game-7.apk', '7', ['start']]]);
    // The map is keyed by game id and holds the running task itself, which is how a later button
    // can find it.
    expect(mounted.store.dtasks).toEqual({ 7: tasks()[0] });
    // A total of 0 means the size isn't known yet; the percent must read 0 rather than the result
    // of 0 / 0.
    tasks()[0].receive(0, 0);
    await flushPromises();
    expect(shown()).toEqual({ text: '暂停', percent: 0 });
    tasks()[0].receive(50, 200);
    await flushPromises();
    expect(shown()).toEqual({ text: '暂停', percent: 25 });
    await tap();
    expect(shown().text).toBe('继续');
    await tap();
    expect(shown().text).toBe('暂停');
    expect(tasks()[0].calls).toEqual(['start', 'pause', 'resume']);
    tasks()[0].receive(200, 200);
    tasks()[0].finish(200);
    await flushPromises();
    expect(shown().text).toBe('安装');
    // A finished task leaves the map; from here on the button relies on the kept file.
    expect(mounted.store.dtasks).toEqual({});
    await tap();
    expect(fake().shell.installs).toEqual(['_downloads/game-7.apk']);
    expect(fake().shell.keptInstalls).toEqual([{ owner: '7', name: '星海物语' }]);
    expect(fake().toastTitles()).toEqual([]);
    // A failed install shows a toast but keeps "安装", so the user can try again.
    fake().shell.installResult = { kind: 'error', code: 'unreadable', message: 'the kept package cannot be read' };
    await tap();
    expect(fake().toastTitles()).toEqual(['文件异常,安装失败']);
    expect(shown().text).toBe('安装');
    fake().downloader.files.delete('7');
    await tap();
    // Still 2, from the good install and the failed one: with the file gone, the shell isn't asked
    // a third time.
    expect(fake().shell.installs).toHaveLength(2);
    expect(fake().toastTitles()).toEqual(['文件异常,安装失败', '文件异常,安装失败']);
  });

  // Going forward only covers the page, so the task keeps running. The new button adopts it at 30
  // per cent and calls `resume`, with no `pause` before it and no second task.
  it('a page shown again takes the task over with its percent and does not pause it', async () => {
    serve();
    await open(7);
    await tap();
    tasks()[0].receive(30, 100);
    await fake().runtime.navigateTo(OTHER);
    await flushPromises();
    fake().runtime.navigateBack();
    await flushPromises();
    expect(shown()).toEqual({ text: '暂停', percent: 30 });
    tasks()[0].receive(60, 100);
    await flushPromises();
    expect(shown().percent).toBe(60);
    expect(tasks()[0].calls).toEqual(['start', 'resume']);
    expect(tasks()).toHaveLength(1);
  });

  // Going back removes the page and so pauses its task. Game 7 is opened a second time on top of
  // game 8 to give `navigateBack` a page to return to. The next button for game 7 finds the paused
  // task and starts from its 40 per cent.
  it('leaving the page pauses the task; opening the game again shows "继续" and a tap resumes it', async () => {
    serve();
    await open(7);
    await fake().runtime.navigateTo(`${HOST}?id=8`);
    await flushPromises();
    await fake().runtime.navigateTo(`${HOST}?id=7`);
    await flushPromises();
    await tap();
    tasks()[0].receive(40, 100);
    fake().runtime.navigateBack();
    await flushPromises();
    expect(tasks()[0].calls).toEqual(['start', 'pause']);
    await fake().runtime.navigateTo(`${HOST}?id=7`);
    await flushPromises();
    expect(shown()).toEqual({ text: '继续', percent: 40 });
    await tap();
    expect(tasks()[0].calls).toEqual(['start', 'pause', 'resume']);
    expect(shown().text).toBe('暂停');
  });

  it('two games on stacked pages each show only their own progress', async () => {
    serve();
    await open(7);
    await tap();
    await fake().runtime.navigateTo(`${HOST}?id=8`);
    await flushPromises();
    await tap();
    // Tasks are listed in the order they were started, so the names follow the taps: 7 first here,
    // 8 first in the failure test.
    const [seven, eight] = tasks();
    seven.receive(90, 100);
    eight.receive(10, 100);
    await flushPromises();
    expect(shown().percent).toBe(10);
    fake().runtime.navigateBack();
    await flushPromises();
    expect(shown()).toEqual({ text: '暂停', percent: 90 });
    expect(eight.calls).toEqual(['start', 'pause']);
  });

  it('a failed download says so, starts again from "下载" and leaves the other game alone', async () => {
    serve();
    await open(8);
    await tap();
    await fake().runtime.navigateTo(`${HOST}?id=7`);
    await flushPromises();
    await tap();
    const [eight, seven] = tasks();
    seven.receive(10, 100);
    // Puts a package in place before the failure, so that its deletion can be seen afterwards.
    fake().downloader.files.set('7', { path: '_downloads/game-7.apk', size: 10 });
    seven.finish(500);
    await flushPromises();
    expect(fake().toastTitles()).toEqual(['下载失败,请重新下载']);
    expect(shown()).toEqual({ text: '下载', percent: 0 });
    expect(fake().downloader.cleared).toEqual([seven]);
    expect(fake().downloader.files.has('7')).toBe(false);
    expect(mounted.store.dtasks).toEqual({ 8: eight });
    expect(eight.calls).toEqual(['start']);
    await tap();
    // The third task shows that a tap after a failure begins anew instead of resuming the ended
    // one.
    expect(tasks()).toHaveLength(3);
  });

  it('a package that is not an APK is opened in the browser', async () => {
    // The file name becomes `downloadid9`, which doesn't contain "apk", so no task is made.
    serve({ 9: 'http://cdn.test/pkg/download?id=9' });
    await open(9);
    await tap();
    expect(fake().opened).toEqual(['http://cdn.test/pkg/download?id=9']);
    expect(tasks()).toEqual([]);
  });
});

it('on iOS the simulated progress runs 2000 ms, then opens the package; "安装" asks to wait', async () => {
  fake().platformName = 'ios';
  serve({ 7: 'https://cdn.test/pkg/game.ipa' });
  await open(7);
  // Switched on only once the page is open, and before the tap that starts the simulated progress.
  vi.useFakeTimers();
  await tap();
  // Half of the 2000 ms gives 50 per cent, and the package must not have been opened yet.
  vi.advanceTimersByTime(1000);
  await flushPromises();
  expect(shown()).toEqual({ text: '暂停', percent: 50 });
  expect(fake().opened).toEqual([]);
  vi.advanceTimersByTime(1000);
  await flushPromises();
  expect(shown().text).toBe('安装');
  expect(fake().opened).toEqual(['https://cdn.test/pkg/game.ipa']);
  await tap();
  expect(fake().toastTitles()).toEqual(['游戏安装中，请勿重复下载']);
});
