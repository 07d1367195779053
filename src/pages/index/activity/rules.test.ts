/*
 * Pins which `is_read` values count as unread, including the text "0", which JavaScript itself
 * holds true.
 */
import { describe, expect, it } from 'vitest';
import { isUnread } from './rules';

describe('articles', () => {
  it.each([
    [undefined, true],
    [0, true],
    ['0', true],
    [false, true],
    [1, false],
    [true, false],
  ])('is_read %j reads as unread: %s', (value, unread) => {
    expect(isUnread(value)).toBe(unread);
  });
});
