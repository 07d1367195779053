/**
 * The coin ledger's and the wallet's rules that need no page: the filter a
 * ledger list is asked with, the filter label and the empty text, and the
 * total of the bound-coin balances.
 */
import type { LedgerFilter, LedgerFilters } from '@/api/pay';

export const DEFAULT_FILTER: LedgerFilter = Object.freeze({ name: '全部', type: 'all', value: 'all' });

/** The tabs' filter lists, in tab order: platform coins, bound coins, welfare coins. */
export const TAB_KINDS = ['ptb', 'bind', 'weal'] as const satisfies readonly (keyof LedgerFilters)[];

/** The ledger list's one field: the filter's `type` as its name, its `value` as its value. */
export function ledgerQuery(filter: LedgerFilter): Record<string, string> {
  return { [String(filter.type)]: String(filter.value) };
}

/** The filter list of a tab, from the filter answer; an empty list when it is missing. */
export function filtersOf(filters: Partial<LedgerFilters> | null | undefined, tab: number): LedgerFilter[] {
  const list = filters?.[TAB_KINDS[tab] ?? 'ptb'];
  return Array.isArray(list) ? list : [];
}

function isAll(filter: LedgerFilter): boolean {
  return filter.name === DEFAULT_FILTER.name;
}

export function filterLabel(filter: LedgerFilter): string {
  return isAll(filter) ? '筛选' : filter.name;
}

export function emptyText(filter: LedgerFilter): string {
  return isAll(filter) ? '你暂时还没有明细哦' : '暂未筛选到相关数据';
}

/** The bound coins of every game together, with two decimals. */
export function bindTotal(rows: { bind_balance: unknown }[]): string {
  const fen = rows.reduce((sum, r) => {
    const n = Number(r.bind_balance);
    return sum + (Number.isFinite(n) ? Math.round(n * 100) : 0);
  }, 0);
  return (fen / 100).toFixed(2);
}
