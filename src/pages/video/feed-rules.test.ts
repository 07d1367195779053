/*
 * Tables of inputs and results for the feed's pure rules, with numbers given as text or left out,
 * as entries may carry them.
 */
import { describe, expect, it } from 'vitest';
import { afterLike, afterShare, isLiked, shownIndex, startIndex, tagsOf } from './feed-rules';

describe('video feed rules', () => {
  it.each([
    ['3', 3],
    [2, 2],
    ['0', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('opens index %j on video %i', (index, expected) => {
    expect(startIndex(index)).toBe(expected);
  });

  // With 4 videos, index 4 falls back to 3, the last one. With none, the index stays 2, since
  // there is no last video to show.
  it.each([
    [1, 4, 1],
    [3, 4, 3],
    [4, 4, 3],
    [9, 2, 1],
    [2, 0, 2],
  ])('index %i of %i videos shows %i', (index, count, expected) => {
    expect(shownIndex(index, count)).toBe(expected);
  });

  it.each([
    [['满V', '送元宝'], ['满V', '送元宝']],
    ['满V,GM', ['满V', 'GM']],
    ['', []],
    [undefined, []],
  ])('tags %j read as %j', (tag_name, expected) => {
    expect(tagsOf({ tag_name } as never)).toEqual(expected);
  });

  // The like count is read as a number: "10" becomes 9, a missing count starts from 0 and becomes
  // 1, and a liked entry at 0 stays at 0.
  it.each([
    [{ follow_status: 0, follow_num: 10 }, false, { follow_status: 1, follow_num: 11 }],
    [{ follow_status: '1', follow_num: '10' }, true, { follow_status: 0, follow_num: 9 }],
    [{ follow_status: 1, follow_num: 0 }, true, { follow_status: 0, follow_num: 0 }],
    [{ follow_status: 0, follow_num: undefined }, false, { follow_status: 1, follow_num: 1 }],
  ])('a like taken on %j (liked %s) turns it to %j', (entry, liked, expected) => {
    expect(isLiked(entry as never)).toBe(liked);
    expect(afterLike(entry as never)).toEqual(expected);
  });

  it.each([
    [3, 4],
    ['7', 8],
    [undefined, 1],
  ])('a share counted on %j makes %i', (share_num, expected) => {
    expect(afterShare({ share_num } as never)).toBe(expected);
  });
});
