/*
 * Mounts the activities page against fake article answers and checks paging, the empty notice, the
 * unread dots and the way to an article. Requests are compared as category, page and limit, which
 * shows both the panel asked for and how far it was paged. The end of the list is signalled
 * through the fake runtime instead of by scrolling, so a page must be open first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Activities from './index.vue';

let app: MountedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Ids run on from `from`: `entries(21, 7, 0)` gives 21 to 27. Without the third argument `is_read`
 * is absent, not undefined.
 */
const entries = (from: number, n: number, is_read?: unknown) =>
  Array.from({ length: n }, (_, i) => ({ article_id: from + i, post_title: `文章${from + i}`, ...(is_read === undefined ? {} : { is_read }) }));

const el = () => app!.topElement();
const lists = () => fake().requests.filter((r) => r.path === '/article/articlelists').map((r) => [r.fields.category, r.fields.page, r.fields.limit]);
async function reachBottom() {
  fake().runtime.reachedBottom(fake().runtime.top!);
  await flushPromises();
  await nextTick();
}

describe('activities and articles', () => {
  it('pages the news panel: a full page keeps loading, a short one ends it; the end of the list asks the next page', async () => {
    fake().respond('/article/articlelists', (req) =>
      ({ body: { code: 200, msg: '', data: req.fields.page === '1' ? entries(1, 20, 1) : entries(21, 7, 0) } }),
    );
    app = await mountPage('/pages/index/activity/index?active=0', Activities);
    expect(el().querySelector('.load-more')!.textContent).toContain('正在加载');
    await reachBottom();
    expect(el().querySelectorAll('[data-part="article"]')).toHaveLength(27);
    expect(el().querySelector('.load-more')!.textContent).toContain('别撩啦！已经到底啦~');
    // The second page held 7 of 20 entries and ended the list, so this signal must add no request.
    await reachBottom();
    expect(lists()).toEqual([
      ['2', '1', '20'],
      ['2', '2', '20'],
    ]);
    // read entries carry no dot, unread ones do
    const dots = [...el().querySelectorAll('[data-part="article"]')].map((r) => !!r.querySelector('[data-part="unread"]'));
    // Row 0 opens the read first page; row 20 is the first entry of the unread second page.
    expect([dots[0], dots[20]]).toEqual([false, true]);
  });

  it('an empty first page shows "暂无活动" and asks nothing more', async () => {
    fake().respond('/article/articlelists', { code: 200, msg: '', data: [] });
    app = await mountPage('/pages/index/activity/index?active=0', Activities);
    expect(el().querySelector('[data-part="empty"]')!.textContent).toContain('暂无活动');
    // An empty page counts as a short one, so paging has already ended.
    await reachBottom();
    expect(lists()).toEqual([['2', '1', '20']]);
  });

  it('opens the panel the query names and an article from its row', async () => {
    fake().respond('/article/articlelists', { code: 200, msg: '', data: entries(301, 3) });
    app = await mountPage('/pages/index/activity/index?active=1', Activities);
    // `active=1` picks the second entry of `PANELS`, whose category is 4; the first panel asks
    // nothing.
    expect(lists()).toEqual([['4', '1', '20']]);
    (el().querySelector('[data-part="article"]') as HTMLElement).click();
    await flushPromises();
    expect([fake().routes().at(-1), fake().runtime.top?.query]).toEqual(['pages/index/activity/detail', { id: '301' }]);
  });
});
