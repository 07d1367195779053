/** The invitee registration's checks, in the order the page makes them; null when the step may go on. */
import { agreementToast, type AgreementTitles } from '@/services/account-rules';
import { checkPhone } from '@/utils/checks';

export function codeFailure(phone: string): string | null {
  if (!phone) return '手机号不能为空';
  if (!checkPhone(phone)) return '请输入正确手机号';
  return null;
}

/** The password is the server's to judge; the page only asks for the phone, the code and the agreement. */
export function saveFailure(form: { phone: string; code: string; agreement: number }, titles: AgreementTitles): string | null {
  const phone = codeFailure(form.phone);
  if (phone) return phone;
  if (!form.code) return '验证码不能为空';
  if (form.agreement !== 1) return agreementToast(titles);
  return null;
}
