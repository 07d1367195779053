/*
 * Mounts the my-games page against the fake platform and drives it by clicks on its `data-part`,
 * `data-tab` and `data-action` elements. Each test sets the fake answers before the action that
 * triggers the request, flushes promises, then reads the DOM or the fake's records of requests,
 * navigations and files. One table before the page tests calls the version rule directly. The
 * module-level `mounted` holds the current page for the query helpers, so a page must be mounted
 * before they are used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { native } from '@/platform';
import type { FakeAnswer } from '@/platform/fake';
import { needsUpdate } from './rules';
import MyGame from './index.vue';

let mounted: MountedApp;
// The optional call matters for the `needsUpdate` table, which runs before any page has been
// mounted.
afterEach(() => mounted?.unmount());

/**
 * The two entries differ on purpose: the first is behind (3 < 4) and has an icon, the second is up
 * to date (4 = 4) and has an empty icon, so it covers both the missing mark and the placeholder.
 * `id` is the download record and `game_id` the game; keeping them apart shows which one a request
 * carries.
 */
const DOWNLOADED = [
  { id: 11, game_id: 101, game_icon: 'https://cdn.test/101.png', game_name: '星海战纪', game_size: '856MB', down_version_num: 3, new_version_num: 4 },
  { id: 12, game_id: 102, game_icon: '', game_name: '龙城霸业', game_size: '', down_version_num: 4, new_version_num: 4 },
];

/**
 * The list answer has to be registered before mounting, since the page asks for its first tab as
 * it opens.
 */
async function open() {
  fake().respond('/game/get_user_down_game_list', { code: 200, msg: '', data: DOWNLOADED });
  mounted = await mountPage('/pages/mine/myGame/index', MyGame);
  await flushPromises();
}
const el = () => mounted.topElement();
const rows = () => [...el().querySelectorAll<HTMLElement>('[data-part="entry"]')];
const tab = async (name: string) => {
  el().querySelector<HTMLElement>(`[data-tab="${name}"]`)!.click();
  await flushPromises();
};

it.each([
  [3, 4, true],
  ['3', '4', true],
  [4, 4, false],
  [5, 4, false],
  ['', 4, false],
  [3, undefined, false],
])('a download of version %j with the newest %j shows "更新": %s', (have, newest, shown) => {
  // The empty-string row needs its own guard in the rule: `Number('')` is 0, and 0 < 4 would
  // wrongly show the mark. An undefined version becomes NaN and fails the finite check.
  expect(needsUpdate({ down_version_num: have, new_version_num: newest })).toBe(shown);
});

describe('my games', () => {
  it('lists the downloads with their marks; a tap on a row or its "更新" opens the game', async () => {
    await open();
    expect(rows().map((r) => r.querySelector('.line-card__title')!.textContent!.trim())).toEqual(['星海战纪', '龙城霸业']);
    expect(rows().map((r) => !!r.querySelector('[data-part="update"]'))).toEqual([true, false]);
    rows()[0].querySelector<HTMLElement>('[data-part="update"]')!.click();
    await flushPromises();
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/gameDetail/gameDetail?id=101' });
  });

  it('draws the download\'s own icon, and the placeholder where it is missing or fails to load', async () => {
    await open();
    const icons = () => rows().map((r) => r.querySelector('img')!.getAttribute('src'));
    expect(icons()).toEqual(['https://cdn.test/101.png', '/static/e2e2e2.png']);
    // No image is really loaded here, so the failure is simulated by sending the `error` event by
    // hand.
    rows()[0].querySelector('img')!.dispatchEvent(new Event('error'));
    await flushPromises();
    expect(icons()[0]).toMatch(/\/static\/e2e2e2\.png$/);
  });

  it('shows the list of the tab chosen last when answers come late', async () => {
    await open();
    const pending: ((v: unknown) => void)[] = [];
    // Builds an answer that stays open: each request adds a resolver to `pending`, and nothing
    // returns to the page until the test calls it.
    const later = (data: unknown) => () => new Promise<FakeAnswer>((resolve) => pending.push(() => resolve({ body: { code: 200, msg: '', data } })));
    fake().respond('/user/my_collect_game', later([{ game_id: 5, icon: '', game_name: '关注的游戏', game_suffix: 'BT', server_str: '今日开服' }]));
    fake().respond('/game/get_user_down_game_list', later([{ id: 1, game_id: 6, game_name: '晚到的下载' }]));
    await tab('已关注');
    await tab('已下载');
    await tab('已关注');
    // Releases the held answers in the order they were asked for, after all three tab changes. The
    // downloads answer therefore arrives while the followed tab is the chosen one and must not
    // replace its list.
    pending.splice(0).forEach((resolve) => resolve(undefined));
    await flushPromises();
    // The title also shows the suffix in brackets: `game_suffix` "BT" gives "(BT)".
    expect(rows().map((r) => r.querySelector('.line-card__title')!.textContent!.trim())).toEqual(['关注的游戏(BT)']);
  });

  it('shows the empty state of a refused list', async () => {
    await open();
    fake().respond('/user/my_yu_yue', { code: 0, msg: '请稍后再试', data: [] });
    await tab('已预约');
    expect(el().querySelector('[data-part="empty"]')!.textContent).toContain('暂无已预约游戏数据');
  });

  it('marks the reserved games that are out', async () => {
    await open();
    fake().respond('/user/my_yu_yue', { code: 200, msg: '', data: [{ game_id: 1, game_name: 'a', server_status: 1 }, { game_id: 2, game_name: 'b', server_status: 0 }] });
    await tab('已预约');
    expect(rows().map((r) => r.querySelector('[data-part="mark"]')!.textContent)).toEqual(['已上线', '已预约']);
  });

  it("deleting a download removes the record, the game's task and its file, and reloads", async () => {
    await open();
    // Two tasks are created so the test can tell removing one game's task from clearing them all;
    // the store keys them by game id, the same value as `owner`.
    const task = native.downloader.createDownload({ url: 'http://cdn.test/game-101.apk', filename: '_downloads/game-101.apk', owner: '101' }, () => undefined);
    const other = native.downloader.createDownload({ url: 'http://cdn.test/game-102.apk', filename: '_downloads/game-102.apk', owner: '102' }, () => undefined);
    mounted.store.SET_DTASKS({ 101: task, 102: other });
    fake().downloader.files.set('101', { path: '_downloads/game-101.apk', size: 1 });
    rows()[0].querySelector<HTMLElement>('[data-part="delete"]')!.click();
    await flushPromises();
    expect(document.body.textContent).toContain('删除任务将同时删除已下载的本地文件，确定删除？');
    // Set before the confirm click, because the reload follows the delete at once and has to find
    // the shortened list.
    fake().respond('/game/get_user_down_game_list', { code: 200, msg: '', data: DOWNLOADED.slice(1) });
    document.querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    await flushPromises();
    // The request carries the record's `id` (11), not the game id 101, while the task and file are
    // found by the game id.
    expect(fake().requests.filter((r) => r.path === '/game/del_user_down_game_record').map((r) => r.fields.id)).toEqual(['11']);
    expect(mounted.store.dtasks).toEqual({ 102: other });
    expect(fake().downloader.cleared).toEqual([task]);
    expect(fake().downloader.files.has('101')).toBe(false);
    expect(rows()).toHaveLength(1);
    // The delete button sits inside a row that opens the game when tapped, so its click must not
    // count as a tap on the row.
    expect(fake().runtime.navigations.filter((n) => n.kind === 'navigateTo')).toEqual([]);
  });

  it('a refused delete keeps the local package and reloads all the same; "取消" sends nothing', async () => {
    await open();
    fake().downloader.files.set('101', { path: '_downloads/game-101.apk', size: 1 });
    rows()[0].querySelector<HTMLElement>('[data-part="delete"]')!.click();
    await flushPromises();
    document.querySelector<HTMLElement>('[data-action="cancel"]')!.click();
    await flushPromises();
    expect(fake().requests.filter((r) => r.path === '/game/del_user_down_game_record')).toEqual([]);
    rows()[0].querySelector<HTMLElement>('[data-part="delete"]')!.click();
    await flushPromises();
    // Registered only after the cancel path has been checked, so the refusal applies to the
    // second, confirmed attempt.
    fake().respond('/game/del_user_down_game_record', { code: 0, msg: '删除失败', data: [] });
    // Counted just before confirming, so that the reload shows up as exactly one more request
    // whatever was loaded earlier.
    const loads = fake().requests.filter((r) => r.path === '/game/get_user_down_game_list').length;
    document.querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    await flushPromises();
    expect(fake().downloader.files.has('101')).toBe(true);
    expect(fake().requests.filter((r) => r.path === '/game/get_user_down_game_list').length).toBe(loads + 1);
  });

  it('an entry without an id says "数据错误" and keeps the dialog', async () => {
    // This record has a `game_id` but no `id`. Without the record id there is nothing to name in
    // the delete request, so the page must stop before sending it.
    fake().respond('/game/get_user_down_game_list', { code: 200, msg: '', data: [{ game_id: 1, game_name: 'x' }] });
    mounted = await mountPage('/pages/mine/myGame/index', MyGame);
    await flushPromises();
    rows()[0].querySelector<HTMLElement>('[data-part="delete"]')!.click();
    await flushPromises();
    document.querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    await flushPromises();
    expect(fake().toastTitles()).toEqual(['数据错误']);
    expect(fake().requests.filter((r) => r.path === '/game/del_user_down_game_record')).toEqual([]);
  });
});
