/*
 * Checks that merging by time rewrites the given array itself and compares times without
 * converting them.
 */
import { describe, expect, it } from 'vitest';
import { fileList } from './time-groups';

describe('fileList', () => {
  it('merges later groups of the same time into the first, in place, keeping order', () => {
    const groups = [
      { time: '10:00', list: [1] },
      { time: '11:00', list: [2] },
      { time: '10:00', list: [3, 4] },
      { time: 11, list: [5] }, // a number is not the text "11:00" nor "11"
      { time: '11:00', list: [6] },
    ];
    const same = fileList(groups);
    // Identity, not equality: a new array with the right contents would fail here.
    expect(same).toBe(groups);
    expect(groups).toEqual([
      { time: '10:00', list: [1, 3, 4] },
      { time: '11:00', list: [2, 6] },
      { time: 11, list: [5] },
    ]);
  });
});
