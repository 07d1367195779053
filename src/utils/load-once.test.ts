/*
 * Uses one mock loader, rejecting once and then resolving, to check that callers of a pending load
 * get the same promise and that only a rejection brings a second load.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares the first fetch among callers, and fetches anew after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = loadOnce(load);
    const [a, b] = [code(), code()];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('offline');
    await expect(code()).resolves.toBe('code');
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
