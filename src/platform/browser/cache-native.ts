/**
 * The app's cache in a browser: the storage the page uses, as the browser
 * estimates it, and the page's Cache Storage, whose named caches stand for the
 * folders of the cache directory.
 */
import type { CacheEntry, CacheService } from '../types';

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

export const browserCache: CacheService = {
  async size() {
    try {
      const estimate = await navigator.storage?.estimate?.();
      return Math.max(0, Math.floor(estimate?.usage ?? 0));
    } catch {
      return 0;
    }
  },
  async entries(): Promise<CacheEntry[]> {
    const store = cacheStorage();
    if (!store) return [];
    return (await store.keys()).map((name) => ({ name, isDirectory: true }));
  },
  async remove(entry) {
    await cacheStorage()?.delete(entry.name);
  },
  async clear() {
    const store = cacheStorage();
    if (!store) return;
    for (const name of await store.keys()) await store.delete(name);
  },
};
