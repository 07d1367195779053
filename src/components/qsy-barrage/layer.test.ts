/*
 * Checks where a bullet text lands: its run time, its height and the slot it takes. Clock and
 * random source are passed in, so each placement can be worked out exactly. The state is one
 * shared object that every call changes, which is why the order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { placeBullet, runTime, type LayerState } from './layer';

const FEED = { minTime: 4, maxTime: 9, maxTop: 150 };
const DEFAULTS = { minTime: 4, maxTime: 9, maxTop: 240 };

function layer(): LayerState {
  return { listData: [], top: 0 };
}

describe('bullet placement', () => {
  // Six whole seconds from 4 to 9 share the range: 0.1666 * 6 is just under 1 and stays at 4,
  // 0.1667 * 6 is just over and gives 5. A random of exactly 1 must not reach 10.
  it.each([
    [0, 4],
    [0.1666, 4],
    [0.1667, 5],
    [0.5, 7],
    [0.9999, 9],
    [1, 9],
  ])('random %s gives a run of %i s', (random, seconds) => {
    expect(runTime(4, 9, random)).toBe(seconds);
  });

  it.each([
    ['the feed', FEED, [20, 40, 60, 80, 100, 120, 140, 160, 0, 20]],
    ['the defaults', DEFAULTS, [20, 40, 60, 80, 100, 120, 140, 160, 180, 200, 220, 240, 0, 20]],
  ])('tops with %s run up to maxTop and start again at 0', (_what, settings, tops) => {
    const s = layer();
    // all at one instant: no slot frees, so each text takes a new one
    const placed = tops.map((_, i) => placeBullet(s, `t${i}`, settings, { now: () => 0, random: () => 0.5 }));
    expect(s.listData.map((e) => e.style.top)).toEqual(tops.map((t) => `${t}px`));
    expect(placed.every((p) => !p.reused)).toBe(true);
  });

  it('keeps a 5 s slot for 6 s at whole-second resolution, then reuses the first free slot', () => {
    const s = layer();
    let now = 10_000;
    const env = { now: () => now, random: () => 0.2 }; // 5 s runs
    placeBullet(s, 'a', FEED, env);
    // Reads as 11 s, so this slot is free at 11 + 6 = 17 s.
    now = 11_900;
    placeBullet(s, 'b', FEED, env);
    expect(s.listData[0].reuseAt).toBe(16_000);
    now = 15_999;
    expect(placeBullet(s, 'c', FEED, env)).toEqual({ index: 2, reused: false });
    // 16.5 s reads as 16 s: slot 0 is free, slot 1 (free at 17 s) is not
    now = 16_500;
    expect(placeBullet(s, 'd', FEED, env)).toEqual({ index: 0, reused: true });
    expect(s.listData.map((e) => [e.item, e.type])).toEqual([
      ['d', ''],
      ['b', 'rightToLeft'],
      ['c', 'rightToLeft'],
    ]);
  });

  // The height is kept apart from the list: after 20 and 40 the next text gets 60, although its
  // index is 0 again.
  it('after the strip is emptied the next text takes a new first slot and the tops go on', () => {
    const s = layer();
    const env = { now: () => 0, random: () => 0 };
    placeBullet(s, 'a', FEED, env);
    placeBullet(s, 'b', FEED, env);
    s.listData = [];
    expect(placeBullet(s, 'c', FEED, env)).toEqual({ index: 0, reused: false });
    expect(s.listData[0].style).toEqual({ animationDuration: '4s', top: '60px' });
  });
});
