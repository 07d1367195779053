import type { CacheService, NativeService, OpenResult } from '../types';
import { appUrl } from '@/utils/safe-url';
import { openAddress } from './device';
import { browserShellNative } from './shell-native';
import { browserSignInNative } from './sign-in-native';
import { lazyDownloader } from './lazy-downloader';
import { browserPaymentNative } from './payment-native';
import { installKept } from './package-install';

// The cache's code is fetched when a page first asks about the cache, not at start.
const cacheNative = () => import('./cache-native').then((m) => m.browserCache);
const lazyCache: CacheService = {
  size: () => cacheNative().then((n) => n.size()),
  entries: () => cacheNative().then((n) => n.entries()),
  remove: (entry) => cacheNative().then((n) => n.remove(entry)),
  clear: () => cacheNative().then((n) => n.clear()),
};

/**
 * A view intent in the browser: the address goes to the browser, which hands
 * an app's scheme to that app (QQ's chat, say). Schemes that the browser acts
 * on within the page are refused.
 */
export function browserViewIntent(uri: string): OpenResult {
  const address = appUrl(uri);
  return address ? openAddress(address) : { kind: 'error', reason: 'not an address another app opens' };
}

/** A browser has no native plug-ins: no channel, no installed apps. */
export function browserNative(): NativeService {
  // The downloader's code is fetched when a page first uses it, not at start.
  const downloader = lazyDownloader(() => import('./downloader').then((m) => m.browserDownloader()));
  return {
    channelId: () => Promise.resolve(0),
    isAppInstalled: () => false,
    launchApp: () => ({ kind: 'error', reason: 'unavailable' }),
    ...browserShellNative,
    // A game's kept package goes to the player as a file download; an update package is never kept.
    installPackage: (filename, kept) => (kept ? installKept(downloader.files, filename, kept) : browserShellNative.installPackage()),
    ...browserSignInNative,
    downloader,
    ...browserPaymentNative,
    startViewIntent: browserViewIntent,
    cache: lazyCache,
  };
}
