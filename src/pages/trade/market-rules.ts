/**
 * The market list's rules without the page: what a page request sends, when
 * the list has ended, and how the big-account cards fall into two columns.
 */
import type { KindCode, MarketEntry, OrderCode, SellListQuery } from '@/api/trade';

/** Listings asked for per page. */
export const MARKET_LIMIT = 10;

/** The fields of one page of the market list; the search text only when there is one. */
export function sellListQuery(kind: KindCode, page: number, order: OrderCode, key: string): SellListQuery {
  const query: SellListQuery = { sell_type_tmp: kind, page, limit: MARKET_LIMIT, order };
  if (key !== '') query.key = key;
  return query;
}

/** The list has ended once it holds as many listings as the answer's `total` says match. */
export function marketEnded(shown: readonly unknown[], data: unknown): boolean {
  const total = typeof data === 'object' && data !== null ? Number((data as { total?: unknown }).total) : NaN;
  return Number.isFinite(total) && shown.length >= total;
}

/** The waterfall's two columns: entries alternate, left first. */
export function waterfallColumns(entries: readonly MarketEntry[]): [MarketEntry[], MarketEntry[]] {
  return [entries.filter((_, i) => i % 2 === 0), entries.filter((_, i) => i % 2 === 1)];
}
