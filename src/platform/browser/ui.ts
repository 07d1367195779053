import { createApp, h, ref } from 'vue';
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
} from 'vant';
import type { ActionSheetResult, ModalResult, UiService } from '../types';

function actionSheet(itemList: string[], itemColor?: string): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (result: ActionSheetResult) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(result);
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

export function vantUi(): UiService {
  return {
    toast({ title, icon = 'success', duration = 1500, mask }) {
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon;
      showToast({ message: title, type, duration, forbidClick: !!mask });
    },
    hideToast() {
      closeToast();
    },
    showLoading(options = {}) {
      showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true });
    },
    hideLoading() {
      closeToast();
    },
    async showModal(o): Promise<ModalResult> {
      const base = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor,
      };
      if (o.showCancel === false) {
        await showDialog(base);
        return { confirm: true, cancel: false };
      }
      try {
        await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showActionSheet({ itemList, itemColor }) {
      return actionSheet(itemList, itemColor);
    },
    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
      showImagePreview({ images: urls, startPosition: start });
    },
  };
}
