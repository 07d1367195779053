/*
 * Runs the countdown on fake timers, which move Date.now along with the timeouts, so the end time
 * and the ticks stay in step. The numbers given to the callback are collected to show their order
 * and that none comes twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown, codeLinkText } from './code-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CodeCountdown', () => {
  it('reports every second from the start down to idle, once each', () => {
    const heard: number[] = [];
    const c = new CodeCountdown(3, (left) => heard.push(left));
    c.start();
    vi.advanceTimersByTime(5000);
    // Two of the five seconds lie past the end: at 0 no further timeout is set, so nothing
    // follows.
    expect(heard).toEqual([3, 2, 1, 0]);
    expect(c.running).toBe(false);
  });

  it('keeps no timer while paused and shows the right number when resumed', () => {
    const heard: number[] = [];
    const c = new CodeCountdown(59, (left) => heard.push(left));
    c.start();
    vi.advanceTimersByTime(2000);
    c.pause();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(heard).toEqual([59, 58, 57]);
    c.resume();
    // Two seconds before the pause and ten during it leave 59 - 12 = 47, because pausing does not
    // move the end time.
    expect(heard.at(-1)).toBe(47);
    vi.advanceTimersByTime(1000);
    expect(heard.at(-1)).toBe(46);
  });

  it('ended while covered, it is idle when resumed; stop makes it idle at once', () => {
    const c = new CodeCountdown(5);
    c.start();
    c.pause();
    vi.advanceTimersByTime(6000);
    c.resume();
    expect(c.left).toBe(0);
    c.start();
    c.stop();
    expect(c.left).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart counts from the full time again', () => {
    const c = new CodeCountdown(60);
    c.start();
    // The link stands at 30 here; the second start replaces the end time and the pending timeout.
    vi.advanceTimersByTime(30_500);
    c.start();
    expect(c.left).toBe(60);
  });

  it.each([
    [0, '获取验证码'],
    [59, '59s后重新获取'],
    [1, '1s后重新获取'],
  ])('link text for %s seconds left: %s', (left, text) => {
    expect(codeLinkText(left)).toBe(text);
  });
});
