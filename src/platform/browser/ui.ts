import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import type { UiService } from '../types';
import { chooseImage } from './image-picker';

const dialogs = () => import('./dialogs');

type ToastHandle = ReturnType<typeof showToast>;

/**
 * The loading indicator and the message toast are separate, so closing the
 * indicator after an answer never takes away the message the request layer
 * has just shown; each kind shows one at a time.
 */
export function vantUi(): UiService {
  allowMultipleToast(true);
  let message: ToastHandle | null = null;
  let loading: ToastHandle | null = null;
  return {
    toast({ title, icon = 'success', duration = 1500, mask, position = 'middle' }) {
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon;
      message?.close();
      message = showToast({ message: title, type, duration, forbidClick: !!mask, position });
    },
    hideToast() {
      message?.close();
      message = null;
    },
    showLoading(options = {}) {
      loading?.close();
      loading = showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true });
    },
    hideLoading() {
      loading?.close();
      loading = null;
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
    chooseImage,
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
