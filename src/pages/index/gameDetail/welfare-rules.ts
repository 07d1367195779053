/**
 * Texts of a game's gifts, rebates and vouchers: the gift kinds, a gift's
 * remainder and claim period, a discount line, and a voucher's threshold,
 * validity and claim count.
 */
import type { DetailGift, GameVoucher } from '@/api/game';
import { delZero } from '@/utils/number-text';
import { timeFormatter } from '@/utils/dates';

/** The gift page's kinds, by the position of its segmented control. */
export const GIFT_KINDS = [
  { name: '普通礼包', type: 1 },
  { name: '累充礼包', type: 23 },
  { name: '特权礼包', type: 4 },
] as const;

export function giftType(position: number): number {
  return (GIFT_KINDS[position] ?? GIFT_KINDS[0]).type;
}

/** The share of codes left, "18.50%"; "0%" when the total is 0 or empty. */
export function remainText(gift: Pick<DetailGift, 'remain_num' | 'novice_num'>): string {
  const total = Number(gift.novice_num);
  if (!Number.isFinite(total) || total === 0) return '0%';
  return `${((Number(gift.remain_num) / total) * 100).toFixed(2)}%`;
}

/** "03-01~03-31可领" for a gift with an end, "长期可领" for one without. */
export function periodText(gift: Pick<DetailGift, 'start_time' | 'end_time'>): string {
  if (gift.end_time === '' || gift.end_time === 0 || gift.end_time === '0' || gift.end_time === null || gift.end_time === undefined) return '长期可领';
  return `${timeFormatter(gift.start_time, '{m}-{d}') ?? ''}~${timeFormatter(gift.end_time, '{m}-{d}') ?? ''}可领`;
}

/** A discount line: the text without its unit character, trailing zeros dropped, then "折". */
export function discountText(text: unknown): string {
  const s = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  return `${delZero(s.slice(0, -1))}折`;
}

export function thresholdText(voucher: Pick<GameVoucher, 'limit_money'>): string {
  return Number(voucher.limit_money) > 0 ? `满${String(voucher.limit_money)}可用` : '无门槛';
}

export function validityText(voucher: Pick<GameVoucher, 'timeliness_type' | 'start_time' | 'end_time'>): string {
  return String(voucher.timeliness_type) === '1' ? String(voucher.end_time) : `${String(voucher.start_time)}至${String(voucher.end_time)}有效`;
}

/** "可领取2张" when one user may claim more than one; "" otherwise. */
export function claimCountText(voucher: Pick<GameVoucher, 'limit_num'>): string {
  return Number(voucher.limit_num) > 1 ? `可领取${String(voucher.limit_num)}张` : '';
}
