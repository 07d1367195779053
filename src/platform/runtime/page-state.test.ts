/*
 * Checks what components learn from `usePageState()` as pages are opened over theirs and closed
 * again. Listeners write the hooks they hear into a log and render the `covered` flag, so a case
 * can compare the reactive value with the order of the calls. Navigation goes through the fake
 * platform's runtime, and promises are flushed before the rendered text is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { usePageState } from './page-state';

/** A component that writes what it hears of its page into `log` and shows `covered`. */
function listener(log: string[]) {
  return defineComponent({
    setup: () => ({ page: usePageState() }),
    created() {
      this.page.onCovered(() => log.push('covered'));
      this.page.onShown(() => log.push('shown'));
    },
    render() {
      return h('i', { class: 'listener' }, this.page.covered ? 'covered' : 'front');
    },
  });
}

/**
 * Puts the listener two elements below the page's root, so the page's state has to reach it by
 * injection and not as the page component itself.
 */
const holder = (child: ReturnType<typeof listener>, show: () => boolean = () => true) =>
  defineComponent({ render: () => h('section', [h('div', [show() ? h(child) : null])]) });

let mounted: MountedApp | undefined;
afterEach(() => mounted?.unmount());

describe('usePageState', () => {
  it('a component deep inside a page follows its page being covered and shown again', async () => {
    const log: string[] = [];
    mounted = await mountPage('/pages/mine/index', holder(listener(log)));
    const { fake, root } = mounted;
    const shown = () => root.querySelector('.listener')!.textContent;
    // The log is still empty here because the first show of a page does not count as being shown
    // again.
    expect([shown(), log]).toEqual(['front', []]);

    await fake.runtime.navigateTo('/pages/mine/bill');
    await flushPromises();
    expect([shown(), log]).toEqual(['covered', ['covered']]);
    fake.runtime.navigateBack();
    await flushPromises();
    expect([shown(), log]).toEqual(['front', ['covered', 'shown']]);
  });

  it('hears nothing once unmounted', async () => {
    const log: string[] = [];
    const page = defineComponent({
      data: () => ({ on: true }),
      render() {
        return h('div', [this.on ? h(listener(log)) : null]);
      },
    });
    mounted = await mountPage('/pages/mine/index', page);
    // Removes the listener while its page stays open. Its hooks are dropped on unmount, so
    // covering and showing the page afterwards must leave the log empty.
    (mounted.top() as { on: boolean }).on = false;
    await flushPromises();
    expect(mounted.root.querySelector('.listener')).toBeNull();
    await mounted.fake.runtime.navigateTo('/pages/mine/bill');
    mounted.fake.runtime.navigateBack();
    await flushPromises();
    expect(log).toEqual([]);
  });

  it('a hook that throws is logged on the platform; the others still run', async () => {
    const log: string[] = [];
    const broken = defineComponent({
      setup: () => ({ page: usePageState() }),
      created() {
        this.page.onCovered(() => {
          throw new Error('broken');
        });
      },
      render: () => h('b'),
    });
    // The broken component is created first and so registers its hook first; the entry in the log
    // shows that its error did not stop the listener's hook.
    mounted = await mountPage('/pages/mine/index', defineComponent({ render: () => h('div', [h(broken), h(listener(log))]) }));
    await mounted.fake.runtime.navigateTo('/pages/mine/bill');
    expect(log).toEqual(['covered']);
    expect(mounted.fake.errors).toEqual([['pages/mine/index covered', new Error('broken')]]);
  });

  it('outside any page it is never covered', () => {
    // Mounted without a page frame, the injected context is null: `covered` reads false and the
    // hooks set in `created` are registered nowhere.
    const wrapper = mount(listener([]));
    expect(wrapper.text()).toBe('front');
  });

  it.each([
    ['the entry page the runtime opens at start', true],
    ['a page opened by a navigation', false],
  ])('marks %s as placeholder: %s', async (_, placeholder) => {
    let seen: boolean | undefined;
    const page = defineComponent({
      setup: () => ({ page: usePageState() }),
      created() {
        seen = this.page.placeholder;
      },
      render: () => h('div'),
    });
    // A plain page is mounted first, so `seen` is set only by the page registered next. Both rows
    // then open that same page, which shows that the flag depends on how it was opened and not on
    // its route.
    mounted = await mountPage('/pages/mine/index', defineComponent({ render: () => h('div') }));
    mounted.fake.registerPage('pages/index/index', page);
    if (placeholder) await mounted.fake.runtime.start();
    else await mounted.fake.runtime.reLaunch('/pages/index/index');
    await flushPromises();
    expect(seen).toBe(placeholder);
  });
});
