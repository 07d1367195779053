import type { NativeService } from '../types';
import { browserShellNative } from './shell-native';
import { browserSignInNative } from './sign-in-native';
import { browserDownloader } from './downloader';
import { browserPaymentNative } from './payment-native';
import { browserCacheNative } from './cache-native';

/** A browser has no native plug-ins: no channel, no installed apps. */
export function browserNative(): NativeService {
  return {
    channelId: () => Promise.resolve(0),
    isAppInstalled: () => false,
    launchApp: () => ({ kind: 'error', reason: 'unavailable' }),
    ...browserShellNative,
    ...browserSignInNative,
    downloader: browserDownloader(),
    ...browserPaymentNative,
    ...browserCacheNative,
  };
}
