/*
 * Drives the start page under fake timers and checks where it goes, judged by the stored `isFirst`
 * value, and when. Each case seeds the storage before the page is mounted, then steps the clock to
 * both sides of the expected moment.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import StartupPage from './startupPage.vue';

const ROUTE = '/pages/public/startupPage';
let mounted: MountedApp;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

it.each([
  ['a first launch', '', '/pages/public/guidePage'],
  ['a later launch', 'no', '/pages/public/advertising'],
])('%s: shows the start image, then relaunches %j once, 100 ms plus one tick after creation', async (_n, isFirst, target) => {
  if (isFirst) fake().storage.set('isFirst', isFirst);
  mounted = await mountPage(ROUTE, StartupPage);
  expect(mounted.topElement().querySelector('img')!.getAttribute('src')).toBe('/static/app_start_img.png');
  // Nothing may leave during 1099 ms; the next millisecond brings the relaunch, and 5000 more show
  // that it does not repeat.
  await vi.advanceTimersByTimeAsync(1099);
  const leaves = () => fake().runtime.navigations.filter((n) => n.url !== ROUTE);
  expect(leaves()).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  await flushPromises();
  await vi.advanceTimersByTimeAsync(5000);
  expect(leaves()).toEqual([{ kind: 'reLaunch', url: target }]);
});
