/** What a voucher card reads: its dates, its threshold and the empty notice of each tab. */
import type { UserVoucher } from '@/api/mixed';
import { timeFormatter } from '@/utils/dates';

export interface VoucherTab {
  text: string;
  /** `type` sent to `couponIndex`. */
  type: 0 | 1 | 2;
}

export const VOUCHER_TABS: readonly VoucherTab[] = [
  { text: '可领取', type: 0 },
  { text: '可使用', type: 1 },
  { text: '已过期', type: 2 },
];

function unset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

/** A date as "MM-DD"; nothing for 0 or empty. */
export function voucherDate(value: unknown): string {
  if (unset(value) || (typeof value !== 'number' && typeof value !== 'string')) return '';
  return timeFormatter(value, '{m}-{d}') ?? '';
}

/** "满X元可用", or "无门槛" without a minimum. */
export function thresholdText(limitMoney: unknown): string {
  return unset(limitMoney) ? '无门槛' : `满${String(limitMoney)}元可用`;
}

/** The period of a card: claim period on the claimable tab, period of use on the others. */
export function periodText(v: UserVoucher, claimable: boolean): string {
  const start = claimable ? v.receive_start_time : v.start_time;
  const end = claimable ? v.receive_end_time : v.end_time;
  return `${voucherDate(start)}至 ${unset(end) ? '永久有效' : `${voucherDate(end)}有效`}`;
}

export function emptyText(tab: number): string {
  return `暂无${VOUCHER_TABS[tab]?.text ?? ''}的代金券`;
}

/** The tab a query asks for; 0 for anything that is not a tab. */
export function tabOf(active: unknown): number {
  const n = Number(active);
  return Number.isInteger(n) && n >= 0 && n < VOUCHER_TABS.length && active !== '' ? n : 0;
}
