/**
 * What the gift centre and the gift detail write about a pack: the share of
 * codes left, validity dates and the detail's sections.
 */
import { timeFormatter, type TimeInput } from '@/utils/dates';
import type { NumText } from '@/api/shared';

export const NO_END = '永久';

/** Codes left as a share of all, with two decimals ("37.50"); a plain 0 when the pack has no total. */
export function numPer(remain: NumText | null | undefined, total: NumText | null | undefined): string | 0 {
  const all = Number(total);
  if (!total || !Number.isFinite(all) || all === 0) return 0;
  const left = Number(remain);
  return ((Number.isFinite(left) ? left : 0) / all * 100).toFixed(2);
}

/** A validity date as "MM.DD"; "" when the time is missing. */
export function giftDate(time: TimeInput): string {
  return timeFormatter(time, '{m}.{d}') ?? '';
}

/** The gift centre's validity: start date "~" end date, or "永久" for a pack without an end. */
export function validity(start: TimeInput, end: TimeInput): string {
  return `${giftDate(start)}~${end === NO_END ? NO_END : giftDate(end)}`;
}

export interface GiftSection {
  title: string;
  text: string;
}

export interface GiftTexts {
  start_time?: TimeInput;
  end_time?: TimeInput;
  competence?: string | null;
  digest?: string | null;
  desribe?: string | null;
  notice?: string | null;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The detail's sections in their order; a section without text is left out, except who may redeem it. */
export function detailSections(gift: GiftTexts): GiftSection[] {
  const sections: GiftSection[] = [];
  if (present(gift.start_time) && present(gift.end_time)) {
    const period = gift.end_time === NO_END ? '长期可领' : `${giftDate(gift.start_time)}~${giftDate(gift.end_time)}`;
    sections.push({ title: '使用期限', text: `有效期：${period}` });
  }
  sections.push({ title: '兑换资格', text: gift.competence ? gift.competence : '全部玩家可用' });
  if (gift.digest) sections.push({ title: '礼包内容', text: gift.digest });
  if (gift.desribe) sections.push({ title: '使用说明', text: gift.desribe });
  if (gift.notice) sections.push({ title: '注意事项', text: gift.notice });
  return sections;
}
