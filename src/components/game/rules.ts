/**
 * A game as the lists of the catalogue, the charts, search and the home tab
 * give it, and the rules of its row: which texts it draws, its video, the
 * catalogue type switch and where a tap on it leads.
 */
import { pageUrl, ROUTES } from '@/utils/routes';
import { asNumber, isRecord } from '@/api/guards';
import type { Platform } from '@/platform';

export type Id = number | string;
export type NumText = number | string;
/** 1 mobile games, 2 web (H5) games. */
export type GameType = 1 | 2;

/** A pair under a card: a main text and a side text. */
export interface ReplenishTag {
  zhu?: string;
  fu?: string;
}

/** A game as the home's lists give it, with the display fields the loading adds. */
export interface HomeGame {
  id?: Id;
  game_id?: Id;
  icon?: string;
  relation_game_name?: string;
  game_suffix?: string;
  game_type_name?: string;
  server_str?: string;
  tag_name?: string | string[];
  replenish_tag_name?: ReplenishTag[];
  is_full?: NumText;
  is_coupon?: NumText;
  video?: string[] | string;
  video_cover?: string;
  game_size?: string;
  dow_num?: NumText;
  features?: string;
  min_discount?: NumText;
  hot_cover?: string;
  cover?: string;
  start_time?: NumText;
  typeArr?: string[];
  /** High-score records. */
  tag_nameArr?: string[];
  /** Exclusive records. */
  tagAry?: string[];
}

export const ICON_FALLBACK = '/static/e2e2e2.png';
export const DETAIL_ROUTE = pageUrl(ROUTES.gameDetail);

/** A comma text split at ","; a list kept as its texts; nothing else gives no texts. */
export function splitComma(value: unknown): string[] {
  if (typeof value === 'string') return value.split(',');
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'string' ? v : v == null ? '' : String(v)));
  return [];
}

/** Whether a row of texts is drawn: it has a first text and that text is not empty. */
export function firstNotEmpty(texts: readonly string[] | undefined): boolean {
  return !!texts && texts.length > 0 && texts[0] !== '';
}

/** The first address of a record's video list; "" when it has none. */
export function firstVideo(record: { video?: unknown } | null | undefined): string {
  const v = record?.video;
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : '';
  return typeof v === 'string' ? v : '';
}

/** Fields the detail page reads besides the id (the voucher list opens it with its vouchers shown). */
export type DetailQuery = Record<string, string | number>;

/** The detail page of a game, or null for a record without an id. */
export function gameRoute(id: unknown, query: DetailQuery = {}): string | null {
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  return pageUrl(ROUTES.gameDetail, { id, ...query });
}

/**
 * The row of a record that names its game by `game_id` (servers, vouchers, discounts): its
 * icon, the given name and its suffix, opening that game.
 */
export function rowOf(record: { game_id?: Id; icon?: string; game_suffix?: string }, name: string | undefined): HomeGame {
  return { id: record.game_id, icon: record.icon, relation_game_name: name, game_suffix: record.game_suffix };
}

/** The type switch is offered only where the configuration offers both catalogues on this platform (0). */
export function typeSwitchShown(websiteData: unknown, platform: Platform): boolean {
  if (!isRecord(websiteData)) return false;
  const offer = platform === 'ios' ? websiteData.model_ios : websiteData.model_and;
  return asNumber(offer) === 0;
}
