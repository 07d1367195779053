/**
 * Calling a method of the page below, typed. A page that offers the page above
 * a method declares it here; the page above calls it by name, and the call
 * happens only when the page below offers that method:
 *
 *   callPageBelow('getUserInfo');          // before going back after a change
 *   callPageBelow('chooseTab', 3);
 *
 * A later page adds its offer to `PageBelowMethods` (here, or by declaration
 * merging from its own module).
 */
import { pageBelowOffering } from '@/platform';

/** The methods pages offer the page above them. */
export interface PageBelowMethods {
  /** Reloads the signed-in user's profile (the mine tab, settings pages). */
  getUserInfo(userId?: unknown): void;
  /** Reloads the earn-gold tab's sign-in card and closes its real-name prompt. */
  erabgoldarRefush(): void;
  /** Shows a tab of the tab host ("0" to "4", or the index). */
  chooseTab(index: string | number): void;
  /** Reloads a points balance after an exchange. */
  exchange(): void;
  /** Reloads the invoice list after a title or an invoice changed. */
  getInvoiceList(): void;
}

export type PageBelowMethod = keyof PageBelowMethods;

/**
 * Calls `method` of the page directly below the top with `args` when that page
 * offers it. True when it was called; false when there is no page below or it
 * offers no such method.
 */
export function callPageBelow<K extends PageBelowMethod>(method: K, ...args: Parameters<PageBelowMethods[K]>): boolean {
  const below = pageBelowOffering(method);
  if (!below) return false;
  (below[method] as (...a: Parameters<PageBelowMethods[K]>) => unknown)(...args);
  return true;
}
