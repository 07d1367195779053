import type { HistoryAdapter } from '../runtime/navigator';
import { parseUrl } from '../runtime/navigator';

/** Mirrors the top page in the address hash; the browser's back button goes back one page. */
export function hashHistory(displayName: string): HistoryAdapter {
  return {
    initial() {
      const hash = window.location.hash.replace(/^#/, '');
      const { route, query } = parseUrl(hash || '/');
      return { path: route, query };
    },
    push(address, depth) {
      window.history.pushState({ depth }, '', `#${address}`);
    },
    replace(address, depth) {
      window.history.replaceState({ depth }, '', `#${address}`);
    },
    go(delta) {
      if (delta !== 0) window.history.go(delta);
    },
    onPop(listener) {
      window.addEventListener('popstate', (event) => {
        const depth = (event.state as { depth?: unknown } | null)?.depth;
        listener(typeof depth === 'number' ? depth : null);
      });
    },
    setTitle(title) {
      document.title = title || displayName;
    },
  };
}
