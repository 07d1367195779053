import { describe, expect, it } from 'vitest';
import { capPictures, isUnread } from './rules';

describe('articles', () => {
  it.each([
    ['<p>a</p><img src="x.png"><IMG SRC="y.png"><Img src=z>', '<p>a</p><img style="max-width: 100%;" src="x.png"><img style="max-width: 100%;" SRC="y.png"><img style="max-width: 100%;" src=z>'],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('caps the pictures of %j', (html, expected) => {
    expect(capPictures(html)).toBe(expected);
  });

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
