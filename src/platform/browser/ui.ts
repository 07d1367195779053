import type { UiService } from '../types';
import { LAYERS } from '../layers';

const dialogs = () => import('./dialogs');

type Picker = typeof import('./image-picker');
let picker: Picker | null = null;

/**
 * The picture picker's code is fetched when the app is first idle (or on the
 * first pick), so a tap normally finds it in and opens the chooser within
 * the tap itself, as a browser asks of a file input.
 */
export function loadImagePicker(): Promise<Picker> {
  return import('./image-picker').then((m) => (picker = m));
}

type Toasts = typeof import('./toasts');
type ToastHandle = ReturnType<Toasts['showToast']>;

/**
 * The loading indicator and the message toast are separate, so closing the
 * indicator after an answer never takes away the message the request layer
 * has just shown; each kind shows one at a time. Both are drawn above every
 * dialog and pop-up (`LAYERS`), so what a dialog's button did is always seen.
 * Their code comes with the first of them; until then, and after, every call
 * runs in the order made.
 */
export function vantUi(): UiService {
  let message: ToastHandle | null = null;
  let loading: ToastHandle | null = null;
  let code: Promise<Toasts> | null = null;
  let line: Promise<unknown> = Promise.resolve();
  const inOrder = (act: (t: Toasts) => void) => {
    if (!code) {
      code = import('./toasts').then((t) => {
        t.allowMultipleToast(true);
        return t;
      });
      // Code that failed to load is asked for again by the next toast.
      code.catch(() => {
        code = null;
      });
    }
    const toasts = code;
    line = line.then(() => toasts.then(act)).catch(() => undefined);
  };
  return {
    toast({ title, icon = 'success', duration = 1500, mask, position = 'middle' }) {
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon;
      inOrder((t) => {
        message?.close();
        message = t.showToast({ message: title, type, duration, forbidClick: !!mask, position, zIndex: LAYERS.toast });
      });
    },
    hideToast() {
      // Nothing was ever shown: no need for the code.
      if (!code) return;
      inOrder(() => {
        message?.close();
        message = null;
      });
    },
    showLoading(options = {}) {
      inOrder((t) => {
        loading?.close();
        loading = t.showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true, zIndex: LAYERS.loading });
      });
    },
    hideLoading() {
      // Nothing was ever shown: no need for the code.
      if (!code) return;
      inOrder(() => {
        loading?.close();
        loading = null;
      });
    },
    async showModal(o) {
      return (await dialogs()).modal(o);
    },
    async showActionSheet({ itemList, itemColor }) {
      return (await dialogs()).actionSheet(itemList, itemColor);
    },
    previewImage({ urls, current }) {
      void dialogs().then((d) => d.preview(urls, current));
    },
    chooseImage(options) {
      if (picker) return picker.chooseImage(options);
      // Without its code no chooser opens: nothing was picked.
      return loadImagePicker().then(
        (m) => m.chooseImage(options),
        () => ({ kind: 'cancelled' as const }),
      );
    },
    videoControl(element) {
      return {
        play: () => void element.play().catch(() => undefined),
        pause: () => element.pause(),
        setMuted: (muted) => {
          element.muted = muted;
        },
      };
    },
  };
}
