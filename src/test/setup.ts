/**
 * Every test starts with a fresh fake platform and a fresh store.
 * `fake()` gives the test the platform installed for it.
 */
import { beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

process.env.TZ = 'Asia/Shanghai';

let current: FakePlatform;

beforeEach(() => {
  current = createFakePlatform();
  installPlatform(current.services);
  setActivePinia(createPinia());
});

export function fake(): FakePlatform {
  return current;
}
