/*
 * Gives the Chinese footer text for each paging state of a list.
 */
import type { LoadState } from '@/api/paging';

const TEXTS: Record<LoadState, string> = { loadmore: '上拉加载更多', loading: '正在加载...', nomore: '没有更多了' };

export function loadTextOf(state: LoadState): string {
  return TEXTS[state];
}
