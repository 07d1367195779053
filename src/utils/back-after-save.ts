/**
 * The pages that close once their change is saved (the profile editors, the
 * address form, a complaint and its reply): the answer's message, then one page
 * back a moment later. From the save on the page takes no second save, and the
 * delay ends with the page.
 *
 *   mixins: [backAfterSave()],
 *   if (this.leaving) return;                   // at the start of the save
 *   this.savedThenBack(res.msg, () => callPageBelow('getUserInfo'));
 */
import { defineComponent } from 'vue';
import { runtime, ui } from '@/platform';
import { pageTimers } from './page-timers';

export const BACK_DELAY_MS = 1000;

export function backAfterSave() {
  return defineComponent({
    mixins: [pageTimers],
    data() {
      return { leaving: false };
    },
    methods: {
      /** Says `msg` (when there is one) and goes back after `BACK_DELAY_MS`, first running `beforeBack`. */
      savedThenBack(msg: string, beforeBack?: () => void) {
        if (msg) ui.toast({ title: msg, icon: 'none' });
        this.leaving = true;
        this.later(BACK_DELAY_MS, () => {
          beforeBack?.();
          runtime.navigateBack();
        });
      },
    },
  });
}
