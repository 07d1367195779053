/**
 * The tab host's five tab components. The home tab's code loads when it is
 * first drawn, in the frame after the bar, so the bar never waits for it; the
 * others load when their tab is first chosen.
 */
import { defineAsyncComponent, type Component } from 'vue';

export const homeTab: Component = defineAsyncComponent(() => import('@/pages/index/index.vue'));

export const tabLoaders: Record<'classify' | 'trade' | 'earngold' | 'mine', () => Promise<Component>> = {
  classify: () => import('@/pages/classify/index.vue').then((m) => m.default),
  trade: () => import('@/pages/trade/index.vue').then((m) => m.default),
  earngold: () => import('@/pages/earngold/index.vue').then((m) => m.default),
  mine: () => import('@/pages/mine/index.vue').then((m) => m.default),
};
