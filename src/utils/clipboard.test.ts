/*
 * Checks copy on the fake platform by what lands on the clipboard, which tips are shown and which
 * boolean comes back.
 */
import { describe, expect, it } from 'vitest';
import { fake } from '@/test/setup';
import { copy } from './clipboard';

describe('copy', () => {
  it('puts the text on the clipboard and shows the tip without an icon', async () => {
    await expect(copy('ABC123', '复制成功')).resolves.toBe(true);
    expect(fake().clipboard).toBe('ABC123');
    expect(fake().toasts).toEqual([{ title: '复制成功', icon: 'none', duration: 1500 }]);
  });

  it('shows nothing without a tip', async () => {
    await copy('ABC');
    expect(fake().clipboard).toBe('ABC');
    expect(fake().toasts).toEqual([]);
  });

  it('an empty text copies nothing and shows nothing', async () => {
    // A known earlier value tells an untouched clipboard from one overwritten with an empty text.
    fake().clipboard = 'before';
    await expect(copy('', '复制成功')).resolves.toBe(false);
    expect(fake().clipboard).toBe('before');
    expect(fake().toasts).toEqual([]);
  });

  it('a failed copy shows no tip and gives false', async () => {
    fake().clipboardWorks = false;
    await expect(copy('ABC', '复制成功')).resolves.toBe(false);
    expect(fake().toasts).toEqual([]);
  });
});
