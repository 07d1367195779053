/**
 * Rules of the account-security pages that need no page: the checks of each
 * form in the order the user meets their toasts, the hub's row values, and
 * the closing countdown's text.
 */
import { checkPhone } from '@/utils/checks';
import { desensiEmail, desensiPhone } from '@/utils/mask';
import { agreementToast, type AgreementTitles } from '@/services/account-rules';
import { unreadableName } from '@/utils/input';

function filled(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : typeof value === 'number';
}

/** The first failing check's toast, or null. */
function first(checks: [boolean, string][]): string | null {
  for (const [fails, msg] of checks) if (fails) return msg;
  return null;
}

// ---------------------------------------------------------------- code targets

export function phoneTargetFailure(phone: string): string | null {
  return first([
    [!filled(phone), '手机号不能为空'],
    [!checkPhone(phone), '请输入正确手机号'],
  ]);
}

/** An address is only required; its form is the server's to judge. */
export function emailTargetFailure(email: string): string | null {
  return filled(email) ? null : '邮箱不能为空';
}

// ---------------------------------------------------------------- forms

export function bindPhoneFailure(form: { phone: string; code: string }): string | null {
  return first([
    [!filled(form.phone), '手机号不能为空'],
    [!filled(form.code), '验证码不能为空'],
  ]);
}

export function bindEmailFailure(form: { email: string; code: string }): string | null {
  return first([
    [!filled(form.email), '邮箱不能为空'],
    [!filled(form.code), '验证码不能为空'],
  ]);
}

export function loginPasswordFailure(form: { old_password: string; password: string; re_password: string }): string | null {
  return first([
    [!filled(form.old_password), '原密码不能为空'],
    [!filled(form.password), '新密码不能为空'],
    [!filled(form.re_password), '确认密码不能为空'],
    [form.password !== form.re_password, '两次输入的密码不一致'],
  ]);
}

export function payCodeTargetFailure(phone: string): string | null {
  return first([
    [!filled(phone), '绑定手机号不能为空'],
    [!checkPhone(phone), '绑定手机号错误'],
  ]);
}

export function payPasswordFailure(form: { phone: string; code: string; old_password: string; pay_password: string }): string | null {
  return first([
    [!filled(form.phone), '绑定手机号不能为空'],
    [!filled(form.code), '验证码不能为空'],
    [!filled(form.old_password), '登录密码不能为空'],
    [!filled(form.pay_password), '支付密码不能为空'],
  ]);
}

export function realNameFailure(form: { real_name: string; idcard: string }, agreed: boolean, titles: AgreementTitles): string | null {
  return first([
    [!filled(form.real_name), '姓名不能为空'],
    [!filled(form.idcard), '身份证号不能为空'],
  ]) ?? unreadableName(form.real_name, '姓名') ?? (agreed ? null : agreementToast(titles));
}

export function closingFailure(form: { code: string; reason: string }): string | null {
  return first([
    [!filled(form.code), '验证码不能为空'],
    [!filled(form.reason), '请选择注销原因'],
  ]);
}

// ---------------------------------------------------------------- the hub

export const NOT_VERIFIED = '未认证';

export function phoneRowValue(phone: unknown): string {
  return filled(phone) ? desensiPhone(phone) : NOT_VERIFIED;
}

export function emailRowValue(email: unknown): string {
  return filled(email) ? desensiEmail(email) : NOT_VERIFIED;
}

/** A flag is on when it is 1, as a number or as the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

// ---------------------------------------------------------------- closing

export const CLOSING_REASONS = ['想要注册新账号', '这是多余账号', '安全/隐私顾虑', '其他'] as const;

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
}

/** Whole days, hours (0-23) and minutes (0-59) in a time left; seconds are dropped, never below zero. */
export function splitTimeLeft(ms: number): TimeLeft {
  const minutes = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 60_000);
  return { days: Math.floor(minutes / 1440), hours: Math.floor(minutes / 60) % 24, minutes: minutes % 60 };
}

/** "3天00小时07分": hours and minutes with two digits, days as they are. */
export function timeLeftText(left: TimeLeft): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${left.days}天${two(left.hours)}小时${two(left.minutes)}分`;
}
