/**
 * The bar of the pages that have one. The tab host has none, so the bar's
 * code is not part of the start: it comes with the first page that shows a
 * bar (that page waits for both, so they are drawn together) or earlier, when
 * the app is first idle. Until it is in, a frame keeps the bar's height free
 * so nothing under it moves when it arrives.
 */
import { markRaw, shallowRef, type Component } from 'vue';
import { loadOnce } from '@/utils/load-once';

/** The bar component once its code is in. */
export const pageBar = shallowRef<Component | null>(null);

/** Code that failed to load is asked for again by the next page with a bar. */
export const loadPageBar = loadOnce(() =>
  import('./page-bar-code').then((m) => {
    pageBar.value = markRaw(m.NavBar);
  }),
);
