/**
 * The scriptable app cache and view intents: a test sets the size and the
 * cache directory's entries, and reads what was removed, cleared and started.
 */
import type { CacheEntry, NativeService, OpenResult } from '../types';

export function createCacheFake() {
  const cache = {
    /** The size the kit reports, in bytes. */
    bytes: 0,
    /** The cache directory (Android). */
    entries: [] as CacheEntry[],
    removed: [] as string[],
    cleared: 0,
    sizeAsks: 0,
    /** URIs of the view intents started (Android). */
    intents: [] as string[],
    intentResult: { kind: 'ok' } as OpenResult,
    native: null as unknown as Pick<NativeService, 'startViewIntent' | 'cache'>,
  };
  cache.native = {
    startViewIntent(uri) {
      cache.intents.push(uri);
      return cache.intentResult;
    },
    cache: {
      size: () => {
        cache.sizeAsks += 1;
        return Promise.resolve(cache.bytes);
      },
      entries: () => Promise.resolve(cache.entries.map((e) => ({ ...e }))),
      remove: (entry) => {
        cache.removed.push(entry.name);
        cache.entries = cache.entries.filter((e) => e.name !== entry.name);
        return Promise.resolve();
      },
      clear: () => {
        cache.cleared += 1;
        cache.bytes = 0;
        return Promise.resolve();
      },
    },
  };
  return cache;
}
