import type { StringStore } from '../storage';

export function localStorageStore(): StringStore {
  return window.localStorage;
}
