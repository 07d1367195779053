/**
 * What every list tab of the detail page shares: the page size, and the paging
 * state and operations the detail page drives (its pull-down and reach-bottom
 * reach the shown tab through these).
 */
import { defineComponent } from 'vue';
import type { Paging } from '@/utils/list';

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
