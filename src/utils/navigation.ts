/**
 * Opening pages and going back, with the sign-in gate: `jumpPage(url, true)`
 * opens the sign-in page instead of `url` while nobody is signed in.
 */
import { log, runtime } from '@/platform';
import { hasRoute } from '@/platform/runtime/registry';
import { storedToken } from './request';
import { LOGIN_URL } from './routes';

/**
 * A path of plain segments, as "/pages/x/y". Anything with a scheme, an empty
 * segment ("//host") or dots is not a page of this app and is never opened.
 */
const PLAIN_ROUTE = /^\/?[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/**
 * Opens a page of the app as a new page on the stack; with `needLogin` and
 * nobody signed in, the sign-in page instead. A route the registry does not
 * hold is left to the runtime, which opens the not-found page.
 */
export function jumpPage(url: string, needLogin = false): Promise<void> {
  const target = needLogin && !checkLogin() ? LOGIN_URL : url;
  if (typeof target !== 'string') {
    log.error('jumpPage: no page to open', target);
    return Promise.resolve();
  }
  const q = target.indexOf('?');
  const path = q >= 0 ? target.slice(0, q) : target;
  if (!hasRoute(path) && !PLAIN_ROUTE.test(path)) {
    log.error('jumpPage: not a page of the app, not opened', target.slice(0, 200));
    return Promise.resolve();
  }
  return runtime.navigateTo(target).catch((e: unknown) => log.error('jumpPage: navigation failed', target, e));
}

/** One page back; from a page alone on the stack, back in the browser's history out of the app. */
export function backPage(): void {
  if (runtime.getCurrentPages().length > 1) runtime.navigateBack();
  // A page alone on the stack was opened from outside (a shared link): back leads there.
  else runtime.historyBack();
}

/** The stored sign-in record's token when it is non-empty; callers use it as the signed-in test. */
export function checkLogin(): string | undefined {
  return storedToken();
}
