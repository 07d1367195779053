/**
 * Every test starts with a fresh fake platform and a fresh store.
 * `fake()` gives the test the platform installed for it.
 */
import { beforeAll, beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { fetchRouteStyles } from '@/platform/runtime/registry';
// As in the app, the store is made before any call and registers with the request layer.
import '@/store';

process.env.TZ = 'Asia/Shanghai';

let current: FakePlatform;

// The app fetches the window settings of the pages outside the start with the
// first of them; tests have them at hand, so a page opens in the same steps as
// a start page (registry.test.ts covers the fetch).
beforeAll(() => fetchRouteStyles());

beforeEach(() => {
  current = createFakePlatform();
  installPlatform(current.services);
  setActivePinia(createPinia());
});

export function fake(): FakePlatform {
  return current;
}
