/**
 * Asking for a verification code, the same on every page: "正在发送验证码"
 * while the call is out, closed however it ends; on an answer that counts as
 * sent, "发送成功，请注意查收" and the page's countdown; otherwise the answer's
 * `msg`, unless the request layer has shown it already. Pages with a code
 * field reach it through `requestCode` of the code-field mixin.
 */
import { ui } from '@/platform';
import { codeIs, layerShowedMsg, type ApiResponse } from './request';
import { submit, type SubmitOwner } from './submit';

/** The sign-in page counts only code 200 as sent; the other pages any code but 0. */
export type SentRule = 'ok' | 'not-refused';

export function countsAsSent(res: ApiResponse<unknown>, rule: SentRule): boolean {
  return rule === 'ok' ? codeIs(res.code, 200) : !codeIs(res.code, 0);
}

export const SENDING_TEXT = '正在发送验证码';
export const SENT_TEXT = '发送成功，请注意查收';

/**
 * Resolves true when the code counts as sent; never rejects. While the owner is
 * busy (a request already out) nothing is sent.
 */
export async function sendCode(
  owner: SubmitOwner,
  call: () => Promise<ApiResponse<unknown>>,
  rule: SentRule,
  onSent: () => void,
): Promise<boolean> {
  const res = await submit(owner, call, { loading: SENDING_TEXT });
  if (!res) return false;
  if (!countsAsSent(res, rule)) {
    if (res.msg && !layerShowedMsg(res)) ui.toast({ title: res.msg, icon: 'none' });
    return false;
  }
  ui.toast({ title: SENT_TEXT, icon: 'none' });
  onSent();
  return true;
}
