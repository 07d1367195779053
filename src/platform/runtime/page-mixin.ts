import type { ComponentOptions, ComponentPublicInstance } from 'vue';
import { PAGE_CONTEXT, type PageContext } from './page-context';

/**
 * Installed on the app: the one component that a page frame holds as its page
 * hears the page hooks. Components inside a page (and tab components embedded
 * in the tab host) inject the same context but are not the page, so they hear
 * none of them.
 */
export const pageMixin: ComponentOptions = {
  inject: { __pageContext: { from: PAGE_CONTEXT as symbol, default: null } },
  created(this: ComponentPublicInstance) {
    const ctx = (this as unknown as { __pageContext: PageContext | null }).__pageContext;
    if (ctx && ctx.entry.component === this.$.type && !ctx.entry.vm) ctx.navigator.attach(ctx.entry, this);
  },
  mounted(this: ComponentPublicInstance) {
    const ctx = (this as unknown as { __pageContext: PageContext | null }).__pageContext;
    if (ctx && ctx.entry.vm === this) ctx.navigator.ready(ctx.entry);
  },
};
