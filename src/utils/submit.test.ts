import { describe, expect, it } from 'vitest';
import { fake } from '@/test/setup';
import { NetworkFailure } from './request';
import { submit } from './submit';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('submit', () => {
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('done'), 'done', []],
    ['a network failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new NetworkFailure('/x')), null, []],
    ['a fault in the caller', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom')), null, [['接口异常', 'boom']]],
  ])('after %s: resolves %j, closes the indicator, frees the owner, logs %j', async (_n, end, result, logged) => {
    const owner = { busy: false };
    const d = deferred<string>();
    const sent: number[] = [];
    const first = submit(owner, () => (sent.push(1), d.promise), { loading: '提交中' });
    expect(owner.busy).toBe(true);
    // A second tap while the first call is out sends nothing.
    expect(await submit(owner, () => (sent.push(2), Promise.resolve('again')))).toBeNull();
    end(d);
    expect(await first).toBe(result);
    expect(sent).toEqual([1]);
    expect(owner.busy).toBe(false);
    expect(fake().loading).toEqual(['show:提交中', 'hide']);
    expect(fake().errors).toEqual(logged);
  });

  it('opens no indicator unless asked, and sends again once the first call ended', async () => {
    const owner = { busy: false };
    expect(await submit(owner, () => Promise.resolve(1))).toBe(1);
    expect(await submit(owner, () => Promise.resolve(2))).toBe(2);
    expect(fake().loading).toEqual([]);
  });
});
