/** Dialogs, picture preview and action sheet load on first use: most pages never open one. */
import { createApp, h, ref } from 'vue';
import { ActionSheet, showConfirmDialog, showDialog, showImagePreview } from 'vant';
import type { ActionSheetResult, ModalOptions, ModalResult } from '../types';
import { LAYERS } from '../layers';

/**
 * Mounts a separate Vue app for one sheet. Closing it without a choice resolves as cancelled, so
 * callers need not handle a rejection for it.
 */
export function actionSheet(itemList: string[], itemColor?: string): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    // Closing can fire more than one of the sheet's callbacks; the first call of finish fixes the
    // result and later ones return at once.
    let settled = false;
    const finish = (result: ActionSheetResult) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(result);
      // The caller already has its answer; the sheet stays mounted for 300 ms more so that its
      // closing can be seen.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name, color: itemColor })),
          cancelText: '取消',
          zIndex: LAYERS.popup,
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => finish({ kind: 'ok', index }),
          onCancel: () => finish({ kind: 'cancelled' }),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish({ kind: 'cancelled' });
          },
        }),
    });
    app.mount(host);
  });
}

export async function modal(o: ModalOptions): Promise<ModalResult> {
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor,
    zIndex: LAYERS.dialog,
  };
  // Only an explicit false drops the cancel button; an omitted showCancel still offers it.
  if (o.showCancel === false) {
    await showDialog(base);
    return { confirm: true, cancel: false };
  }
  // showConfirmDialog rejects when the user cancels, which is turned into an ordinary result here.
  try {
    await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export function preview(urls: string[], current?: number | string) {
  // An address missing from urls gives -1, raised to 0, the first picture; a number passes through
  // unchanged.
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
  showImagePreview({ images: urls, startPosition: start });
}
