/**
 * What every page with a "获取验证码" link shares: the countdown with its link
 * text, resting while the page is covered and stopped when it closes, and the
 * small field and link helpers of the account forms.
 */
import { defineComponent, markRaw } from 'vue';
import { digitsOnly } from '@/utils/input';
import { jumpPage } from '@/utils/utils';
import { CodeCountdown, codeLinkText } from './code-countdown';

export function codePage(seconds: number) {
  return defineComponent({
    data() {
      return { codeLeft: 0, countdown: null as CodeCountdown | null };
    },
    computed: {
      codeText(): string {
        return codeLinkText(this.codeLeft);
      },
    },
    created() {
      this.countdown = markRaw(new CodeCountdown(seconds, (left) => (this.codeLeft = left)));
    },
    onShow() {
      this.countdown?.resume();
    },
    onHide() {
      this.countdown?.pause();
    },
    onUnload() {
      this.countdown?.stop();
    },
    methods: {
      digits(event: Event, max?: number): string {
        return digitsOnly(event, max);
      },
      open(url: string) {
        void jumpPage(url);
      },
    },
  });
}
