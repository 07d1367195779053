/**
 * Keeping the sign-in record. A record that storage refuses (the device's
 * storage is full) would leave the player signed out at the next call, so the
 * page says so and does not report a sign-in that will not last.
 */
import { ui } from '@/platform';
import { stored, type Stored } from '@/utils/stored';

export const SIGN_IN_NOT_KEPT = '登录信息保存失败，请清理手机存储空间后重试';
/** Shown once at start when the device's storage cannot be used at all. */
export const STORAGE_UNAVAILABLE = '本机存储不可用，本次使用的数据不会保存';

/** Stores the sign-in record under "user"; false, after saying so, when storage refused it. */
export function keepSignIn(record: Stored<'user'>): boolean {
  if (stored.set('user', record)) return true;
  ui.toast({ title: SIGN_IN_NOT_KEPT, icon: 'none' });
  return false;
}
