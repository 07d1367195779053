/**
 * Rules of the customer-service centre that need no page: the contact kind,
 * and the addresses each contact button opens. Every value that goes into an
 * app scheme's address is encoded, numbers go only when they are digits, and
 * the service's own addresses only when they are http(s).
 */
import { httpUrl } from '@/utils/safe-url';
import { webViewUrl } from '@/utils/routes';
import type { Platform } from '@/platform';

export type ContactKind = '1' | '2' | '3' | '4';

/** "2", "3" and "4" as they are; anything else (missing, "5", 1) is "1". */
export function contactKind(kfType: unknown): ContactKind {
  const t = typeof kfType === 'number' ? String(kfType) : typeof kfType === 'string' ? kfType.trim() : '';
  return t === '2' || t === '3' || t === '4' ? t : '1';
}

/** A QQ number: digits only, else nothing. */
export function qqNumber(value: unknown): string {
  const t = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,20}$/.test(t) ? t : '';
}

/** A phone number to call: its digits, when it holds nothing but digits, spaces and hyphens; else nothing. */
export function phoneNumber(value: unknown): string {
  const t = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[\d\s-]{1,30}$/.test(t)) return '';
  return t.replace(/[\s-]/g, '');
}

/** The QQ chat with a number: an app action on iOS, a view intent's URI on Android; null without a number. */
export function qqChatUri(platform: Platform, number: unknown): string | null {
  const uin = qqNumber(number);
  if (!uin) return null;
  return platform === 'ios'
    ? `mqq://im/chat?chat_type=wpa&uin=${encodeURIComponent(uin)}&version=1&src_type=web`
    : `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(uin)}`;
}

/**
 * QQ's group-join link for a group key: the join page of the setting, with
 * `from`, `p`, `jump_from` and `k`, as the `url` of QQ's open-SDK scheme.
 * Null when the setting is not an http(s) address.
 */
export function groupJoinUri(joinPage: string, key: unknown): string | null {
  const page = httpUrl(joinPage);
  if (!page) return null;
  const url = new URL(page);
  const address = `${url.origin}${url.pathname}?from=app&p=android&jump_from=webapi&k=`;
  const k = typeof key === 'string' || typeof key === 'number' ? String(key) : '';
  return `mqqopensdkapi://bizAgent/qm/qr?url=${encodeURIComponent(address + k)}`;
}

/** The in-app browser at the web-chat address; null when the setting is not http(s). */
export function webChatRoute(chatUrl: string): string | null {
  const url = httpUrl(chatUrl);
  return url ? webViewUrl(url) : null;
}

/** WeChat Work's link to the contact address, then the address itself; nothing when it is not http(s). */
export function workWechatOpens(contactUrl: unknown): string[] {
  const url = httpUrl(contactUrl);
  return url ? [`weixinwork://openurl?url=${encodeURIComponent(url)}`, url] : [];
}

/** The contact address for kind "4"; nothing when it is not http(s). */
export function contactUrlOpens(contactUrl: unknown): string[] {
  const url = httpUrl(contactUrl);
  return url ? [url] : [];
}
