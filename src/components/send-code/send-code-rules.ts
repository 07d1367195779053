/** The identity-check form's rules that need no component: the channel, its masked target and its checks. */
import { checkPhone } from '@/utils/checks';
import { desensiEmail, desensiPhone } from '@/utils/mask';

/** 1 phone, 2 e-mail, 3 neither bound. */
export type Channel = 1 | 2 | 3;

/** The account holder as the form reads it. */
export interface CodeHolder {
  phone?: string | null;
  email?: string | null;
  [key: string]: unknown;
}

export function channelFor(user: CodeHolder | null | undefined): Channel {
  if (user?.phone) return 1;
  if (user?.email) return 2;
  return 3;
}

export function channelTarget(channel: Channel, user: CodeHolder): string {
  return channel === 1 ? desensiPhone(user.phone ?? '') : desensiEmail(user.email ?? '');
}

/** The phone is checked before a code is sent to it; an address is the server's to judge. */
export function codeTargetFailure(channel: Channel, user: CodeHolder): string | null {
  if (channel !== 1) return null;
  if (!user.phone) return '手机号不能为空';
  if (!checkPhone(user.phone)) return '请输入正确手机号';
  return null;
}

export function emptyCodeText(channel: Channel): string {
  return channel === 1 ? '手机验证码不能为空' : '邮箱验证码不能为空';
}
