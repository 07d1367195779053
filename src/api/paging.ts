/**
 * The one paging helper of every list that loads page by page.
 *
 * - `page` counts from 1 and moves on only when a list arrived;
 * - a list shorter than `limit` is the last page; an answer with no list at all
 *   is the last page too, never a reason to skip ahead to the next one;
 * - one request per list at a time;
 * - every load carries its generation: `reload()` starts a new one, and a late
 *   answer of an older generation changes nothing;
 * - a failed call leaves the page where it was, so scrolling to the end asks
 *   for the same page again.
 *
 * The state is reactive, so a page may keep the helper in its `data()` and bind
 * `items` and `state` (the load-more indicator's "loadmore" | "loading" |
 * "nomore") directly.
 */
import { reactive } from 'vue';
import { callFailed, type ApiResponse } from '@/utils/request';
import { listIn } from './guards';

export type LoadState = 'loadmore' | 'loading' | 'nomore';

/**
 * What one `more()` came to: `more` a full page arrived, `last` the paging has
 * ended, `failed` the call brought no answer, `dropped` an answer of an older
 * load was ignored, `idle` nothing was asked (ended, or a request is out).
 */
export type LoadOutcome = 'more' | 'last' | 'failed' | 'dropped' | 'idle';

export interface PagingOptions<T, D> {
  limit: number;
  /** Asks for one page with the list's own filters. */
  fetch: (page: number, limit: number) => Promise<ApiResponse<D>>;
  /** Where the list sits in `data` (default: `data` itself, else `data.list`); null or undefined for no list. */
  list?: (data: D) => T[] | null | undefined;
  /** How many entries of a page count against `limit`; grouped lists count the entries inside their groups. */
  count?: (list: T[]) => number;
  /** How a later page joins the shown list (default: appended). */
  merge?: (shown: T[], arrived: T[]) => T[];
  /** A call that brought no answer (default: `callFailed`, which logs and shows nothing). */
  onFailure?: (error: unknown) => void;
}

export interface Paging<T> {
  readonly items: T[];
  /** The page the next request asks for. */
  readonly page: number;
  readonly state: LoadState;
  /** Tag of the current load; `reload()` moves it on. */
  readonly generation: number;
  /** Asks for the next page, unless the paging has ended or a request is out. */
  more(): Promise<LoadOutcome>;
  /**
   * Starts a new load from page 1 (a new filter, tab, search text or a
   * pull-down). The shown list is cleared at once, or with `keepShown` kept
   * until the first page replaces it.
   */
  reload(options?: { keepShown?: boolean }): Promise<LoadOutcome>;
}

interface PagingState<T> {
  items: T[];
  page: number;
  state: LoadState;
  generation: number;
}

export function createPaging<T, D = unknown>(options: PagingOptions<T, D>): Paging<T> {
  const pick = options.list ?? ((data: D) => listIn<T>(data));
  const count = options.count ?? ((list: T[]) => list.length);
  const merge = options.merge ?? ((shown: T[], arrived: T[]) => shown.concat(arrived));
  const onFailure = options.onFailure ?? ((error: unknown) => callFailed(error));

  // Mutated through the reactive proxy, so a page that binds it sees every change.
  const s = reactive({ items: [], page: 1, state: 'loadmore', generation: 0 }) as unknown as PagingState<T>;

  async function more(): Promise<LoadOutcome> {
    if (s.state !== 'loadmore') return 'idle';
    const generation = s.generation;
    const page = s.page;
    s.state = 'loading';
    let answer: ApiResponse<D>;
    try {
      answer = await options.fetch(page, options.limit);
    } catch (error) {
      if (generation !== s.generation) return 'dropped';
      s.state = 'loadmore';
      onFailure(error);
      return 'failed';
    }
    if (generation !== s.generation) return 'dropped';
    const list = pick(answer.data);
    if (!Array.isArray(list)) {
      if (page === 1) s.items = [];
      s.state = 'nomore';
      return 'last';
    }
    s.items = page === 1 ? list.slice() : merge(s.items, list);
    s.page = page + 1;
    s.state = count(list) < options.limit ? 'nomore' : 'loadmore';
    return s.state === 'nomore' ? 'last' : 'more';
  }

  function reload(reloadOptions: { keepShown?: boolean } = {}): Promise<LoadOutcome> {
    s.generation += 1;
    s.page = 1;
    s.state = 'loadmore';
    if (!reloadOptions.keepShown) s.items = [];
    return more();
  }

  return Object.assign(s, { more, reload }) as Paging<T>;
}
