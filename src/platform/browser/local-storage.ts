import type { StringStore } from '../storage';

const PROBE = '__orvane_storage_probe__';

/**
 * The device's local storage when it can be read and written; null when it is
 * missing, forbidden (private modes, blocked site data) or full.
 */
export function localStorageStore(): StringStore | null {
  try {
    const store = window.localStorage;
    store.setItem(PROBE, '1');
    store.removeItem(PROBE);
    return store;
  } catch {
    return null;
  }
}
