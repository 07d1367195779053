/**
 * The sign-in page's checks and choices that need no page: each check gives
 * the text to show, or null when the page may go on.
 */
import { signInRecord, type LoginType, type RealNameMode } from '@/services/account-rules';
import { codeIs } from '@/utils/request';
import { unreadableName } from '@/utils/input';
import { checkPhone } from '@/utils/checks';
import { text } from '@/utils/readers';

/** A sign-in record: the answer's fields with a non-empty token and without a password. */
export type SignedIn = Record<string, unknown> & { token: string };

export interface SignInForm {
  phone: string;
  code: string;
  account: string;
  password: string;
}

/** The form the page shows for a sign-in method: SMS (1), password (2), none yet (0). */
export function formName(type: LoginType): 'sms' | 'password' | undefined {
  return type === 1 ? 'sms' : type === 2 ? 'password' : undefined;
}

/** "获取验证码": the number must be there and look like a mobile number. */
export function codeRequestFailure(phone: string): string | null {
  if (!phone) return '手机号不能为空';
  if (!checkPhone(phone)) return '请输入正确手机号';
  return null;
}

/** The sign-in button, before the agreement: the shown method's two fields must be filled. */
export function signInFailure(type: LoginType, form: SignInForm): string | null {
  if (type === 1) {
    if (!form.phone) return '手机号不能为空';
    if (!form.code) return '验证码不能为空';
    return null;
  }
  if (!form.account) return '账号不能为空';
  if (!form.password) return '密码不能为空';
  return null;
}

/** Step 3 after a first SMS sign-in: in mode 1 both fields are required; a typed name must be readable. */
export function realNameStepFailure(mode: RealNameMode, name: string, idcard: string): string | null {
  if (mode === 1) {
    if (!name) return '姓名不能为空';
    if (!idcard) return '身份证号不能为空';
  }
  return unreadableName(name, '姓名');
}

/** The password a guest or QQ sign-in answer offers with its new account; "" when it offers none. */
export function offeredPassword(data: unknown): string {
  return data !== null && typeof data === 'object' ? text((data as { password?: unknown }).password) : '';
}

/** Who was offered an account: the guest (1) or a QQ sign-in (2). */
export type OfferKind = 1 | 2;

/** The stored key that remembers the offered account for the next time. */
export function offeredAccountKey(kind: OfferKind): 'yk_account' | 'qq_user' {
  return kind === 1 ? 'yk_account' : 'qq_user';
}

/** What the offer's password field shows: the guest sees the generated password, QQ an empty field (also after a refusal). */
export function shownPassword(kind: OfferKind, offered: string): string {
  return kind === 1 ? offered : '';
}

/** The record to sign in with from a sign-in answer: one with code 200 whose data carries a token; nothing otherwise. */
export function answeredRecord(res: { code: unknown; data?: unknown } | null | undefined): SignedIn | null {
  return res && codeIs(res.code, 200) ? signInRecord(res.data) : null;
}
