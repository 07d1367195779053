/*
 * Checks what a page frame shows after its bar's code failed to load, once the code is in, and on
 * the tab host. The mocked chunk puts a handle in `asks` for each import and stays pending until a
 * case settles it, so the test decides the moment. Loaded code stays in between cases: the second
 * case needs the bar that the first one let arrive, and its count of asks carries over.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';

/** Each ask for the bar's code waits here until the test lets it arrive or fail. */
const asks = vi.hoisted(() => [] as { arrive(): void; fail(): void }[]);
// `vi.mock` is hoisted above the imports, so the factory can reach `asks` only because
// `vi.hoisted` creates that list earlier still.
vi.mock('./page-bar-code', async () => {
  const { NavBar } = await import('vant');
  return new Promise((resolve, reject) => {
    asks.push({ arrive: () => resolve({ NavBar }), fail: () => reject(new Error('chunk failed')) });
  });
});

const Page = defineComponent({ render: () => h('p', { class: 'test-page' }, '内容') });
const BAR_PAGE = 'pages/mine/setting/index'; // 设置
const BAR_PAGE_2 = 'pages/mine/setting/accountSecurity/index'; // 账号与安全

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

/** The top frame's bar, the place kept for it and the page's own content. */
function frame() {
  const el = mounted.topElement();
  return {
    bar: el.querySelector('.van-nav-bar'),
    space: el.querySelector('.page-frame__bar-space'),
    page: el.querySelector('.test-page'),
  };
}

// The cases run in order: the bar's code is fetched once for the whole app.
it("opens a page whose bar's code cannot be fetched, keeping the bar's place, and asks again with the next page", async () => {
  mounted = await mountPage(`/${BAR_PAGE}`, Page, { pages: { [BAR_PAGE_2]: Page } });
  expect(asks).toHaveLength(1);
  asks[0].fail();
  await flushPromises();
  expect([!!frame().bar, !!frame().space, !!frame().page]).toEqual([false, true, true]);

  await fake().runtime.navigateTo(`/${BAR_PAGE_2}`);
  await flushPromises();
  // The failure was not kept: the second page with a bar imports the chunk again, which adds a
  // second entry.
  expect(asks).toHaveLength(2);
  asks[1].arrive();
  await vi.dynamicImportSettled();
  await flushPromises();
  expect([!!frame().bar, !!frame().space]).toEqual([true, false]);
  expect(frame().bar!.querySelector('.van-nav-bar__title')!.textContent).toBe('账号与安全');
});

it('draws the bar at once once its code is in: its title, and the back arrow that goes back', async () => {
  mounted = await mountPage(`/${BAR_PAGE}`, Page, { pages: { [BAR_PAGE_2]: Page } });
  expect(frame().bar!.querySelector('.van-nav-bar__title')!.textContent).toBe('设置');
  // Nothing lies below the first page, so its bar has no arrow.
  expect(frame().bar!.querySelector('.van-nav-bar__left')).toBeNull();
  await fake().runtime.navigateTo(`/${BAR_PAGE_2}`);
  await flushPromises();
  mounted.topElement().querySelector<HTMLElement>('.van-nav-bar__left')!.click();
  await flushPromises();
  expect(fake().routes()).toEqual([BAR_PAGE]);
  // Still the two asks of the first case: neither page here fetched the code again.
  expect(asks).toHaveLength(2);
});

it('the tab host has neither a bar nor a place kept for one', async () => {
  mounted = await mountPage('/pages/index/wrapper', Page);
  expect([!!frame().bar, !!frame().space, !!frame().page]).toEqual([false, false, true]);
});
