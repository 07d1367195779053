import type { NativeService } from '../types';

/**
 * A browser has neither the one-tap number plug-in nor QQ or WeChat sign-in:
 * each reports "unavailable", so the sign-in page hides the one-tap button and
 * an OAuth tap changes nothing.
 */
export const browserSignInNative: Pick<NativeService, 'oneTap' | 'oauth'> = {
  oneTap: {
    init: () => Promise.resolve({ kind: 'unavailable' }),
    prefetch: () => Promise.resolve({ kind: 'unavailable' }),
    openAuthPage: () => Promise.resolve({ kind: 'unavailable' }),
    close: () => undefined,
  },
  oauth: {
    qq: () => Promise.resolve({ kind: 'unavailable' }),
    weixin: () => Promise.resolve({ kind: 'unavailable' }),
  },
};
