import type { CacheService, NativeService } from '../types';
import { browserShellNative } from './shell-native';
import { browserSignInNative } from './sign-in-native';
import { lazyDownloader } from './lazy-downloader';
import { browserPaymentNative } from './payment-native';

// The cache's code is fetched when a page first asks about the cache, not at start.
const cacheNative = () => import('./cache-native').then((m) => m.browserCache);
const lazyCache: CacheService = {
  size: () => cacheNative().then((n) => n.size()),
  entries: () => cacheNative().then((n) => n.entries()),
  remove: (entry) => cacheNative().then((n) => n.remove(entry)),
  clear: () => cacheNative().then((n) => n.clear()),
};

/** A browser has no native plug-ins: no channel, no installed apps. */
export function browserNative(): NativeService {
  return {
    channelId: () => Promise.resolve(0),
    isAppInstalled: () => false,
    launchApp: () => ({ kind: 'error', reason: 'unavailable' }),
    ...browserShellNative,
    ...browserSignInNative,
    // The downloader's code is fetched when a page first uses it, not at start.
    downloader: lazyDownloader(() => import('./downloader').then((m) => m.browserDownloader())),
    ...browserPaymentNative,
    // A browser has no view intent.
    startViewIntent: () => ({ kind: 'error', reason: 'unavailable' }),
    cache: lazyCache,
  };
}
