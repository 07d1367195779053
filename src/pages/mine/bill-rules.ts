/**
 * The bill's and the rebates' month filter and the bill's invoice buttons.
 *
 * The bill offers the page above it `reloadBill`: the invoice pages call it when
 * they are left, so the bill shows the records' new invoice states from page 1.
 */
import { text } from '@/utils/readers';
import { timeFormatter } from '@/utils/dates';
import { ROUTES, pageUrl } from '@/utils/routes';

declare module '@/platform/runtime/page-below' {
  interface PageBelowMethods {
    /** Empties the bill and fetches its first page again. */
    reloadBill(): void;
  }
}

/** The month as it is sent and shown: the four-digit year, "-" and the two-digit month; "" for none. */
export function monthText(filter: string): string {
  return filter === '' ? '' : (timeFormatter(filter, '{y}-{m}') ?? '');
}

export interface PickerOption {
  text: string;
  value: string;
}

/** The picker's columns: this year down to ten years before it, then "1月" to "12月". */
export function monthColumns(now: Date): [PickerOption[], PickerOption[]] {
  const year = now.getFullYear();
  const years = Array.from({ length: 11 }, (_, i) => ({ text: `${year - i}年`, value: String(year - i) }));
  const months = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: String(i + 1) }));
  return [years, months];
}

/** The filter of a confirmed choice: the year and month joined by "-" ("2026-3"). */
export function monthFilter(year: string, month: string): string {
  return `${year.replace(/年$/, '')}-${month.replace(/月$/, '')}`;
}

export const EXPIRED_INVOICE_TOAST = '该订单发票在线申请已超时，请联系商家';

export interface InvoiceButton {
  label: string;
  color: string;
  disabled: boolean;
  /** The page a tap opens; null: the tap only toasts. */
  url: string | null;
}

/** The invoice button of a record, or null for none (invoices off, or a state without one). */
export function invoiceButton(invoiceSwitch: unknown, entry: { id?: unknown; invoice_status?: unknown }, theme: string): InvoiceButton | null {
  if (text(invoiceSwitch) !== '1') return null;
  const id = text(entry.id);
  const detail = pageUrl(ROUTES.invoiceDetail, { id });
  switch (text(entry.invoice_status)) {
    case '1':
      return { label: '开票', color: theme, disabled: false, url: pageUrl(ROUTES.invoiceApply, { id }) };
    case '2':
      return { label: '审核中', color: '#ff9601', disabled: false, url: detail };
    case '0':
      return { label: '开票', color: '#7a7a7a', disabled: true, url: null };
    case '-1':
      return { label: '已驳回', color: '#ff524e', disabled: false, url: detail };
    case '3':
      return { label: '查看', color: '#666', disabled: false, url: detail };
    default:
      return null;
  }
}

/** The bill's total with two decimals. */
export function billTotal(total: unknown): string {
  const n = Number(total);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}
