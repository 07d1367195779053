/** What the member-card pages show, read from the overview, the offer and the record. */
import { delZero } from '@/utils/number-text';
import { isRecord, text } from '@/utils/readers';

/** 0 not opened, 1 in use, anything else expired. */
function stateOf(memberStatus: unknown): 'none' | 'active' | 'expired' {
  const s = text(memberStatus);
  if (s === '0') return 'none';
  if (s === '1') return 'active';
  return 'expired';
}

/**
 * The member status the overview goes by: the user record's, or 0 (not opened)
 * when the answer holds none, as for a signed-out visitor, who is offered the price.
 */
export function memberStatusOf(user: unknown): unknown {
  return isRecord(user) ? user.member_status : 0;
}

/** The state badge, or null when the answer holds no user record (signed out). */
export function stateBadge(user: unknown): string | null {
  if (!isRecord(user)) return null;
  return { none: '未开通', active: '使用中', expired: '已过期' }[stateOf(user.member_status)];
}

/** The card's main line: the price and days while the card was never opened, else "尊享卡". */
export function mainLine(memberStatus: unknown, card: unknown): string {
  if (stateOf(memberStatus) !== 'none') return '尊享卡';
  const c = isRecord(card) ? card : {};
  return `${text(c.price)}元/${text(c.days)}天`;
}

export function buyButton(memberStatus: unknown): string {
  return { none: '立即购买', active: '立即续费', expired: '立即开通' }[stateOf(memberStatus)];
}

/** Names joined by ",", without empty ones. */
export function namesOf(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
}

export interface CouponView {
  title: string;
  text: string;
  /** Valid for some games only: the text ends with the "查看" link. */
  someGames: boolean;
  /** The games pop-up has something to show. */
  hasGames: boolean;
}

export function couponView(coupon: unknown): CouponView {
  const c = isRecord(coupon) ? coupon : {};
  const someGames = text(c.mold) === '1';
  return {
    title: `${text(c.money)}元代金券天天送`,
    text: `自开卡日起，每天送1张${text(c.money)}元满${text(c.limit_money)}元可用代金券`,
    someGames,
    hasGames: someGames && namesOf(c.game_name).length > 0,
  };
}

/** The first rule's voucher: without a threshold by its value, else by threshold and value. */
export function voucherName(coupon: unknown): string {
  const c = isRecord(coupon) ? coupon : {};
  return Number(c.limit_money) === 0 ? `${text(c.money)}元无门槛` : `${text(c.limit_money)}-${text(c.money)}`;
}

/** A decimal text of yuan in cents, exactly (no floating-point sum); NaN for anything else. */
export function cents(amount: unknown): number {
  const m = /^\s*(-?)(\d+)(?:\.(\d{0,2})\d*)?\s*$/.exec(text(amount));
  if (!m) return NaN;
  const value = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -value : value;
}

/** The record's total: the exact sum of the listed purchases, unreadable amounts left out, trailing zeros dropped. */
export function recordTotal(list: unknown): string {
  const rows = Array.isArray(list) ? list : [];
  const sum = rows.reduce<number>((s, row) => {
    const c = cents(isRecord(row) ? row.pay_amount : undefined);
    return Number.isNaN(c) ? s : s + c;
  }, 0);
  const sign = sum < 0 ? '-' : '';
  const abs = Math.abs(sum);
  return `${sign}${delZero(`${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`)}`;
}

export interface TileView {
  name: string;
  days: string;
  price: string;
  /** "送 N 天", or null without free days. */
  free: string | null;
  value: string;
}

export function tileView(card: unknown): TileView {
  const c = isRecord(card) ? card : {};
  const free = text(c.free_days);
  return {
    name: text(c.card_name),
    days: `${text(c.days)}天`,
    price: `${text(c.price)}元`,
    free: free === '' || Number(free) === 0 ? null : `送 ${free} 天`,
    value: `价值${delZero(text(c.total_value))}元`,
  };
}
