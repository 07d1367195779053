/**
 * What a component learns about the page that holds it: whether another page
 * covers it now, and when it is covered and shown again. Any component inside
 * a page may ask, however deep it sits (a video in a tab in the tab host); a
 * component mounted outside any page hears that it is never covered.
 *
 * Call `usePageState()` in `setup()` and keep the result on the instance:
 *
 *   setup: () => ({ page: usePageState() }),
 *   watch: { 'page.covered'(now: boolean) { if (now) this.pause(); } },
 *   created() { this.page.onShown(() => this.resume()); },
 *
 * `covered` is reactive, so templates and watchers follow it. The hooks run
 * when the page is covered or shown again (not on its first show) and are
 * dropped when the component unmounts. A hook that throws is logged and the
 * others still run.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { PAGE_CONTEXT } from './page-context';

export interface PageState {
  /** True while another page covers the page that holds this component. */
  readonly covered: boolean;
  /**
   * True for the stand-in page the runtime opens at start, before the launch
   * flow opens the first real page: such a page loads nothing.
   */
  readonly placeholder: boolean;
  /** Runs `hook` each time another page covers this component's page. */
  onCovered(hook: () => void): void;
  /** Runs `hook` each time this component's page shows again after being covered. */
  onShown(hook: () => void): void;
}

export function usePageState(): PageState {
  if (!getCurrentInstance()) throw new Error('usePageState() is called in setup()');
  const ctx = inject(PAGE_CONTEXT, null);
  const removers: (() => void)[] = [];
  onBeforeUnmount(() => {
    for (const remove of removers.splice(0)) remove();
  });
  const listen = (when: boolean, hook: () => void) => {
    if (!ctx) return;
    removers.push(ctx.navigator.onCoverChange(ctx.entry, (covered) => covered === when && hook()));
  };
  return {
    get covered() {
      return !!ctx?.entry.covered;
    },
    get placeholder() {
      return !!ctx?.entry.placeholder;
    },
    onCovered: (hook) => listen(true, hook),
    onShown: (hook) => listen(false, hook),
  };
}
