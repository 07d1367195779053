import type { HistoryAdapter } from '../runtime/navigator';
import { parseUrl } from '../runtime/navigator';

interface EntryState {
  depth: number;
  /** The entry's place among the app's entries of this tab, counted from the first (0). */
  at: number;
}

function entryState(state: unknown): Partial<EntryState> {
  const s = (state ?? {}) as Record<string, unknown>;
  return {
    depth: typeof s.depth === 'number' ? s.depth : undefined,
    at: typeof s.at === 'number' && s.at >= 0 ? s.at : undefined,
  };
}

/**
 * Mirrors the top page in the address hash; the browser's back button goes back one page.
 * Each entry the app writes carries its place, so that the app knows how far
 * back the browser was before it (a reload finds the place in the entry).
 */
export function hashHistory(displayName: string): HistoryAdapter {
  let at = entryState(window.history.state).at ?? 0;
  return {
    initial() {
      const hash = window.location.hash.replace(/^#/, '');
      const { route, query } = parseUrl(hash || '/');
      return { path: route, query };
    },
    push(address, depth) {
      at += 1;
      window.history.pushState({ depth, at } satisfies EntryState, '', `#${address}`);
    },
    replace(address, depth) {
      window.history.replaceState({ depth, at } satisfies EntryState, '', `#${address}`);
    },
    go(delta) {
      if (delta !== 0) window.history.go(delta);
    },
    onPop(listener) {
      window.addEventListener('popstate', (event) => {
        const state = entryState(event.state);
        // An entry without the app's state is one the browser added on top (an address typed in the bar).
        at = state.at ?? at + 1;
        listener(state.depth ?? null);
      });
    },
    leave() {
      window.history.go(-(at + 1));
    },
    setTitle(title) {
      document.title = title || displayName;
    },
  };
}
