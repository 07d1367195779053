/*
 * Checks vantUi through what ends up in the document: the inline z-index of Vant's overlays and
 * the file input of the picture picker. Overlay code is imported on demand, so the layer tests
 * await drawn() before they read a z-index. The tests share one document, so toasts and dialogs
 * are closed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog, closeToast } from 'vant';
import { vantUi } from './ui';

/** Until the toasts' and dialogs' code has come and every call made so far has run. */
async function drawn() {
  // The import must settle first, since the queued toast calls run only in promise callbacks after
  // it.
  await vi.dynamicImportSettled();
  await flushPromises();
}

/** The z-index the overlay shown last of a kind is drawn with. */
function drawnLayer(selector: string): number {
  // A closed overlay can stay in the document with display none, so hidden ones must not count.
  const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none');
  const el = shown[shown.length - 1];
  if (!el) throw new Error(`nothing drawn at ${selector}`);
  return Number(el.style.zIndex);
}

afterEach(async () => {
  // Several toasts may be open at once; without true only one would close.
  closeToast(true);
  closeDialog();
  await flushPromises();
});

describe('the platform UI draws its overlays in the order of the layer table', () => {
  it('a message and the loading indicator shown after a dialog and a sheet are drawn above both', async () => {
    const ui = vantUi();
    void ui.showActionSheet({ itemList: ['拍照', '相册'] });
    void ui.showModal({ title: '提示', content: '下载失败', showCancel: false });
    await drawn();
    ui.showLoading({ title: '正在更新安装包 0 % ' });
    ui.toast({ title: '安装失败', icon: 'none' });
    await drawn();
    const sheet = drawnLayer('.van-action-sheet');
    const dialog = drawnLayer('.van-dialog');
    const toast = drawnLayer('.van-toast--text');
    const loading = drawnLayer('.van-toast--loading');
    // Kept as pairs so a failure names the wrong one: [true, false, true] means the dialog is not
    // below the message.
    expect([sheet < dialog, dialog < toast, toast < loading]).toEqual([true, true, true]);
  });

  it('a message shown before a dialog opens is still drawn above it', async () => {
    const ui = vantUi();
    ui.toast({ title: '下载失败', icon: 'none' });
    await drawn();
    void ui.showModal({ content: '确定退出吗？' });
    await drawn();
    expect(drawnLayer('.van-toast--text')).toBeGreaterThan(drawnLayer('.van-dialog'));
  });
});

describe('the picture picker, fetched on first use', () => {
  it('opens a chooser of pictures once its code is in', async () => {
    // Not awaited yet: it settles only after the cancel event below.
    const picked = vantUi().chooseImage({ count: 3 });
    await vi.dynamicImportSettled();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    expect([input?.accept, input?.multiple]).toEqual(['image/*', true]);
    input!.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual({ kind: 'cancelled' });
  });

  it('reports that nothing was picked when its code cannot be fetched', async () => {
    // ui.ts keeps a loaded picker in a module variable, so only a fresh copy of it imports the
    // picker again and meets the mock.
    vi.resetModules();
    vi.doMock('./image-picker', () => {
      throw new Error('chunk failed');
    });
    try {
      const { vantUi: freshUi } = await import('./ui');
      await expect(freshUi().chooseImage({ count: 1 })).resolves.toEqual({ kind: 'cancelled' });
      expect(document.querySelector('input[type="file"]')).toBeNull();
    } finally {
      vi.doUnmock('./image-picker');
    }
  });
});
