/**
 * The list kit: the one way a page or a tab shows a list that loads page by page.
 *
 * A page mixes in `pagedList(...)` and gets a reactive `paging` in its data:
 *
 *   mixins: [pagedList<Game, { type: number }>({ limit: 20, fetch: (vm, page, limit) => gameList({ page, limit, type: vm.type }) })],
 *   // template: <div v-for="g in paging.items">…</div> <LoadMore :paging="paging" />
 *
 * and with it:
 * - the first load once the page is drawn (after its `onLoad` has read the
 *   query), or when the tab component is mounted;
 * - the next page when the page is scrolled to its end (`onReachBottom`);
 * - a reload on pull-down (`onPullDownRefresh`) that always ends the indicator;
 * - the load-more line's state, "loadmore" | "loading" | "nomore", and its text;
 * - a pause while the page is covered: a load asked for meanwhile (the page
 *   above refreshing the one below, say) waits until the page shows again;
 * - no effect from answers that arrive after a reload or after the page unloaded.
 *
 * A tab component inside the tab host hears no page hooks: its host calls
 * `paging.more()` and `paging.refresh()` for it. A list whose first load waits
 * for a choice of the user takes `immediate: false` and calls `paging.reload()`.
 *
 * The paging rules (`createPaging`):
 * - `page` counts from 1 and moves on only when a list arrived;
 * - a list shorter than `limit` is the last page; an answer with no list at all
 *   (a refusal, a busy server) ends nothing and skips nothing: the page stays,
 *   and the next reach-bottom asks for it again;
 * - one request per list at a time;
 * - every load carries its generation: `reload()` starts a new one, and a late
 *   answer of an older generation changes nothing;
 * - a failed call leaves the page where it was, so scrolling to the end asks
 *   for the same page again.
 */
import { defineComponent, reactive } from 'vue';
import { runtime } from '@/platform';
import { usePageState } from '@/platform/runtime/page-state';
import { latest } from '@/utils/latest';
import { callFailed, type ApiResponse } from '@/utils/request';

export type LoadState = 'loadmore' | 'loading' | 'nomore';

/** What the load-more line says in each state. */
export type LoadTexts = Record<LoadState, string>;

/** The load-more line of the lists: nothing while more may come, then these. */
export const LOAD_TEXTS: Readonly<LoadTexts> = Object.freeze({ loadmore: '', loading: '正在加载', nomore: '我也是有底线的' });

/**
 * What one load came to: `more` more may come (a full page arrived, or an
 * answer without a list left the page to be asked again), `last` the paging has
 * ended, `failed` the call brought no answer, `dropped` an answer of an older
 * load (or of an unloaded page) was ignored, `idle` nothing was asked (ended,
 * or a request is out), `paused` the page is covered and the load waits until
 * it shows again.
 */
export type LoadOutcome = 'more' | 'last' | 'failed' | 'dropped' | 'idle' | 'paused';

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
  /** The load-more line's texts, where a list says other words than `LOAD_TEXTS`. */
  texts?: Partial<LoadTexts>;
  /**
   * Whether the list has ended once an answer came (default: a page shorter
   * than `limit`). A list whose answer names its total decides by that; with
   * this rule `page` moves on only when entries came.
   */
  ended?: (shown: T[], data: D) => boolean;
}

export interface Paging<T> {
  readonly items: T[];
  /** The page the next request asks for. */
  readonly page: number;
  readonly state: LoadState;
  /** The load-more line's text for `state`. */
  readonly text: string;
  /** An answer of the current load has arrived (so an empty `items` means an empty list). */
  readonly loaded: boolean;
  /** Tag of the current load; `reload()` moves it on. */
  readonly generation: number;
  /** Asks for the next page, unless the paging has ended or a request is out. */
  more(): Promise<LoadOutcome>;
  /**
   * Starts a new load from page 1 (a new filter, tab, search text). The shown
   * list is cleared at once, or with `keepShown` kept until the first page
   * replaces it.
   */
  reload(options?: { keepShown?: boolean }): Promise<LoadOutcome>;
  /** A pull-down: reloads, keeping the list shown until page 1 arrives, and always ends the pull-down indicator. */
  refresh(): Promise<LoadOutcome>;
  /** While paused, loads asked for wait; `resume()` runs the last of them. */
  pause(): void;
  resume(): void;
  /** The list's page is gone: nothing more is asked, and answers still out change nothing. */
  stop(): void;
}

interface PagingState<T> {
  items: T[];
  page: number;
  state: LoadState;
  loaded: boolean;
}

/** `data` itself when it is a list, else its `list` when that is one. */
function listOf<T>(data: unknown): T[] | null {
  if (Array.isArray(data)) return data as T[];
  const inner = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(inner) ? (inner as T[]) : null;
}

export function createPaging<T, D = unknown>(options: PagingOptions<T, D>): Paging<T> {
  const pick = options.list ?? ((data: D) => listOf<T>(data));
  const count = options.count ?? ((list: T[]) => list.length);
  const merge = options.merge ?? ((shown: T[], arrived: T[]) => shown.concat(arrived));
  const onFailure = options.onFailure ?? ((error: unknown) => callFailed(error));
  const texts: LoadTexts = { ...LOAD_TEXTS, ...options.texts };

  // Mutated through the reactive proxy, so a page that binds it sees every change.
  const s = reactive({ items: [], page: 1, state: 'loadmore', loaded: false }) as unknown as PagingState<T>;
  const loads = latest();
  let paused = false;
  let stopped = false;
  let waiting: null | { reload: boolean; keepShown: boolean } = null;

  async function more(): Promise<LoadOutcome> {
    if (stopped) return 'idle';
    if (paused) {
      waiting ??= { reload: false, keepShown: true };
      return 'paused';
    }
    if (s.state !== 'loadmore') return 'idle';
    const ticket = loads.hold();
    const page = s.page;
    s.state = 'loading';
    let answer: ApiResponse<D>;
    try {
      answer = await options.fetch(page, options.limit);
    } catch (error) {
      if (!ticket.current) return 'dropped';
      s.state = 'loadmore';
      onFailure(error);
      return 'failed';
    }
    if (!ticket.current) return 'dropped';
    s.loaded = true;
    const list = pick(answer.data);
    const ended = options.ended;
    if (!Array.isArray(list)) {
      // No list is no page: the page is asked again at the next reach-bottom.
      if (page === 1) s.items = [];
      s.state = ended?.(s.items, answer.data) ? 'nomore' : 'loadmore';
      return s.state === 'nomore' ? 'last' : 'more';
    }
    s.items = page === 1 ? list.slice() : merge(s.items, list);
    if (!ended || list.length > 0) s.page = page + 1;
    s.state = (ended ? ended(s.items, answer.data) : count(list) < options.limit) ? 'nomore' : 'loadmore';
    return s.state === 'nomore' ? 'last' : 'more';
  }

  function reload(reloadOptions: { keepShown?: boolean } = {}): Promise<LoadOutcome> {
    if (stopped) return Promise.resolve('idle');
    if (paused) {
      // The latest ask wins; a reload outranks a waiting next page.
      waiting = { reload: true, keepShown: !!reloadOptions.keepShown && (waiting?.keepShown ?? true) };
      return Promise.resolve('paused');
    }
    loads.drop();
    s.page = 1;
    s.state = 'loadmore';
    s.loaded = false;
    if (!reloadOptions.keepShown) s.items = [];
    return more();
  }

  async function refresh(): Promise<LoadOutcome> {
    try {
      return await reload({ keepShown: true });
    } finally {
      runtime.stopPullDownRefresh();
    }
  }

  function pause() {
    paused = true;
  }

  function resume() {
    if (!paused) return;
    paused = false;
    const next = waiting;
    waiting = null;
    if (next?.reload) void reload({ keepShown: next.keepShown });
    else if (next) void more();
  }

  function stop() {
    stopped = true;
    waiting = null;
    loads.drop();
    if (s.state === 'loading') s.state = 'loadmore';
  }

  const api = {
    more,
    reload,
    refresh,
    pause,
    resume,
    stop,
    get text() {
      return texts[s.state];
    },
    get generation() {
      return loads.generation;
    },
  };
  return Object.defineProperties(s, Object.getOwnPropertyDescriptors(api)) as unknown as Paging<T>;
}

export interface PagedListOptions<T, Vm, D> extends Omit<PagingOptions<T, D>, 'fetch'> {
  /** Asks for one page; `vm` is the page or tab, so the fetch reads its filters. */
  fetch: (vm: Vm, page: number, limit: number) => Promise<ApiResponse<D>>;
  /** Load page 1 once the component is drawn (default true). */
  immediate?: boolean;
}

/**
 * The list kit as a mixin: `paging` in the component's data, wired to the page
 * hooks, paused while the page is covered and stopped when the component goes.
 * `Vm` names what `fetch` reads of the component (its filters).
 */
export function pagedList<T, Vm = unknown, D = unknown>(options: PagedListOptions<T, Vm, D>) {
  const { fetch, immediate = true, ...rest } = options;
  return defineComponent({
    data() {
      return {
        paging: createPaging<T, D>({ ...rest, fetch: (page, limit) => fetch(this as unknown as Vm, page, limit) }),
      };
    },
    created() {
      // Within created the component's page is known, as in setup().
      const page = usePageState();
      if (page.covered) this.paging.pause();
      page.onCovered(() => this.paging.pause());
      page.onShown(() => this.paging.resume());
    },
    mounted() {
      if (immediate) void this.paging.reload();
    },
    beforeUnmount() {
      this.paging.stop();
    },
    onReachBottom() {
      void this.paging.more();
    },
    onPullDownRefresh() {
      void this.paging.refresh();
    },
  });
}
