/*
 * These tests mount the 404 page inside the test app and check its texts, the colour of its two
 * lines, where a tap on each leads, and how long a press stays visible. A test calls `open` first,
 * because `line` reads from the shared `mounted` app. Fake timers go in before the page is
 * mounted, so the timers it starts can be stepped by exact amounts. They come off again after each
 * test, once the app is unmounted.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Page404 from './page404.vue';

let mounted: MountedApp;

async function open(storedColor?: string) {
  // The colour goes into storage before mounting because the page takes the one stored at launch.
  // Without an argument the key is left untouched.
  if (storedColor !== undefined) fake().storage.set('defaultColor', storedColor);
  mounted = await mountPage('/pages/public/page404', Page404);
}

const line = (name: 'service' | 'refresh') => mounted.topElement().querySelector<HTMLElement>(`[data-test=page404-${name}]`)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

it('shows the picture, the text and both lines in the colour stored at launch, not the store', async () => {
  await open('#ff7b34');
  // Changed after mounting and then flushed, so a page that followed the store would turn black
  // here and fail the colour checks below.
  mounted.store.DefaultColor = '#000000';
  await flushPromises();
  expect(mounted.topElement().querySelector('img')!.getAttribute('src')).toBe('/static/public/img_404.png');
  expect(mounted.topElement().textContent).toContain('哎呀，您访问的页面出错啦~');
  expect(line('service').textContent!.trim()).toBe('联系客服');
  expect(line('refresh').textContent!.trim()).toBe('刷新');
  expect(line('service').style.color).toBe('#ff7b34');
  expect(line('refresh').style.color).toBe('#ff7b34');
});

it('"联系客服" replaces the page with customer service', async () => {
  await open('#018FFF');
  line('service').click();
  await flushPromises();
  expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/mine/service/service' });
  // A single entry proves the replacement: had the page been pushed instead, the 404 route would
  // still be listed before it.
  expect(fake().routes()).toEqual(['pages/mine/service/service']);
});

it('"刷新" starts again from the tab host', async () => {
  await open();
  line('refresh').click();
  await flushPromises();
  expect(fake().routes()).toEqual(['pages/index/wrapper']);
});

it('a pressed line stays dimmed for 200 ms after it is let go', async () => {
  await open();
  const el = line('service');
  el.dispatchEvent(new Event('pointerdown'));
  await flushPromises();
  expect(el.classList).toContain('page404__line--pressed');
  el.dispatchEvent(new Event('pointerup'));
  // 199 ms, then 1 ms more, brackets the delay from both sides: the class must survive the first
  // step and be gone at exactly 200 ms.
  await vi.advanceTimersByTimeAsync(199);
  expect(el.classList).toContain('page404__line--pressed');
  await vi.advanceTimersByTimeAsync(1);
  expect(el.classList).not.toContain('page404__line--pressed');
});

it('a route the registry does not hold opens this page', async () => {
  await open();
  // Leaves the 404 page first, so finding it at the end can only come from the unknown route.
  await fake().runtime.reLaunch('/pages/index/wrapper');
  await fake().runtime.navigateTo('/pages/no/such/page');
  expect(fake().routes()).toEqual(['pages/public/page404']);
});
