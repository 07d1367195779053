/**
 * The password-recovery page's rules. The account's bound phone and e-mail
 * address, as the account lookup gives them, serve only to compare with what
 * the user types: no text built here ever holds them.
 */
import { checkEmail, checkPhone } from '@/utils/checks';

export interface AccountInfo {
  user_id: string;
  phone: string;
  email: string;
}

export const PHONE_MISMATCH = '该手机号与账号绑定的手机号不一致';

export type CodeTarget =
  | { kind: 'failure'; msg: string }
  | { kind: 'sms'; phone: string }
  | { kind: 'email'; email: string };

/** Which code the link asks for: a phone number must be the bound one; an e-mail address needs one bound. */
export function codeTarget(value: string, info: AccountInfo): CodeTarget {
  if (!value) return { kind: 'failure', msg: '请输入手机号或邮箱' };
  if (checkPhone(value)) {
    return info.phone !== '' && value === info.phone ? { kind: 'sms', phone: value } : { kind: 'failure', msg: PHONE_MISMATCH };
  }
  if (!info.email) return { kind: 'failure', msg: '该账号未绑定邮箱,请使用手机号验证' };
  if (!checkEmail(value)) return { kind: 'failure', msg: '手机号或邮箱地址错误' };
  return { kind: 'email', email: value };
}

/** "下一步" of the code step. */
export function codeStepFailure(mobile: string, code: string): string | null {
  if (!mobile) return '手机号不能为空';
  if (!code) return '验证码不能为空';
  return null;
}

/** 6 to 15 ASCII letters and digits, with at least one of each. */
export function recoveryPasswordOk(password: string): boolean {
  return /^[A-Za-z0-9]{6,15}$/.test(password) && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

/** "确认" of the new-password step. */
export function resetFailure(info: AccountInfo | null, form: { mobile: string; code: string; password: string }): string | null {
  if (!info || !info.user_id) return '用户信息错误,请返回重试';
  if (!form.mobile) return '手机号不能为空';
  if (!form.code) return '验证码不能为空';
  if (!form.password) return '密码不能为空';
  if (!recoveryPasswordOk(form.password)) return '密码为6-15位字母和数字组合';
  return null;
}

/** The lookup's `data` as the page keeps it; anything missing reads as empty. */
export function accountInfoOf(data: unknown): AccountInfo {
  const r = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
  return { user_id: t(r.user_id) === '0' ? '' : t(r.user_id), phone: t(r.phone), email: t(r.email) };
}
