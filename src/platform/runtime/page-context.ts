import type { InjectionKey, Ref } from 'vue';
import type { Navigator, PageEntry } from './navigator';

export interface PageContext {
  navigator: Navigator;
  entry: PageEntry;
  /** The frame's layer for what stays fixed while the content is pulled down (`PageFixed`). */
  fixedLayer?: Ref<HTMLElement | null>;
}

/**
 * Provided by the page frame to the page it holds (and so to everything
 * inside it). Private to the runtime: components read it through
 * `usePageState()` (page-state.ts).
 */
export const PAGE_CONTEXT: InjectionKey<PageContext | null> = Symbol('page-context');
