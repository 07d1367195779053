/**
 * Rules of the points tab that stand without the page: the two filters, the
 * tile lists of an answer, the sign-in week's steps and the task cards.
 */
import { pageUrl, ROUTES } from '@/utils/routes';
import { isRecord, text } from '@/utils/readers';
import { asNumber, numberOr } from '@/api/guards';
import { codeIs } from '@/utils/request';
import { mediaUrl } from '@/utils/safe-url';
import type { GoodsEntry, PriceRange } from '@/api/point';

export const KIND_TABS = ['不限', '虚拟', '实物'] as const;
export const PRICE_TABS = ['不限', '0-100', '101-500', '501-2000', '2001-5000', '5000以上'] as const;

/** The `goodsList` filter of the chosen tabs: kind 0 any, 2 virtual, 1 physical. */
export function goodsFilter(typeCurrent: number, integCurrent: number): { price: PriceRange; type: 0 | 1 | 2 } {
  const label = integCurrent === 0 ? '' : (PRICE_TABS[integCurrent] ?? '');
  const type = typeCurrent === 1 ? 2 : typeCurrent === 2 ? 1 : 0;
  return { price: label as PriceRange, type };
}

export interface TileList {
  name: string;
  entries: GoodsEntry[];
}

/** The lists of an answer's record, in its order, that have entries. */
export function tileLists(lists: unknown): TileList[] {
  if (!isRecord(lists)) return [];
  return Object.entries(lists)
    .filter((entry): entry is [string, GoodsEntry[]] => Array.isArray(entry[1]) && entry[1].length > 0)
    .map(([name, entries]) => ({ name, entries: entries.filter(isRecord) as GoodsEntry[] }));
}

/** Whether a tile draws its second picture: only for an entry whose `type` is 0 or missing. */
export function drawsThumb(entry: GoodsEntry): boolean {
  return entry.type === undefined || entry.type === null || entry.type === '' || asNumber(entry.type) === 0;
}

export interface SignStep {
  day: string;
  title: string;
  point: string;
  signed: boolean;
}

/** One step per day of the week, in its order; a day past `signed_day` is not signed yet. */
export function signSteps(pointArr: unknown, signedDay: unknown): SignStep[] {
  if (!isRecord(pointArr)) return [];
  const signed = asNumber(signedDay) ?? 0;
  return Object.entries(pointArr).map(([day, point]) => ({ day, title: `${day}天`, point: text(point), signed: !(Number(day) > signed) }));
}

export interface TaskCard {
  title: string;
  progress: 'new_user' | 'recommend' | 'everyday' | 'game';
  subtitle: string;
  icon: string;
  colour: string;
}

export const TASK_CARDS: readonly TaskCard[] = [
  { title: '新手任务 ', progress: 'new_user', subtitle: '1分钟即可完成', icon: 'smile-o', colour: '#4f8ff7' },
  { title: '推荐任务 ', progress: 'recommend', subtitle: '值得更多超级奖励', icon: 'good-job-o', colour: '#f7a23b' },
  { title: '日常任务 ', progress: 'everyday', subtitle: '每日动动手积分一直有', icon: 'clock-o', colour: '#f47a7a' },
  { title: '游戏任务 ', progress: 'game', subtitle: '边玩游戏边赚取奖励', icon: 'gem-o', colour: '#3cbf7c' },
];

export const SIGN_RULES = [
  ' 1. 每人每天仅能获得一次奖励，换号无效且多号刷分将永久封禁。 ',
  ' 2. 必须通过实名认证后才能参与活动。 ',
  ' 3. 积分可用于兑换特权礼包、商品等。 ',
] as const;

/** The delivery-address page in its choosing mode, opened from the exchange and purchase sheets; going back it asks the goods page below for its preview again. */
export const ADDRESS_CHOICE = pageUrl(ROUTES.addressList, { select: 1 });

/** What a goods page (mall good or merchandise) draws from its record and the sheet's preview. */
export interface GoodsView {
  picture: string | null;
  /** The stepper's top: the record's `limit`, at least 1. */
  limit: number;
  /** `status` 0: exchange or sale closed. */
  closed: boolean;
  /** `type` 1: needs a delivery address. */
  physical: boolean;
  /** The preview's address, "" when none is on file. */
  address: string;
  /** A physical good without an address cannot be confirmed. */
  needsAddress: boolean;
}

export function goodsView(
  good: { thumbnail?: unknown; limit?: unknown; status?: unknown; type?: unknown } | null,
  preview: { receive_address?: unknown },
): GoodsView {
  const physical = codeIs(good?.type, 1);
  const address = text(preview.receive_address);
  return {
    picture: mediaUrl(good?.thumbnail),
    limit: Math.max(1, numberOr(good?.limit, 1)),
    closed: codeIs(good?.status, 0),
    physical,
    address,
    needsAddress: physical && address === '',
  };
}

