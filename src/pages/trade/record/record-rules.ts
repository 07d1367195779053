/**
 * Rules of the market's buying pages that stand without a page: the clock
 * texts of unpaid orders, what each order and listing card offers, the
 * detail pages' stamps and footers, what is still to pay on confirm order,
 * the share record and the addresses the pages open.
 */
import { isBig, LISTING_STATUS, ORDER_STATUS, RECORD_KIND } from '@/api/trade';
import { pageUrl, ROUTES, tabHostUrl } from '@/utils/routes';
import { delZero } from '@/utils/number-text';
import { text } from '@/utils/readers';

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole seconds left of `ms`, never below 0. */
function secondsOf(ms: number): number {
  return Math.max(0, Math.ceil(ms / 1000));
}

/** "hh:mm:ss" of the records' countdowns. */
export function clockHms(ms: number): string {
  const s = secondsOf(ms);
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** "mm:ss" of the order detail's countdown; hours are not shown. */
export function clockMs(ms: number): string {
  const s = secondsOf(ms);
  return `${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

export type CardButton = 'cancel' | 'pay' | 'delete' | 'password' | 'edit' | 'withdraw';

export const BUTTON_WORDS: Readonly<Record<CardButton, string>> = {
  cancel: '取消',
  pay: '前往支付',
  delete: '删除',
  password: '查看密码',
  edit: '修改',
  withdraw: '取消出售',
};

export interface CardLook {
  label: string;
  color: string;
  countdown: boolean;
  buttons: CardButton[];
}

const THEME = 'theme';

/** An order card of the purchases by its state and the time left; `big` on the big list. */
export function orderCard(payStatus: unknown, time: unknown, big: boolean): CardLook {
  const left = Number(time) > 0;
  switch (Number(payStatus)) {
    case ORDER_STATUS.waiting:
      return { label: '待支付', color: '#fb7d3c', countdown: left, buttons: left ? ['cancel', 'pay'] : ['cancel'] };
    case ORDER_STATUS.paid:
      return { label: ' 已购买 ', color: THEME, countdown: false, buttons: big ? ['delete', 'password'] : ['delete'] };
    case ORDER_STATUS.expired:
      return { label: '已失效', color: '#f45d5d', countdown: false, buttons: ['delete'] };
    default:
      return { label: '', color: '', countdown: false, buttons: ['delete'] };
  }
}

/** A listing card of the seller's listings by its state. */
export function listingCard(status: unknown): CardLook & { sold: boolean; rejected: boolean } {
  const look = (label: string, color: string, buttons: CardButton[]) => ({ label, color, countdown: false, buttons, sold: false, rejected: false });
  switch (Number(status)) {
    case LISTING_STATUS.locked:
      return look('已锁定', '#f45d5d', []);
    case LISTING_STATUS.waiting:
      return look('待审核', '#fb7d3c', ['edit', 'withdraw']);
    case LISTING_STATUS.onSale:
      return look('出售中', '#37cd8a', ['withdraw']);
    case LISTING_STATUS.refused:
      return { ...look('审核不通过', '#f45d5d', ['edit', 'withdraw']), rejected: true };
    case LISTING_STATUS.sold:
      return { ...look(' 已出售', THEME, ['delete']), sold: true };
    case LISTING_STATUS.withdrawn:
      return look('已下架', '#222', ['delete']);
    default:
      return look('', '', []);
  }
}

export type FooterButton = 'pay' | 'download' | 'bought' | 'market' | 'withdraw' | 'edit' | 'sold' | 'delete';

/** The order detail's footer: the countdown button only while there is time left. */
export function orderFooter(payStatus: unknown, time: unknown): FooterButton[] {
  const status = Number(payStatus);
  if (String(payStatus ?? '').trim() === '') return [];
  if (status === ORDER_STATUS.waiting) return Number(time) > 0 ? ['pay'] : [];
  if (status === ORDER_STATUS.paid) return ['download', 'bought'];
  if (status === ORDER_STATUS.expired) return ['download', 'market'];
  return [];
}

/** The seller's listing detail's footer. */
export function listingFooter(type: unknown, status: unknown): FooterButton[] {
  if (String(status ?? '').trim() === '') return [];
  const s = Number(status);
  if (isBig(type)) return s === LISTING_STATUS.withdrawn ? ['delete'] : ['withdraw', 'edit'];
  if (s === LISTING_STATUS.withdrawn) return ['download'];
  if (s === LISTING_STATUS.sold) return ['download', 'sold'];
  if ([LISTING_STATUS.locked, LISTING_STATUS.waiting, LISTING_STATUS.onSale, LISTING_STATUS.refused].includes(s as never)) return ['withdraw', 'edit'];
  return [];
}

/** The seller's listing detail's review stamp; '' for none. */
export function listingStamp(status: unknown): string {
  switch (Number(status)) {
    case LISTING_STATUS.waiting:
      return '/static/trade/img_dsh.png';
    case LISTING_STATUS.refused:
      return '/static/trade/img_shbtg.png';
    case LISTING_STATUS.withdrawn:
      return '';
    default:
      return String(status ?? '').trim() === '' ? '' : '/static/trade/img_gfsh.png';
  }
}

/**
 * "还需支付" on confirm order: with the balance, 0 when it covers the price,
 * else what is missing with two decimals; without it the price.
 */
export function stillToPay(useBalance: boolean, balance: unknown, price: unknown): string | number {
  if (!useBalance) return delZero(price as string);
  const rest = Number(balance) - Number(price);
  if (!Number.isFinite(rest)) return delZero(price as string);
  return rest >= 0 ? 0 : Math.abs(rest).toFixed(2);
}

/** The listing detail's buyer step: own listing, the notice, or on to confirm order. */
export type BuyStep = 'own' | 'notice' | 'confirm';

export function buyStep(viewer: unknown, sellerId: unknown): BuyStep {
  const v = viewer && typeof viewer === 'object' ? (viewer as { id?: unknown; is_prompt?: unknown }) : null;
  // A missing or empty viewer record (signed out) is a buyer who needs no notice.
  if (!v || v.id === undefined || v.id === null || String(v.id) === '' || String(v.id) === '0') return 'confirm';
  if (String(v.id) === String(sellerId)) return 'own';
  return Number(v.is_prompt) === 0 && String(v.is_prompt ?? '').trim() !== '' ? 'notice' : 'confirm';
}

export function confirmOrderUrl(type: unknown, id: unknown): string {
  return pageUrl(ROUTES.tradeConfirm, { type: String(type ?? ''), id: String(id ?? '') });
}

/** The market tab searching `gameName`; the name is encoded like every value put into a route. */
export function moreListingsUrl(gameName: unknown): string {
  return tabHostUrl(2, { id: 2, keyword: String(gameName ?? '') });
}

export interface ShareRecord {
  title: string;
  desc: string;
  logo: string;
  href: string;
}

export function shareRecord(type: unknown, id: unknown, listing: Record<string, unknown>, wapDomain: unknown): ShareRecord {
  return {
    title: `向你推荐[${text(listing.game_name)}]的${isBig(type) ? '大' : '小'}号`,
    desc: `[¥${text(listing.money)}]${text(listing.dec)}`,
    logo: text(listing.icon),
    href: `https://${text(wapDomain)}/#/${pageUrl(ROUTES.tradeShare, { type: text(type), id: text(id) }).replace(/^\//, '')}`,
  };
}

/** The record kind (2 small, 1 big) for a kind switch value. */
export function recordKind(big: boolean): number {
  return big ? RECORD_KIND.big : RECORD_KIND.small;
}

/** The usage guide of a kind. */
export function guideUrl(chooseType: unknown): string {
  return pageUrl(Number(chooseType) === RECORD_KIND.big ? ROUTES.tradeGuideBig : ROUTES.tradeGuide);
}
