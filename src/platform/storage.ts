import type { StorageService } from './types';

/** The raw string store a JSON storage sits on (localStorage, or a Map in tests). */
export interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * Storage that keeps JSON types: a stored `false` reads back as `false`, a
 * missing key reads as "". A value written by something else that is not JSON
 * reads back as its raw text rather than throwing. A write that the store
 * refuses (full, or forbidden) reports false instead of throwing.
 */
export function jsonStorage(store: StringStore, options: { persistent?: boolean } = {}): StorageService {
  return {
    persistent: options.persistent ?? true,
    get<T>(key: string): T | '' {
      let raw: string | null;
      try {
        raw = store.getItem(key);
      } catch {
        return '';
      }
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as T;
      } catch {
        return raw as T;
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value === undefined ? '' : value));
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        store.removeItem(key);
      } catch {
        /* a store that refuses removal has nothing more to give back */
      }
    },
    clear() {
      try {
        store.clear();
      } catch {
        /* as remove */
      }
    },
  };
}

/** A string store in memory; `full` makes it refuse writes as a full device store does. */
export function memoryStringStore(initial: Record<string, string> = {}): StringStore & { dump(): Record<string, string>; full: boolean } {
  const map = new Map(Object.entries(initial));
  return {
    full: false,
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem(k, v) {
      if (this.full) throw new Error('the store is full');
      map.set(k, String(v));
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  };
}
