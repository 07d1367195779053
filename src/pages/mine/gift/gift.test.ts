/*
 * Mounts the gifts page against faked endpoints and drives it by clicks and input events, as a
 * user would. `open` registers the list answer and mounts, `tap` and `search` act on the top page
 * and wait through `settle`, and `listRequests` and `deletions` read back what was sent. The tests
 * judge the page by three things: the fields of its requests, the toasts and routes, and the
 * elements left on screen. `app` is shared by the helpers, so `open` has to run before any of
 * them, and the hook unmounts it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import MyGifts from './index.vue';
import { afterHold } from '@/test/hold';

let app: MountedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Each expired record has an id of its own, so a deletion request shows which row was tapped: 5020
 * is the first row and 5021 the second.
 */
const LISTS = {
  received: [{ id: 1, gift_id: 11, icon: 'http://127.0.0.1/broken.png', game_name: '星海战纪', gift_name: '新手礼包', end_time: '2027-01-01', novice: 'OV-11' }],
  overdue: [
    { id: 5020, gift_id: 5020, icon: '', game_name: '星海战纪', gift_name: '春节礼包', end_time: '2026-12-18' },
    { id: 5021, gift_id: 5021, icon: '', game_name: '三国志·群英', gift_name: '元宵礼包', end_time: '2026-12-23' },
  ],
};

const el = () => app!.topElement();
const find = (selector: string) => el().querySelector<HTMLElement>(selector);
const listRequests = () => fake().requests.filter((r) => r.path === '/user/gift').map((r) => r.fields);
const deletions = () => fake().requests.filter((r) => r.path === '/user/del_overdue_gift').map((r) => r.fields);
/**
 * Promises are flushed first so that an answer reaches the page's state; the tick after that lets
 * Vue render it before the test reads the DOM.
 */
async function settle() {
  await flushPromises();
  await nextTick();
}
async function tap(selector: string) {
  find(selector)!.click();
  await settle();
}
async function search(text: string) {
  const input = find('[data-part="search"] input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

/**
 * The answer is registered before mounting because the page asks for its lists as it opens. That
 * opening request is the first entry in every `listRequests()` count.
 */
async function open(lists: unknown = LISTS) {
  fake().respond('/user/gift', { code: 200, msg: '', data: lists });
  app = await mountPage('/pages/mine/gift/index', MyGifts);
}

describe('the user’s gifts', () => {
  it('searches the tab that is shown and empties the box on a tab switch, fetching nothing', async () => {
    await open();
    await search('星海');
    await tap('[data-tab="1"]');
    expect((find('[data-part="search"] input') as HTMLInputElement).value).toBe('');
    await search('元宵');
    await search('');
    const first = { received_page: '1', received_limit: '10', overdue_page: '1', overdue_limit: '10' };
    // Four requests for five steps: opening, the search on tab 0, the search on tab 1, and the
    // emptied search. The tab switch adds none. The map picks six fields by name, so an absent
    // name reads as undefined and other fields don't matter.
    expect(listRequests().map(({ received_page, received_limit, overdue_page, overdue_limit, received_gift_name, overdue_gift_name }) => ({ received_page, received_limit, overdue_page, overdue_limit, received_gift_name, overdue_gift_name }))).toEqual([
      { ...first, received_gift_name: undefined, overdue_gift_name: undefined },
      { ...first, received_gift_name: '星海', overdue_gift_name: undefined },
      { ...first, received_gift_name: undefined, overdue_gift_name: '元宵' },
      { ...first, received_gift_name: undefined, overdue_gift_name: undefined },
    ]);
  });

  it('copies a code, falls back to the grey picture and opens the pack from the row', async () => {
    await open();
    await tap('[data-part="received"] [data-action="copy"]');
    expect([fake().clipboard, fake().toastTitles()]).toEqual(['OV-11', ['已复制']]);
    // The error event is dispatched by hand, so the fallback doesn't depend on the test
    // environment really loading the picture.
    find('[data-part="received"] img')!.dispatchEvent(new Event('error'));
    await settle();
    expect(find('[data-part="received"] img')!.getAttribute('src')).toBe('/static/e2e2e2.png');
    await tap('[data-part="received"] [data-action="detail"]');
    expect([fake().routes().at(-1), fake().runtime.top?.query]).toEqual(['pages/index/gift/detail', { giftId: '11' }]);
  });

  it.each([
    ['one record, then all', ['[data-part="overdue"] [data-action="delete"]', '[data-action="clear"]'], ['确认删除过期礼包？', '确认清空所有过期礼包？'], [['ids', '5020'], ['ids[]', 'all']]],
    ['all, then one record', ['[data-action="clear"]', '[data-part="overdue"] ~ [data-part="overdue"] [data-action="delete"]'], ['确认清空所有过期礼包？', '确认删除过期礼包？'], [['ids[]', 'all'], ['ids', '5021']]],
  ])('deletes %s, each request carrying the dialog’s own choice', async (_what, buttons, texts, sent) => {
    await open();
    await tap('[data-tab="1"]');
    fake().respond('/user/del_overdue_gift', { code: 200, msg: '删除成功', data: {} });
    const shown: string[] = [];
    for (const button of buttons) {
      await tap(button);
      shown.push(find('[data-dialog="delete"] .van-dialog__message')!.textContent!.trim());
      await tap('[data-dialog="delete"] .van-dialog__confirm');
      await afterHold();
    }
    expect(shown).toEqual(texts);
    // A single id travels under `ids` and a list under `ids[]`, so the key is compared along with
    // the value: 5020 gives `ids`, `['all']` gives `ids[]`.
    expect(deletions().map((f) => Object.entries(f).find(([k]) => k.startsWith('ids')))).toEqual(sent);
    expect(fake().toastTitles()).toEqual(['删除成功', '删除成功']);
    // both lists came back after each deletion, first page, no name
    expect(listRequests()).toHaveLength(3);
  });

  it('a refused deletion leaves the dialog open and the lists as they were', async () => {
    await open();
    await tap('[data-tab="1"]');
    fake().respond('/user/del_overdue_gift', { code: 0, msg: '礼包记录不存在', data: [] });
    await tap('[data-part="overdue"] [data-action="delete"]');
    await tap('[data-dialog="delete"] .van-dialog__confirm');
    const dialog = find('[data-dialog="delete"]')!;
    // A closed dialog has an inline display of none, and one that is closing carries a transition
    // class with "leave" in it; neither may be present.
    expect([dialog.style.display, /leave/.test(dialog.className)]).toEqual(["", false]);
    // The one request is the opening one, so the refusal caused no reload.
    expect(listRequests()).toHaveLength(1);
    expect(el().querySelectorAll('[data-part="overdue"]')).toHaveLength(2);
  });

  it('shows the empty state of each tab and no clear bar without expired packs', async () => {
    await open({ received: [], overdue: [] });
    expect(find('[data-part="empty"]')!.textContent).toContain('暂无已领取的礼包');
    await tap('[data-tab="1"]');
    expect(find('[data-part="empty"]')!.textContent).toContain('暂无已过期的礼包');
    expect(find('[data-action="clear"]')).toBeNull();
  });
});
