/**
 * What the category tab, the charts, search, discounts and cloud games list
 * over the seeded catalogue: categories with sub-categories matched by game
 * type, the charts' orders, each game's rates, and the cloud games.
 */
import { GAMES, type GameModel, type SeedGame } from './games';

export interface SubCategory {
  sub_category_id: number;
  sub_type_name: string;
  /** Game types that put a game in it. */
  types: string[];
}

export interface CategorySeed {
  category_id: number;
  type_name: string;
  /** Game types that put a game in it; empty: every game of the catalogue. */
  types: string[];
  child: SubCategory[];
}

const sub = (sub_category_id: number, sub_type_name: string, types = [sub_type_name]): SubCategory => ({
  sub_category_id,
  sub_type_name,
  types,
});

export const CATEGORIES: readonly CategorySeed[] = [
  { category_id: 1, type_name: '热门', types: [], child: [sub(11, '角色扮演', ['角色', '回合']), sub(12, '策略经营', ['策略', '模拟', '经营'])] },
  { category_id: 2, type_name: '角色', types: ['角色', '回合'], child: [sub(21, '传奇'), sub(22, '仙侠'), sub(23, '魔幻'), sub(24, '武侠')] },
  { category_id: 3, type_name: '策略', types: ['策略', '军事', '战争'], child: [sub(31, '三国'), sub(32, '军事', ['军事', '战争'])] },
  { category_id: 4, type_name: '动作', types: ['动作', '射击', '格斗'], child: [sub(41, '射击'), sub(42, '格斗')] },
  { category_id: 5, type_name: '休闲', types: ['休闲', '模拟', '经营', '消除', '棋牌'], child: [sub(51, '消除'), sub(52, '经营', ['模拟', '经营'])] },
  { category_id: 6, type_name: '卡牌', types: ['卡牌'], child: [] },
];

function hasType(g: SeedGame, types: string[]): boolean {
  return types.length === 0 || g.types.some((t) => types.includes(t));
}

/** The games of a category (and sub-category, 0 for all of it), the most played first. */
export function categoryGames(model: GameModel, categoryId: number, subCategoryId: number): SeedGame[] | null {
  const category = CATEGORIES.find((c) => c.category_id === categoryId);
  if (!category) return null;
  const child = subCategoryId === 0 ? null : category.child.find((c) => c.sub_category_id === subCategoryId);
  if (subCategoryId !== 0 && !child) return null;
  return GAMES.filter((g) => g.model === model && hasType(g, category.types) && (!child || hasType(g, child.types))).sort(
    (a, b) => b.players - a.players,
  );
}

/** 精选: the recommended and exclusive games. */
export function handpicked(model: GameModel): SeedGame[] {
  return GAMES.filter((g) => g.model === model && (g.lists.includes('recommend') || g.lists.includes('exclusive')));
}

export type Chart = 'rank' | 'new' | 'down';

/** 必玩榜 by score, 新游周榜 the newest first (new games ahead), 下载榜 by players. */
export function chartGames(model: GameModel, chart: Chart): SeedGame[] {
  const games = GAMES.filter((g) => g.model === model);
  if (chart === 'rank') return games.sort((a, b) => b.score - a.score || a.id - b.id);
  if (chart === 'down') return games.sort((a, b) => b.players - a.players);
  const isNew = (g: SeedGame) => (g.lists.includes('new') || g.lists.includes('first') ? 1 : 0);
  return games.sort((a, b) => isNew(b) - isNew(a) || b.id - a.id);
}

// ---------------------------------------------------------------- discounts

export interface Rates {
  ratio: string;
  first_discount: string;
  continue_discount: string;
  bind_first_discount: string;
  bind_continue_discount: string;
}

function rateText(n: number): string {
  return n >= 10 ? '0' : String(Math.round(n * 10) / 10);
}

/** A game's rebate and top-up discounts, as the rate texts; "0" where it has none. */
export function ratesOf(g: SeedGame): Rates {
  const d = g.discount;
  const ratio = g.welfare.some(([zhu, fu]) => /返利/.test(zhu + fu)) ? '10' : g.id % 3 === 0 ? '5' : '0';
  return {
    ratio,
    first_discount: rateText(d),
    continue_discount: d >= 10 ? '0' : rateText(Math.min(9.5, d + 2)),
    bind_first_discount: g.full ? rateText(Math.max(0.1, d - 0.5)) : '0',
    bind_continue_discount: g.full ? rateText(Math.min(9.5, d + 1)) : '',
  };
}

export function discountGames(model: GameModel): SeedGame[] {
  return GAMES.filter((g) => g.model === model && (g.discount < 10 || ratesOf(g).ratio !== '0')).sort((a, b) => a.discount - b.discount);
}

// ---------------------------------------------------------------- cloud games

export const CLOUD_TYPES: readonly { id: number; type_name: string; types: string[] }[] = [
  { id: 1, type_name: '推荐', types: [] },
  { id: 2, type_name: '角色', types: ['角色', '回合'] },
  { id: 3, type_name: '动作', types: ['动作', '射击', '格斗'] },
  { id: 4, type_name: '策略', types: ['策略', '军事', '战争'] },
  { id: 5, type_name: '休闲', types: ['休闲', '模拟', '经营', '闯关'] },
  { id: 6, type_name: '卡牌', types: ['卡牌'] },
];

/** The mobile games that also run in the cloud, with their badge flags [推荐, 热门, 最新]. */
const CLOUD: readonly [id: number, tj: 0 | 1, rm: 0 | 1, zx: 0 | 1][] = [
  [101, 1, 1, 0],
  [104, 0, 1, 0],
  [105, 0, 0, 1],
  [107, 1, 0, 0],
  [110, 0, 0, 1],
  [112, 0, 1, 1],
  [114, 0, 0, 0],
  [115, 1, 0, 0],
  [122, 0, 1, 0],
  [125, 1, 1, 1],
];

export interface CloudSeed {
  game: SeedGame;
  is_tj: number;
  is_rm: number;
  is_zx: number;
}

export const CLOUD_GAMES: readonly CloudSeed[] = CLOUD.map(([id, is_tj, is_rm, is_zx]) => ({
  game: GAMES.find((g) => g.id === id)!,
  is_tj,
  is_rm,
  is_zx,
}));

/** The cloud games of a type; 0 (and the first type, 推荐) lists them all. Null for an unknown type. */
export function cloudGamesOf(typeId: number): CloudSeed[] | null {
  if (typeId === 0) return [...CLOUD_GAMES];
  const type = CLOUD_TYPES.find((t) => t.id === typeId);
  if (!type) return null;
  return CLOUD_GAMES.filter((c) => hasType(c.game, type.types));
}
