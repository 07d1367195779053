import type { NativeService } from '../types';

/**
 * A browser offers no payment provider and runs no other app: payments go
 * through the payment page's address, and an address meant for another app
 * reports that the app is missing, so the caller can offer the browser.
 */
export const browserPaymentNative: Pick<NativeService, 'payment' | 'openURLInApp'> = {
  payment: {
    providers: () => Promise.resolve({ kind: 'ok', value: [] }),
    alipay: () => Promise.resolve({ kind: 'unavailable' }),
  },
  openURLInApp: () => Promise.resolve({ kind: 'error', reason: 'app not installed' }),
};
