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
 * reads back as its raw text rather than throwing.
 */
export function jsonStorage(store: StringStore): StorageService {
  return {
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
      store.setItem(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      store.removeItem(key);
    },
    clear() {
      store.clear();
    },
  };
}

export function memoryStringStore(initial: Record<string, string> = {}): StringStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  };
}
