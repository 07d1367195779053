/**
 * The page runtime: a stack of live pages. Opening a page mounts it on top and
 * hides, but keeps, the pages below; going back unloads the top and shows the
 * one below again. The page hooks (onLoad, onShow, onReady, onHide, onUnload,
 * onPullDownRefresh, onReachBottom, onPageScroll, onBackPress) are options of
 * the page component; the page frame tells this class when its page exists
 * and has been drawn, and this class calls them. Only the page component
 * itself hears them, never the components inside it (those use
 * `usePageState()` of page-state.ts).
 */
import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue';
import type { EventBus, EventListener, LogService, PageRecord, Query, RuntimeService } from '../types';
import { hasRoute, normaliseRoute, NOT_FOUND_ROUTE, pendingStyle, registry, styleOf, type PageStyle } from './registry';

/** Where the top page is mirrored: the address bar in the browser, memory in tests. */
export interface HistoryAdapter {
  /** Route and query the app was started on. */
  initial(): { path: string; query: Query };
  push(address: string, depth: number): void;
  replace(address: string, depth: number): void;
  go(delta: number): void;
  /** Called when the user goes back or forward in the history; `depth` of the entry reached, or null. */
  onPop(listener: (depth: number | null) => void): void;
  /**
   * Goes back in the history past every entry the app wrote, to where the
   * browser was before it; nothing when the app's entries are the first.
   */
  leave(): void;
  setTitle(title: string): void;
}

export type ComponentResolver = (route: string) => Promise<Component>;

export type BackSource = 'backbutton' | 'navigateBack';

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  style: PageStyle;
  /** Null while the stand-in entry page waits to be seen (see `whenSeen`): nothing of it is drawn or loaded. */
  component: Component | null;
  /** Bar title; pages may change it. */
  title: string;
  /** The page set its bar text itself. */
  titleSetByPage: boolean;
  barColors: { frontColor?: string; backgroundColor?: string };
  vm: ComponentPublicInstance | null;
  /** True while pull-down refresh runs, until the page ends it. */
  refreshing: boolean;
  /** Pages below the top are covered: hidden but alive. */
  covered: boolean;
  loaded: boolean;
  scrollTop: number;
  /** The registry's entry page opened at start, which the launch flow replaces. */
  placeholder: boolean;
}

type Hook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll' | 'onBackPress';

/** Splits "/pages/a/b?x=1&y=%E4%B8%AD" into its route and its query, each value decoded once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const hashAt = url.indexOf('#');
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const q = clean.indexOf('?');
  const route = normaliseRoute(q >= 0 ? clean.slice(0, q) : clean);
  const query: Query = {};
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = safeDecode(eq >= 0 ? part.slice(0, eq) : part);
      query[key] = safeDecode(eq >= 0 ? part.slice(eq + 1) : '');
    }
  }
  return { route, query };
}

/** decodeURIComponent that leaves a malformed text as it was. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function buildAddress(route: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `/${route}${qs ? `?${qs}` : ''}`;
}

function createBus(): EventBus {
  const listeners = new Map<string, Set<EventListener>>();
  const bus: EventBus = {
    $on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
    },
    $once(event, listener) {
      const once: EventListener = (...args) => {
        bus.$off(event, once);
        listener(...args);
      };
      bus.$on(event, once);
    },
    $off(event, listener) {
      if (!listener) listeners.delete(event);
      else listeners.get(event)?.delete(listener);
    },
    $emit(event, ...args) {
      for (const l of [...(listeners.get(event) ?? [])]) l(...args);
    },
  };
  return bus;
}

export class Navigator implements RuntimeService {
  readonly stack: PageEntry[] = shallowReactive([]);
  private nextId = 1;
  private bus = createBus();
  private launch: { path: string; query: Query };
  /** Navigations run one after another, so an answer that opens a page cannot overtake another. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private history: HistoryAdapter,
    private resolve: ComponentResolver,
    /** Where a page hook or a cover listener that throws is reported. */
    private log: Pick<LogService, 'error'>,
    /**
     * When the stand-in entry page opened at start could first be seen (in
     * the browser, once the splash screen is gone). Its code is loaded only
     * then, so a launch that replaces it sooner never loads it; by default at once.
     */
    private whenSeen: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.launch = history.initial();
    history.onPop((depth) => this.onHistoryPop(depth));
  }

  // ------------------------------------------------------------ events
  $on(event: string, listener: EventListener) {
    this.bus.$on(event, listener);
  }
  $once(event: string, listener: EventListener) {
    this.bus.$once(event, listener);
  }
  $off(event: string, listener?: EventListener) {
    this.bus.$off(event, listener);
  }
  $emit(event: string, ...args: unknown[]) {
    this.bus.$emit(event, ...args);
  }

  launchOptions() {
    return { path: this.launch.path, query: { ...this.launch.query } };
  }

  /** Opens the registry's entry page; the launch handler then chooses the first page. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      await this.open(registry.entryPagePath, {}, 'replace', true);
    });
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.map((e) => ({ id: e.id, route: e.route, query: { ...e.query }, vm: e.vm }));
  }

  navigateTo(url: string) {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(url);
      if (!hasRoute(route)) return this.notFound();
      await this.open(route, query, 'push');
    });
  }

  redirectTo(url: string) {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(url);
      if (!hasRoute(route)) return this.notFound();
      await this.open(route, query, 'redirect');
    });
  }

  reLaunch(url: string) {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(url);
      if (!hasRoute(route)) return this.notFound();
      await this.open(route, query, 'relaunch');
    });
  }

  navigateBack(delta = 1) {
    void this.enqueue(async () => {
      if (this.askBackPress('navigateBack')) return;
      const popped = this.pop(delta);
      if (popped > 0) this.history.go(-popped);
    });
  }

  historyBack() {
    void this.enqueue(async () => this.history.leave());
  }

  /** The back control of the bar or the device: the page may keep itself (onBackPress returns true). */
  back(source: BackSource = 'backbutton'): void {
    void this.enqueue(async () => {
      if (this.askBackPress(source)) return;
      const popped = this.pop(1);
      if (popped > 0) this.history.go(-popped);
    });
  }

  stopPullDownRefresh() {
    const top = this.top;
    if (!top) return;
    if (this.inPullHook) {
      // Ended within its own pull-down hook: let the indicator see it start
      // before it ends, or it would never hear that it ended.
      void Promise.resolve().then(() => (top.refreshing = false));
      return;
    }
    top.refreshing = false;
  }

  private inPullHook = false;
  private historyBegun = false;

  private runPullHook(entry: PageEntry) {
    this.inPullHook = true;
    try {
      this.call(entry, 'onPullDownRefresh');
    } finally {
      this.inPullHook = false;
    }
  }

  startPullDownRefresh() {
    const top = this.top;
    if (!top || !top.style.enablePullDownRefresh || top.refreshing) return;
    top.refreshing = true;
    this.runPullHook(top);
  }

  setNavigationBarTitle(title: string) {
    const top = this.top;
    if (!top) return;
    top.title = title;
    top.titleSetByPage = true;
    this.history.setTitle(title);
  }

  setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }) {
    const top = this.top;
    if (top) top.barColors = { ...top.barColors, ...options };
  }

  private scrollListeners = new Set<(o: { scrollTop: number; duration?: number }) => void>();
  pageScrollTo(options: { scrollTop: number; duration?: number }) {
    for (const l of this.scrollListeners) l(options);
  }
  /** The page frame of the top page scrolls when asked. */
  onScrollRequest(listener: (o: { scrollTop: number; duration?: number }) => void): () => void {
    this.scrollListeners.add(listener);
    return () => this.scrollListeners.delete(listener);
  }

  // ------------------------------------------------------------ called by the page frame and mixin

  /** The page's instance exists: it hears onLoad and onShow before it is first drawn. */
  attach(entry: PageEntry, vm: ComponentPublicInstance) {
    entry.vm = markRaw(vm);
    this.call(entry, 'onLoad', { ...entry.query });
    entry.loaded = true;
    if (!entry.covered) this.call(entry, 'onShow');
  }

  ready(entry: PageEntry) {
    this.call(entry, 'onReady');
  }

  scrolled(entry: PageEntry, scrollTop: number) {
    entry.scrollTop = scrollTop;
    this.call(entry, 'onPageScroll', { scrollTop });
  }

  reachedBottom(entry: PageEntry) {
    this.call(entry, 'onReachBottom');
  }

  pulledDown(entry: PageEntry) {
    if (!entry.style.enablePullDownRefresh) {
      entry.refreshing = false;
      return;
    }
    entry.refreshing = true;
    this.runPullHook(entry);
  }

  // ------------------------------------------------------------ internals

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private notFound() {
    return this.open(NOT_FOUND_ROUTE, {}, this.stack.length ? 'redirect' : 'replace');
  }

  private async open(route: string, query: Query, how: 'push' | 'redirect' | 'relaunch' | 'replace', placeholder = false) {
    // The page's window settings, when not at hand, are fetched beside its code
    // (a failed fetch fails the opening below, whichever of the two fails first).
    const settings = pendingStyle(route);
    settings?.catch(() => undefined);
    const component = placeholder ? null : markRaw(await this.resolve(route));
    if (settings) await settings;
    const style = styleOf(route);
    const entry = reactive({
      id: this.nextId++,
      route,
      query,
      style,
      component,
      title: style.navigationBarTitleText ?? '',
      titleSetByPage: false,
      barColors: {},
      vm: null,
      refreshing: false,
      covered: false,
      loaded: false,
      scrollTop: 0,
      placeholder,
    }) as PageEntry;

    if (how === 'push') {
      const below = this.top;
      if (below) this.cover(below);
    } else if (how === 'redirect') {
      const top = this.stack.pop();
      if (top) this.unload(top);
    } else {
      while (this.stack.length) this.unload(this.stack.pop()!);
    }
    this.stack.push(entry);
    const address = buildAddress(route, query);
    if (!this.historyBegun) {
      // An entry of depth 0 stays below the first page, so the browser's back
      // on a lone page comes back to the app as its back instead of leaving it.
      this.historyBegun = true;
      this.history.replace(address, 0);
      this.history.push(address, this.stack.length);
    } else if (how === 'push') this.history.push(address, this.stack.length);
    else this.history.replace(address, this.stack.length);
    this.history.setTitle(entry.title || registry.displayName);
    if (placeholder) void this.fillPlaceholder(entry);
  }

  /** Gives the stand-in entry page its component once it could be seen, unless it is gone by then. */
  private async fillPlaceholder(entry: PageEntry) {
    const live = () => this.stack.includes(entry);
    try {
      await this.whenSeen();
      if (!live()) return;
      const component = markRaw(await this.resolve(entry.route));
      if (live()) entry.component = component;
    } catch (e) {
      this.log.error(`${entry.route} code`, e instanceof Error ? e.message : String(e));
    }
  }

  private coverListeners = new Map<number, Set<(covered: boolean) => void>>();

  /**
   * Hears each time `entry` is covered (true) or shown again (false), until
   * the returned function is called or the page unloads.
   */
  onCoverChange(entry: PageEntry, listener: (covered: boolean) => void): () => void {
    let set = this.coverListeners.get(entry.id);
    if (!set) this.coverListeners.set(entry.id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private tellCovered(entry: PageEntry) {
    for (const listener of [...(this.coverListeners.get(entry.id) ?? [])]) {
      try {
        listener(entry.covered);
      } catch (error) {
        this.log.error(`${entry.route} ${entry.covered ? 'covered' : 'shown'}`, error);
      }
    }
  }

  private cover(entry: PageEntry) {
    if (entry.covered) return;
    entry.covered = true;
    if (entry.loaded) this.call(entry, 'onHide');
    this.tellCovered(entry);
    this.tellLeft(entry);
  }

  private uncover(entry: PageEntry) {
    if (!entry.covered) return;
    entry.covered = false;
    this.history.setTitle(entry.title || registry.displayName);
    if (entry.loaded) this.call(entry, 'onShow');
    this.tellCovered(entry);
  }

  private leaveListeners = new Map<number, Set<() => void>>();

  whenFrontPageLeaves(hook: () => void): () => void {
    const top = this.top;
    if (!top) return () => undefined;
    let set = this.leaveListeners.get(top.id);
    if (!set) this.leaveListeners.set(top.id, (set = new Set()));
    set.add(hook);
    return () => set.delete(hook);
  }

  /** The page is no longer in front (covered or unloaded): its leave hooks run, once. */
  private tellLeft(entry: PageEntry) {
    const hooks = this.leaveListeners.get(entry.id);
    this.leaveListeners.delete(entry.id);
    for (const hook of hooks ?? []) {
      try {
        hook();
      } catch (error) {
        this.log.error(`${entry.route} left`, error);
      }
    }
  }

  private unload(entry: PageEntry) {
    if (entry.loaded) this.call(entry, 'onUnload');
    entry.loaded = false;
    this.coverListeners.delete(entry.id);
    this.tellLeft(entry);
  }

  /** Removes up to `delta` pages, never the last one; returns how many went. */
  private pop(delta: number): number {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    for (let i = 0; i < count; i++) this.unload(this.stack.pop()!);
    const top = this.top;
    if (count > 0 && top) this.uncover(top);
    return count;
  }

  private askBackPress(from: BackSource): boolean {
    const top = this.top;
    if (!top) return false;
    return this.call(top, 'onBackPress', { from }) === true;
  }

  private onHistoryPop(depth: number | null) {
    void this.enqueue(async () => {
      const length = this.stack.length;
      if (depth !== null && depth < length) {
        if (this.askBackPress('backbutton')) {
          // The page keeps itself: restore the entry the browser left.
          this.history.push(buildAddress(this.top!.route, this.top!.query), length);
          return;
        }
        this.pop(length - depth);
      }
      const top = this.top;
      if (!top) return;
      const address = buildAddress(top.route, top.query);
      // Back past the first page reached the entry kept below it: the page stays
      // and the address shows it again on top of that entry.
      if (depth !== null && depth < this.stack.length) this.history.push(address, this.stack.length);
      // Forward, or an entry the app did not write: the address shows the top page again.
      else this.history.replace(address, this.stack.length);
    });
  }

  private call(entry: PageEntry, hook: Hook, arg?: unknown): unknown {
    const vm = entry.vm as (ComponentPublicInstance & { $options: Record<string, unknown> }) | null;
    if (!vm) return undefined;
    const fn = vm.$options[hook];
    const hooks = Array.isArray(fn) ? fn : fn ? [fn] : [];
    let result: unknown;
    for (const h of hooks) {
      try {
        result = (h as (this: unknown, a?: unknown) => unknown).call(vm, arg);
      } catch (error) {
        this.log.error(`${entry.route} ${hook}`, error);
      }
    }
    return result;
  }
}
