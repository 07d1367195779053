/**
 * The tab host's five tab components. The home tab is part of the first
 * screen; the others load when their tab is first chosen.
 */
import type { Component } from 'vue';
import home from '@/pages/index/index.vue';

export const homeTab: Component = home;

export const tabLoaders: Record<'classify' | 'trade' | 'earngold' | 'mine', () => Promise<Component>> = {
  classify: () => import('@/pages/classify/index.vue').then((m) => m.default),
  trade: () => import('@/pages/trade/index.vue').then((m) => m.default),
  earngold: () => import('@/pages/earngold/index.vue').then((m) => m.default),
  mine: () => import('@/pages/mine/index.vue').then((m) => m.default),
};
