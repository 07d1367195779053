/*
 * Opens a page holding the global back arrow on top of another, checks the arrow's colour, then
 * taps it and expects only the lower page on the stack.
 */
import { afterEach, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, resolveComponent } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';

const Lower = defineComponent({ name: 'Lower', render: () => h('p', 'lower') });
/** A page with its own header holding the global back arrow. */
const Upper = (color?: string) =>
  defineComponent({ name: 'Upper', render: () => h('header', [h(resolveComponent('BackPages'), color ? { color } : {})]) });

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

// Without a colour, `Upper` passes no prop at all, so the first row checks the component's own
// default, #fff.
it.each([
  [undefined, '#fff'],
  ['#333333', '#333333'],
])('with color %j, the arrow is drawn in %s and a tap returns to the page it was opened from', async (color, drawn) => {
  mounted = await mountPage('/pages/mine/index', Lower, { pages: { '/pages/mine/setting/about': Upper(color) } });
  // The arrow needs a page beneath it to return to, so the upper page is opened by navigation, not
  // mounted first.
  await fake().runtime.navigateTo('/pages/mine/setting/about');
  await flushPromises();
  const arrow = mounted.topElement().querySelector<HTMLElement>('.back-pages__arrow')!;
  expect(arrow.style.color).toBe(drawn);
  mounted.topElement().querySelector<HTMLElement>('.back-pages')!.click();
  await flushPromises();
  expect(fake().routes()).toEqual(['pages/mine/index']);
});
