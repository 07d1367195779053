/**
 * The tab host's five tab components. The home tab's code is asked for once
 * the bar is drawn, so the bar never waits for it; the others load when their
 * tab is first chosen.
 */
import { defineAsyncComponent, type Component } from 'vue';

const homeCode = () => import('@/pages/index/index.vue');

export const homeTab: Component = defineAsyncComponent(homeCode);

/**
 * Asks for the home tab's code and its blocks' once the bar is up, so the
 * frame after the bar finds them arriving; a failed load is asked again when drawn.
 */
export function preloadHome(): void {
  homeCode().catch(() => undefined);
  import('@/pages/index/home/blocks').catch(() => undefined);
}

export const tabLoaders: Record<'classify' | 'trade' | 'earngold' | 'mine', () => Promise<Component>> = {
  classify: () => import('@/pages/classify/index.vue').then((m) => m.default),
  trade: () => import('@/pages/trade/index.vue').then((m) => m.default),
  earngold: () => import('@/pages/earngold/index.vue').then((m) => m.default),
  mine: () => import('@/pages/mine/index.vue').then((m) => m.default),
};
