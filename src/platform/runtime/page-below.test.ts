/*
 * Checks that `callPageBelow` reaches the page under the top one and reports whether it called
 * anything, using one page that offers `chooseTab` and a second opened over it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { callPageBelow } from './page-below';

let mounted: MountedApp | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

function page(methods: Record<string, (...a: unknown[]) => void> = {}) {
  return defineComponent({ methods, render: () => h('div') });
}

describe('callPageBelow', () => {
  it('calls the method of the page below with its arguments, only when offered', async () => {
    const calls: unknown[][] = [];
    const below = page({ chooseTab: (...a) => void calls.push(['chooseTab', ...a]) });
    mounted = await mountPage('/pages/mine/index', below, { pages: { 'pages/mine/bill': page() } });
    // With a single page open there is nothing below, so the page's own `chooseTab` must not run;
    // the single entry in `calls` at the end confirms it.
    expect(callPageBelow('chooseTab', 3)).toBe(false);
    await mounted.fake.runtime.navigateTo('/pages/mine/bill');
    expect([callPageBelow('chooseTab', 3), callPageBelow('getUserInfo')]).toEqual([true, false]);
    expect(calls).toEqual([['chooseTab', 3]]);
  });
});
