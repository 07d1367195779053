import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fake } from '@/test/setup';
import { NetworkFailure } from './request';
import { endHolds, HOLD_MS, submit, type SubmitOwner } from './submit';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Taps `owner`'s control at each of `taps` (ms after the first), each call
 * ending `answerMs` after it was sent with `outcome`; returns when each sent
 * call went out and what each tap resolved with.
 */
async function tapAt<T>(owner: SubmitOwner, taps: number[], answerMs: number, outcome: () => Promise<T>) {
  const start = Date.now();
  const sentAt: number[] = [];
  const results: Promise<T | null>[] = [];
  for (const at of taps) {
    setTimeout(() => {
      results.push(
        submit(owner, () => (sentAt.push(Date.now() - start), later(answerMs).then(outcome)), { loading: '提交中' }),
      );
    }, at);
  }
  await vi.advanceTimersByTimeAsync(Math.max(...taps) + answerMs + 1);
  return { sentAt, results: await Promise.all(results) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('submit', () => {
  it.each([
    ['an answer', () => Promise.resolve('done'), 'done', []],
    ['a network failure', () => Promise.reject(new NetworkFailure('/x')), null, []],
    ['a fault in the caller', () => Promise.reject(new Error('boom')), null, [['接口异常', 'boom'], ['接口异常', 'boom']]],
  ])('after %s, taps 0, 40, 120 and 400 ms after the first send once and one a second later again; the indicator closes each time', async (_n, outcome, result, logged) => {
    const owner = { busy: false };
    const { sentAt, results } = await tapAt(owner, [0, 40, 120, 400, 1000], 30, outcome);
    expect(sentAt).toEqual([0, 1000]);
    expect(results).toEqual([result, null, null, null, result]);
    expect(fake().loading).toEqual(['show:提交中', 'hide', 'show:提交中', 'hide']);
    expect(fake().errors).toEqual(logged);
    // Held until half a second after the last answer, then free.
    expect(owner.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(owner.busy).toBe(false);
  });

  it.each([
    ['a quick answer', 30, [0, 40, 120, 400], [0]],
    ['a slow answer, tapped during it and just before its hold ends', 800, [0, 400, 1000, 1299], [0]],
    ['a slow answer, tapped when its hold has ended', 800, [0, 1000, 1301], [0, 1301]],
  ])('the hold runs from the end of the call: %s', async (_n, answerMs, taps, sent) => {
    const { sentAt } = await tapAt({ busy: false }, taps, answerMs, () => Promise.resolve('ok'));
    expect(sentAt).toEqual(sent);
  });

  it('ends every hold at once when told, leaving no timer', async () => {
    const owners = [{ busy: false }, reactive({ busy: false })];
    for (const owner of owners) await submit(owner, () => Promise.resolve('ok'));
    expect([owners.map((o) => o.busy), vi.getTimerCount()]).toEqual([[true, true], 2]);
    endHolds();
    expect([owners.map((o) => o.busy), vi.getTimerCount()]).toEqual([[false, false], 0]);
    expect(await submit(owners[0], () => Promise.resolve('next tap'))).toBe('next tap');
  });

  it('opens no indicator unless asked', async () => {
    expect(await submit({ busy: false }, () => Promise.resolve(1))).toBe(1);
    expect(fake().loading).toEqual([]);
  });

  it('a call no tap started keeps calls from overlapping but holds nothing after it', async () => {
    const owner = { busy: false };
    const load = submit(owner, () => later(30).then(() => 'list'), { hold: false });
    expect(await submit(owner, () => Promise.resolve('tap while out'))).toBeNull();
    await vi.advanceTimersByTimeAsync(30);
    expect(await load).toBe('list');
    expect(owner.busy).toBe(false);
    expect(await submit(owner, () => Promise.resolve('tap'))).toBe('tap');
  });

  it.each([
    ['unloads', () => fake().runtime.navigateBack()],
    ['is covered by another page', () => fake().runtime.navigateTo('/pages/mine/wallet/bill')],
  ])('the hold ends when the page in front at the tap %s, leaving no timer behind', async (_n, leave) => {
    const f = fake();
    await f.runtime.navigateTo('/pages/mine/wallet/index');
    await f.runtime.navigateTo('/pages/mine/wallet/help');
    const owner = reactive({ busy: false });
    await submit(owner, () => Promise.resolve('ok'));
    expect(owner.busy).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    void leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(owner.busy).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page left while its call is out holds nothing after the answer', async () => {
    const f = fake();
    await f.runtime.navigateTo('/pages/mine/wallet/index');
    await f.runtime.navigateTo('/pages/mine/wallet/help');
    const owner = { busy: false };
    const call = submit(owner, () => later(100).then(() => 'late'));
    f.runtime.navigateBack();
    await vi.advanceTimersByTimeAsync(100);
    expect(await call).toBe('late');
    expect(owner.busy).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
