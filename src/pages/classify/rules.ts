/**
 * The category tab's rules that need no page: which panel a query opens, the
 * "全部" entry of a category's sub-categories, and how the three charts number
 * and lay out their places.
 */
import { asNumber, isRecord } from '@/api/guards';
import type { Id } from '@/api/shared';

export type PanelIndex = 0 | 1 | 2 | 3;

/** The store's page size (`limit`), which never changes. */
export const PAGE_SIZE = 20;

export const PANEL_TITLES: readonly string[] = ['分类', '必玩榜', '新游周榜', '下载榜'];

/** The panel a `type` query asks for: 0 to 3, anything else the category panel. */
export function panelOf(type: unknown): PanelIndex {
  const n = asNumber(type);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

export interface SubCategoryEntry {
  sub_category_id: Id;
  sub_type_name: string;
}

/** A category of the left column; 精选 is the built-in one with `category_id` 0. */
export interface CategoryEntry {
  category_id: Id;
  type_name: string;
  child: SubCategoryEntry[];
}

export const HANDPICK: Readonly<CategoryEntry> = { category_id: 0, type_name: '精选', child: [] };
export const ALL_TEXT = '全部';

/** The categories of a `category_list` answer that can be shown, each with a list of sub-categories. */
export function categoriesOf(data: unknown): CategoryEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((c) => ({
    ...(c as unknown as CategoryEntry),
    child: Array.isArray(c.child) ? (c.child.filter(isRecord) as unknown as SubCategoryEntry[]) : [],
  }));
}

/**
 * Puts "全部" (sub-category 0) in front of a category's sub-categories, unless
 * they already begin with it, so choosing a category again adds nothing.
 */
export function addAllEntry(category: CategoryEntry): void {
  if (category.child[0]?.sub_type_name === ALL_TEXT) return;
  category.child.unshift({ sub_category_id: 0, sub_type_name: ALL_TEXT });
}

// ---------------------------------------------------------------- charts

export type ChartName = 'will_paly' | 'new_game' | 'down_top';

export const PLACEHOLDER_ICON = '/static/e2e2e2.png';

export interface ChartDef {
  limit: number;
  /** The first three places stand on a podium above the rows. */
  podium: boolean;
  /** What an empty `icon` shows: the placeholder picture, or no picture. */
  emptyIcon: string;
  /** Type and tag chips even when empty. */
  chipsAlways: boolean;
}

export const CHARTS: Record<ChartName, ChartDef> = {
  will_paly: { limit: PAGE_SIZE, podium: true, emptyIcon: PLACEHOLDER_ICON, chipsAlways: false },
  new_game: { limit: 10, podium: false, emptyIcon: PLACEHOLDER_ICON, chipsAlways: false },
  down_top: { limit: 10, podium: false, emptyIcon: '', chipsAlways: true },
};

/** A place as text: "04" to "09", then "10", "11", ... */
export function placeText(place: number): string {
  return place < 10 ? `0${place}` : String(place);
}

/** The picture of one of the first three rows of the new-games and download charts. */
export function placePicture(place: number): string | null {
  return place >= 1 && place <= 3 ? `/static/classify/icon_top${place}.png` : null;
}

const RANK_PICTURES = ['/static/classify/top_icon_1.png', '/static/classify/top_icon_2.png', '/static/classify/top_icon_3.png'];

/** The rank picture of the first three games of a list (category lists and the podium). */
export function rankPicture(place: number): string | null {
  return RANK_PICTURES[place - 1] ?? null;
}

export interface PodiumPlace<T> {
  game: T;
  place: 1 | 2 | 3;
}

/** The podium, left to right: second, first, third, of the places that exist. */
export function podium<T>(games: readonly T[]): PodiumPlace<T>[] {
  const order: (1 | 2 | 3)[] = [2, 1, 3];
  return order.filter((p) => p <= games.length).map((place) => ({ game: games[place - 1], place }));
}

/** The rows of a chart with their places: after the podium on 必玩榜, every game on the others. */
export function chartRows<T>(games: readonly T[], withPodium: boolean): { game: T; place: number }[] {
  const from = withPodium ? 3 : 0;
  return games.slice(from).map((game, i) => ({ game, place: from + i + 1 }));
}
