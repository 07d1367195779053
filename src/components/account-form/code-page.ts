/**
 * What every page with a "获取验证码" link shares: the countdown (`codeLeft`,
 * the seconds left), resting while the page is covered and stopped when it
 * closes, and the code request with its own busy flag.
 *
 *   mixins: [codePage(60)],
 *   ...
 *   getCode() {
 *     if (!checkPhone(this.form.phone)) return say('请输入正确手机号');
 *     this.requestCode(() => send_sms({ phone: this.form.phone, reg: 3 }), 'not-refused');
 *   }
 *
 * and in the template `<code-field v-model="form.code" :left="codeLeft" @ask="getCode" />`.
 */
import { defineComponent, markRaw } from 'vue';
import { CodeCountdown } from '@/utils/code-countdown';
import { sendCode, type SentRule } from '@/utils/send-code';
import type { ApiResponse } from '@/utils/request';
import type { SubmitOwner } from '@/utils/submit';

export function codePage(seconds: number) {
  return defineComponent({
    data() {
      return {
        codeLeft: 0,
        countdown: null as CodeCountdown | null,
        /** The code request's own busy flag, apart from the form's `busy`. */
        codeRequest: { busy: false } as SubmitOwner,
      };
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
      /**
       * Asks for a code unless the countdown runs or a request is out; on an
       * answer that counts as sent the countdown starts and `onSent` runs.
       * Resolves true when the code counts as sent.
       */
      requestCode(call: () => Promise<ApiResponse<unknown>>, rule: SentRule, onSent?: () => void): Promise<boolean> {
        if (this.countdown?.running) return Promise.resolve(false);
        return sendCode(this.codeRequest, call, rule, () => {
          onSent?.();
          this.countdown?.start();
        });
      },
    },
  });
}
