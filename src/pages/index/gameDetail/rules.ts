/**
 * The game detail page's rules that need no page: which tabs show, which tab
 * opens first, the header's count and size texts, the welfare blocks, the
 * bottom bar's buttons, the share record, the top bar's colour and the
 * requests of a download.
 */
import type { DownloadFields, GameDetail, IosPayCheck } from '@/api/game';
import { hexToRgb } from '@/utils/color';
import { isRecord, record } from '@/utils/readers';
import { pageUrl, ROUTES } from '@/utils/routes';
import { ordinary } from '@/utils/number-text';

export { shareTaskKey } from '@/components/share/share-task';

/** A switch of the configuration's `diy_set.game_detail`: on when its `status` is 1. */
export type DetailSwitch = { status?: unknown };
export type DetailSwitches = Partial<Record<SwitchName, DetailSwitch>>;
type SwitchName = 'detail' | 'huodong' | 'server' | 'trade' | 'comment' | 'discount' | 'coupon' | 'gift';

/** Which tab component a tab entry shows. */
export type TabKey = 0 | 1 | 2 | 3 | 4;

export interface DetailTab {
  name: string;
  key: TabKey;
  /** The corner badge: the tab's count, drawn as a horn. */
  badge: { value: number; shape: 'horn' };
}

/** Loose flag tests: the server sends 1 and "1" alike. */
export function isOn(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() === '1';
}

function switchOn(switches: DetailSwitches | null | undefined, name: SwitchName): boolean {
  return isOn(switches?.[name]?.status);
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const TABS: { key: TabKey; name: string; switch: SwitchName; count?: keyof GameDetail }[] = [
  { key: 0, name: '详情', switch: 'detail' },
  { key: 1, name: '活动', switch: 'huodong', count: 'article_count' },
  { key: 2, name: '开服', switch: 'server', count: 'server_count' },
  { key: 3, name: '交易', switch: 'trade', count: 'trade_count' },
  { key: 4, name: '评论', switch: 'comment', count: 'comment_count' },
];

/** The tabs in key order, each only when its switch is on, with its count from the record. */
export function buildTabs(switches: DetailSwitches | null | undefined, game: Partial<GameDetail>): DetailTab[] {
  return TABS.filter((t) => switchOn(switches, t.switch)).map((t) => ({
    name: t.name,
    key: t.key,
    badge: { value: t.count ? count(game[t.count]) : 0, shape: 'horn' },
  }));
}

/**
 * The position of the shown tab. `active` names a position in the shown list;
 * one that is not a whole number inside the list (a position past the end,
 * when some tabs are switched off) shows the first tab.
 */
export function shownPosition(active: unknown, tabs: readonly DetailTab[]): number {
  const n = typeof active === 'number' ? active : typeof active === 'string' && /^\d+$/.test(active.trim()) ? Number(active) : NaN;
  return Number.isInteger(n) && n >= 0 && n < tabs.length ? n : 0;
}

/** The game id of the query: `id`, else the text after "?id=" in `url`. */
export function gameIdOf(query: Record<string, string | undefined>): string {
  if (query.id !== undefined && query.id !== '') return query.id;
  const url = query.url ?? '';
  const at = url.indexOf('?id=');
  return at >= 0 ? url.slice(at + 4) : '';
}

function isPackage(game: Partial<GameDetail>): boolean {
  // exact comparisons: a text "1" is not a package kind here
  return game.sdk_version === 1 || game.sdk_version === 2;
}

/** "5.82万人下载" for a package, "…人在玩" for anything else; an empty count reads 0. */
export function countText(game: Partial<GameDetail>): string {
  const n = game.dow_num;
  const shown = n === undefined || n === null || n === '' ? 0 : (ordinary(n) ?? 0);
  return `${shown}人${isPackage(game) ? '下载' : '在玩'}`;
}

/** The size of a package, or "" (web games, and a size of "0MB"). */
export function sizeText(game: Partial<GameDetail>): string {
  return isPackage(game) && game.game_size && game.game_size !== '0MB' ? game.game_size : '';
}

/** The type labels: `game_type_name` split at ",". */
export function typeLabels(game: Partial<GameDetail>): string[] {
  return typeof game.game_type_name === 'string' && game.game_type_name !== '' ? game.game_type_name.split(',') : [];
}

export function tagLabels(game: Partial<GameDetail>): string[] {
  const tags = game.tag_name;
  if (Array.isArray(tags)) return tags.filter((t): t is string => typeof t === 'string' && t !== '');
  return typeof tags === 'string' && tags !== '' ? tags.split(',') : [];
}

/** The welfare row's rebate flag: the game shows discounts and the configuration does not switch them off. */
export function rebateFlag(game: Partial<GameDetail>, switches: DetailSwitches | null | undefined): boolean {
  const status = switches?.discount?.status;
  return isOn(game.discount_show_status) && !(status !== undefined && status !== null && String(status).trim() === '0');
}

export type WelfareBlock =
  | { kind: 'discount'; title: '返利折扣'; line: string }
  | { kind: 'coupon'; title: '代金券'; line: string }
  | { kind: 'gift'; title: '礼包'; line: '超值大礼包' };

function truthy(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false);
}

export function welfareBlocks(game: Partial<GameDetail>, switches: DetailSwitches | null | undefined, rebate: boolean): WelfareBlock[] {
  const blocks: WelfareBlock[] = [];
  const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v);
  if (rebate && switchOn(switches, 'discount')) {
    blocks.push({ kind: 'discount', title: '返利折扣', line: `最高可达${String(orZero(game.max_discount_val))}%` });
  }
  if (truthy(game.coupon_show_status) && switchOn(switches, 'coupon')) {
    blocks.push({ kind: 'coupon', title: '代金券', line: `价值￥${String(orZero(game.sum_coupon))}` });
  }
  if (switchOn(switches, 'gift')) blocks.push({ kind: 'gift', title: '礼包', line: '超值大礼包' });
  return blocks;
}

/** The bottom bar's buttons at the right, by the game's kind and state. */
export interface BottomButtons {
  play: boolean;
  cloudPlay: boolean;
  cloudPackage: boolean;
  download: boolean;
  /** "待上架": shown, and whether it is drawn grey. */
  pending: { grey: boolean } | null;
}

export function bottomButtons(game: Partial<GameDetail>): BottomButtons {
  const none: BottomButtons = { play: false, cloudPlay: false, cloudPackage: false, download: false, pending: null };
  const kind = Number(game.sdk_version);
  const downloads = isOn(game.down_status);
  const onSale = isOn(game.game_status);
  if (kind === 3) return { ...none, play: true, download: downloads && onSale };
  if (kind !== 1 && kind !== 2) return none;
  const cloud = truthy(game.is_cloud_game);
  return {
    play: false,
    cloudPlay: cloud,
    cloudPackage: cloud && truthy(game.cloud_weiduan_status),
    download: downloads && onSale,
    pending: downloads && String(game.game_status) === '2' ? { grey: !isOn(game.is_exist_bao) } : null,
  };
}

export interface ShareRecord {
  title: string;
  logo: string;
  desc: string;
  href: string;
}

export function shareRecord(game: Partial<GameDetail>, wapDomain: unknown, gameId: string): ShareRecord {
  const host = typeof wapDomain === 'string' ? wapDomain : '';
  return {
    title: `向你推荐[${game.game_name ?? ''}]`,
    logo: game.icon ?? '',
    desc: game.features ?? '',
    href: `https://${host}/#/pages/index/gameDetail/gameDetail?id=${encodeURIComponent(gameId)}`,
  };
}

export const CLEAR_BAR = 'rgba(0, 0, 0, 0)';

/** The top bar's colour at a scroll offset: the theme colour growing opaque as the page scrolls. */
export function barColour(scrollTop: number, theme: unknown): string {
  if (!(scrollTop > 0)) return CLEAR_BAR;
  const rgb = hexToRgb(theme);
  if (!rgb) return CLEAR_BAR;
  const alpha = (scrollTop / (scrollTop + 20)).toFixed(1);
  return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b},${alpha})`;
}

/** The page's switches in a configuration: its `diy_set.game_detail`, or none when that is not a record. */
export function detailSwitches(config: unknown): DetailSwitches {
  const set = record(record(config).diy_set).game_detail;
  return isRecord(set) ? (set as DetailSwitches) : {};
}

/** The game id an answer carries, when it carries one; otherwise the id the page asked with. */
export function answeredGameId(game: Partial<GameDetail>, asked: string): string {
  const id = game.game_id;
  return id !== undefined && id !== null && String(id) !== '' ? String(id) : asked;
}

/** The header's videos: the record's non-empty address texts. */
export function headerVideos(game: Partial<GameDetail>): string[] {
  const v = game.video;
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : [];
}

export const WELFARE_ICONS: Record<WelfareBlock['kind'], string> = { discount: 'gold-coin-o', coupon: 'coupon-o', gift: 'gift-o' };

/** The page a welfare block opens; the vouchers open as a sheet on this page instead. */
export function welfarePage(kind: WelfareBlock['kind'], gameId: string): string | null {
  if (kind === 'discount') return pageUrl(ROUTES.gameDiscount, { id: gameId });
  if (kind === 'gift') return pageUrl(ROUTES.gameGift, { id: gameId });
  return null;
}

/** An iOS package game that is not played in the cloud is checked for a paid install before its download. */
export function needsIosCheck(game: Partial<GameDetail>): boolean {
  return String(game.sdk_version) === '2' && !isOn(game.is_cloud_game);
}

/** The install check: with a device id it is a repeat, without one the first from this page. */
export function iosCheckFields(gameId: string, udid: string): IosPayCheck {
  return udid ? { game_id: gameId, ios_udid: udid, first_request: 0 } : { game_id: gameId, ios_udid: '', first_request: 1, from_detail: 1 };
}

/** The download request: the cloud client's package (`cloud` 1) or the game's own. */
export function downloadFields(gameId: string, cloud: number, udid: string): DownloadFields {
  return { game_id: gameId, is_cloud: cloud === 1 ? 1 : 0, ios_udid: udid || '' };
}

/** The two profile addresses of an install check's answer, "" for one that is not text. */
export function profileAddresses(data: unknown): { file_url: string; mobileprovision_url: string } {
  const r = record(data);
  const address = (value: unknown) => (typeof value === 'string' ? value : '');
  return { file_url: address(r.file_url), mobileprovision_url: address(r.mobileprovision_url) };
}
