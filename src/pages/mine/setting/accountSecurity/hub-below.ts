/**
 * Calls a page makes on the page below it when it goes back: the pages behind
 * the security hub ask it to reload its profile, the real-name page asks the
 * tab host to refresh its points tab. A page below that offers no such method
 * (the withdrawal page, the task centre) is left alone.
 */
import { pageBelowOffering } from '@/platform';
import { backPage } from '@/utils/utils';

export function reloadHubBelow(): void {
  pageBelowOffering('getUserInfo')?.getUserInfo();
}

/** Goes back one page, then calls `method` on the page now shown when it offers it. */
export function backAndCall(method: 'getUserInfo' | 'erabgoldarRefush'): void {
  const below = pageBelowOffering(method);
  backPage();
  below?.[method]();
}
