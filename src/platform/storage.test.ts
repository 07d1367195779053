/*
 * Checks that a store that fails shows up as a return value and not as an exception: `jsonStorage`
 * answers false, `localStorageStore` answers null.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonStorage, memoryStringStore } from './storage';
import { localStorageStore } from './browser/local-storage';

describe('storage that is full or refused', () => {
  it('reports a refused write instead of throwing, and keeps what it had', () => {
    const strings = memoryStringStore();
    const storage = jsonStorage(strings);
    expect(storage.set('user', { token: 't1' })).toBe(true);
    // `setItem` reads `full` on each call and throws before it touches the map, so the 't1' record
    // outlives the second write.
    strings.full = true;
    expect(storage.set('user', { token: 't2' })).toBe(false);
    expect(storage.get('user')).toEqual({ token: 't1' });
  });

  describe('the device store', () => {
    it.each([
      ['forbidden', () => vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => { throw new Error('SecurityError'); })],
      ['full', () => vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => { throw new Error('QuotaExceededError'); })],
    ])('is not used when it is %s', (_name, breakIt) => {
      const spy = breakIt();
      try {
        expect(localStorageStore()).toBeNull();
      } finally {
        // Runs even when the expectation fails: a spy left in place would break the next case,
        // which needs the real `localStorage`.
        spy.mockRestore();
      }
    });

    it('is used when it reads and writes, and keeps no trace of the check', () => {
      expect(localStorageStore()).toBe(window.localStorage);
      expect(window.localStorage.length).toBe(0);
    });
  });
});
