import { closeToast, showLoadingToast, showToast } from 'vant';
import type { UiService } from '../types';

const dialogs = () => import('./dialogs');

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
    async showModal(o) {
      return (await dialogs()).modal(o);
    },
    async showActionSheet({ itemList, itemColor }) {
      return (await dialogs()).actionSheet(itemList, itemColor);
    },
    previewImage({ urls, current }) {
      void dialogs().then((d) => d.preview(urls, current));
    },
  };
}
