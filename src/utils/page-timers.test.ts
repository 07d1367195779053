/*
 * Mounts a bare component with the pageTimers mixin and moves a fake clock to see which callbacks
 * run. Delays and repeats must end with the component, while appDelay must outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { appDelay, pageTimers } from './page-timers';

const Timed = defineComponent({ mixins: [pageTimers], render: () => h('div') });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('page timers', () => {
  // The columns are the label, what happens before the delay is due, and the expected calls of the
  // main and the dropped callback.
  it.each<[string, 'due' | 'cancelled' | 'gone', number, number]>([
    ['a delay runs once when due', 'due', 1, 0],
    ['a delay cancelled early runs nothing, drops nothing', 'cancelled', 0, 0],
    ['a delay of a gone component runs its dropped part instead', 'gone', 0, 1],
  ])('%s', (_name, before, ran, dropped) => {
    const w = mount(Timed);
    const run = vi.fn();
    const drop = vi.fn();
    const stop = w.vm.later(500, run, { dropped: drop });
    if (before === 'cancelled') stop();
    if (before === 'gone') w.unmount();
    vi.advanceTimersByTime(500);
    expect([run.mock.calls.length, drop.mock.calls.length]).toEqual([ran, dropped]);
  });

  // A delay that ran has already left the pending set, so neither the late cancel nor the unmount
  // finds anything to act on.
  it('runs nothing after its time when cancelled once it ran, and nothing on unmount', () => {
    const w = mount(Timed);
    const drop = vi.fn();
    const stop = w.vm.later(100, () => undefined, { dropped: drop });
    vi.advanceTimersByTime(100);
    stop();
    w.unmount();
    expect(drop).not.toHaveBeenCalled();
  });

  it('repeats until cancelled, and ends with the component', () => {
    const w = mount(Timed);
    const a = vi.fn();
    const b = vi.fn();
    const stopA = w.vm.every(100, a);
    w.vm.every(100, b);
    // Both repeats tick at 100, 200 and 300; b alone goes on at 400 and 500, giving 3 and 5. The
    // 500 ms after the unmount must add nothing.
    vi.advanceTimersByTime(300);
    stopA();
    vi.advanceTimersByTime(200);
    w.unmount();
    vi.advanceTimersByTime(500);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([3, 5]);
  });

  it("runs an app's delay after the component that asked is gone", () => {
    const w = mount(Timed);
    const run = vi.fn();
    appDelay(100, run);
    w.unmount();
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
