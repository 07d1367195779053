/*
 * Checks the merged picture list and the remaining room of a form's picture block on plain data.
 */
import { describe, expect, it } from 'vitest';
import { shownPictures, slotsLeft } from './picture-rules';

describe('the picture block', () => {
  // The prefixes `k` and `u` keep kept and uploaded keys apart. Upload 1 has both an address and a
  // preview, and the address wins; upload 3 has neither and gets "".
  it('shows the kept pictures done, then the uploads by their address, else their preview', () => {
    const uploads = [
      { key: 1, fullUrl: 'http://x/1.png', state: 'done' as const, message: '' },
      { key: 2, fullUrl: '', state: 'uploading' as const, message: '' },
      { key: 3, fullUrl: '', state: 'failed' as const, message: '图片过大' },
    ];
    expect(shownPictures([{ key: '0-a.png', src: 'http://admin/a.png' }], uploads, { 1: 'blob:1', 2: 'blob:2' })).toEqual([
      { key: 'k0-a.png', src: 'http://admin/a.png', state: 'done', message: '' },
      { key: 'u1', src: 'http://x/1.png', state: 'done', message: '' },
      { key: 'u2', src: 'blob:2', state: 'uploading', message: '' },
      { key: 'u3', src: '', state: 'failed', message: '图片过大' },
    ]);
  });

  // 9 - 3 - 2 leaves 4, while 5 - 4 - 3 would be -2 and is held at 0.
  it.each([
    [9, 0, 0, 9],
    [9, 3, 2, 4],
    [5, 5, 0, 0],
    [5, 4, 3, 0],
  ])('a limit of %i with %i shown and %i held leaves %i', (max, shown, queued, left) => {
    expect(slotsLeft(max, shown, queued)).toBe(left);
  });
});
