/**
 * What every list tab of the detail page shares: the page size, and the paging
 * state and operations the detail page drives (its pull-down and reach-bottom
 * reach the shown tab through these).
 */
import { defineComponent } from 'vue';
import { pagedList, type Paging } from '@/utils/list';
import type { ApiResponse } from '@/utils/request';

/** The page size of the tabs' lists: the store's `limit`, fixed at 20. */
export const TAB_PAGE_SIZE = 20;

/** `page`, `list` and `status` as the detail page reads them, and `getList` / `reload` as it calls them. */
export const listTabFace = defineComponent({
  computed: {
    page(): number {
      return (this as unknown as { paging: Paging<unknown> }).paging.page;
    },
    list(): unknown[] {
      return (this as unknown as { paging: Paging<unknown> }).paging.items;
    },
    /** "loading" while more may come, "nomore" at the end. */
    status(): 'loading' | 'nomore' {
      return (this as unknown as { paging: Paging<unknown> }).paging.state === 'nomore' ? 'nomore' : 'loading';
    },
  },
  methods: {
    /** The next page. */
    getList() {
      return (this as unknown as { paging: Paging<unknown> }).paging.more();
    },
    /** From page 1 again, as a new load: answers of the earlier one change nothing. */
    reload() {
      return (this as unknown as { paging: Paging<unknown> }).paging.reload();
    },
  },
});

/**
 * The mixins of a tab that lists a game's entries: the list kit asking
 * `fetch` for the game of the tab's `gameId`, with the load-more line's
 * "正在加载" while more may come, and the face the detail page drives.
 */
export function gameListTab<T, D = unknown>(fetch: (gameId: string, page: number, limit: number) => Promise<ApiResponse<D>>) {
  return [
    pagedList<T, { gameId: string }, D>({
      limit: TAB_PAGE_SIZE,
      fetch: (vm, page, limit) => fetch(vm.gameId, page, limit),
      texts: { loadmore: '正在加载' },
    }),
    listTabFace,
  ] as const;
}
