/*
 * Checks how bullet texts are shortened and when BulletFeeder sends them. The feeder runs on
 * injected timers backed by a fake clock, and each sent text is recorded with its milliseconds
 * since the start, so the expected lists fix both order and timing. The feeding tests also cover
 * replacing, cancelling, pausing and resuming a schedule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BulletFeeder, cutBullet } from './bullets';

describe('bullet text cut', () => {
  // Texts longer than 20 UTF-16 units are cut to 20 and get '...'. The listed punctuation in 20th
  // place is dropped as well, leaving 19; the 21st character has no influence. Ten emoji fill
  // exactly 20 units, so the x after them causes the cut.
  it.each([
    ['twenty characters are shown whole', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['a comma as the 20th character is dropped', '一二三四五六七八九十一二三四五六七八九，再见了朋友们', '一二三四五六七八九十一二三四五六七八九...'],
    ['a letter as the 20th character stays', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst...'],
    ['a question mark as the 20th character is dropped', 'abcdefghijklmnopqrs?uvwxy', 'abcdefghijklmnopqrs...'],
    ['an ascii comma as the 20th character is dropped', 'abcdefghijklmnopqrs,uvwxy', 'abcdefghijklmnopqrs...'],
    ['a full stop as the 21st character changes nothing', 'abcdefghijklmnopqrst。vwxy', 'abcdefghijklmnopqrst...'],
    // characters are UTF-16 units: an emoji counts two
    ['an emoji counts as two characters', '😀😀😀😀😀😀😀😀😀😀x', '😀😀😀😀😀😀😀😀😀😀...'],
  ])('%s', (_what, text, shown) => {
    expect(cutBullet(text)).toBe(shown);
  });
});

describe('bullet feeding', () => {
  let sent: [number, string][];
  let feeder: BulletFeeder;
  const start = 1_000_000;
  beforeEach(() => {
    // The clock starts at a fixed value, so Date.now() - start gives exact offsets.
    vi.useFakeTimers({ now: start });
    sent = [];
    feeder = new BulletFeeder({ setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) });
  });
  afterEach(() => vi.useRealTimers());
  const record = (text: string) => sent.push([Date.now() - start, text]);

  it('sends the first text at once and then one a second', () => {
    feeder.schedule(['a', 'b', 'c'], record);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([
      [0, 'a'],
      [1000, 'b'],
      [2000, 'c'],
    ]);
  });

  it('a new video half-way through drops the rest of the old one and starts the new one at once', () => {
    feeder.schedule(['a', 'b', 'c', 'd'], record);
    vi.advanceTimersByTime(1500);
    // At 1500 ms 'c' was due at 2000 and is discarded; 'x' goes out immediately and 'y' at 2500.
    feeder.schedule(['x', 'y'], record);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([
      [0, 'a'],
      [1000, 'b'],
      [1500, 'x'],
      [2500, 'y'],
    ]);
  });

  it('cancelled, it sends nothing more; scheduled again, it starts from the first text', () => {
    feeder.schedule(['a', 'b', 'c'], record);
    // A timer due exactly at 1000 ms still fires, so 'b' is sent before the cancel.
    vi.advanceTimersByTime(1000);
    feeder.cancel();
    vi.advanceTimersByTime(3000);
    feeder.schedule(['a', 'b', 'c'], record);
    vi.advanceTimersByTime(3000);
    expect(sent.map(([, t]) => t)).toEqual(['a', 'b', 'a', 'b', 'c']);
    expect(feeder.scheduled).toBe(0);
  });

  it('paused, it holds the texts not sent and goes on with them on resume', () => {
    feeder.schedule(['a', 'b', 'c', 'd'], record);
    vi.advanceTimersByTime(1200);
    feeder.pause();
    // The pause lasts from 1200 to 11,200 ms. On resume 'c' goes out at once, without waiting the
    // 800 ms that were left, and 'd' follows a second later.
    vi.advanceTimersByTime(10_000);
    feeder.resume();
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([
      [0, 'a'],
      [1000, 'b'],
      [11_200, 'c'],
      [12_200, 'd'],
    ]);
  });

  it('cuts long texts and skips a video without bullets', () => {
    // A null list sends nothing and does not stop the next schedule from working.
    feeder.schedule(null, record);
    feeder.schedule(['abcdefghijklmnopqrstuvwxyz'], record);
    vi.runAllTimers();
    expect(sent).toEqual([[0, 'abcdefghijklmnopqrst...']]);
  });
});
