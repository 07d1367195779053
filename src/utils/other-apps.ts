/** Finding and starting other apps on the device. */
import { device, log, native } from '@/platform';

/** Whether an app with this Android package name (iOS: URL scheme without "://") is installed; false for an empty id. */
export function isAppInstalled(id: string | null | undefined): boolean {
  return typeof id === 'string' && id !== '' && native.isAppInstalled(id);
}

/** An Android package name: two or more dot-separated segments of letters, digits and underscores, each starting with a letter. */
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** An iOS URL scheme: a letter, then letters, digits, "+", "-" or ".". */
const IOS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Starts another app by its Android package name or iOS URL scheme. False
 * when the id is not of that form, the app is not installed or it could not
 * be started; only a well-formed id ever reaches the launcher.
 */
export function launchApp(id: string): boolean {
  if (typeof id !== 'string' || id === '') return false;
  const ios = device.platform() === 'ios';
  if (!(ios ? IOS_SCHEME : ANDROID_PACKAGE).test(id)) {
    log.error('launchApp: not an app id, nothing started', id.slice(0, 200));
    return false;
  }
  if (!native.isAppInstalled(id)) return false;
  const failure = ios ? '打开ios失败' : '打开android失败';
  try {
    const result = native.launchApp(ios ? { url: `${id}://` } : { packageName: id });
    if (result.kind === 'ok') return true;
    log.error(failure, result.reason);
  } catch (e) {
    log.error(failure, e);
  }
  return false;
}
