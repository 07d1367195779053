/*
 * Mounts the load page with a parameter and checks that it renders empty text and sends no
 * request.
 */
import { afterEach, expect, it } from 'vitest';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Load from './load.vue';

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

it('is an empty page that asks nothing and goes nowhere', async () => {
  mounted = await mountPage('/pages/public/load/load?param=abc', Load);
  expect(mounted.topElement().querySelector('[data-test=load-page]')!.textContent).toBe('');
  expect(fake().requests).toEqual([]);
  // The one navigation is the opening of the page itself.
  expect(fake().runtime.navigations).toHaveLength(1);
});
