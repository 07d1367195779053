/*
 * Drives the page runtime through a mounted app and checks what it leaves behind: the page stack,
 * the mirrored history entries and the order of hook calls. Logging pages append each hook they
 * hear to an array that the test owns, so a sequence across several pages can be compared in one
 * go. Navigations are queued, so tests await the ones that return a promise and flush promises
 * after going back, which returns nothing. The last group builds a bare Navigator with a
 * hand-released signal, to check when the entry page's code is requested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, watch } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { Navigator, parseUrl } from './navigator';
import { memoryHistory } from '@/platform/fake';
import { pageBelowOffering } from '@/platform';

/** A page that writes every hook it hears into a shared log and keeps a counter of its own. */
function loggingPage(name: string, log: string[], extra: Record<string, unknown> = {}) {
  // Options in `extra` are spread after the hooks, so a test can add one such as `onBackPress`.
  // The counter lives in the component instance: it survives only while the runtime keeps that
  // instance alive, which is how a test tells a covered page from a remounted one.
  return defineComponent({
    name,
    data: () => ({ count: 0 }),
    onLoad(query) {
      log.push(`${name}:load:${JSON.stringify(query)}`);
    },
    onShow() {
      log.push(`${name}:show`);
    },
    onReady() {
      log.push(`${name}:ready`);
    },
    onHide() {
      log.push(`${name}:hide`);
    },
    onUnload() {
      log.push(`${name}:unload`);
    },
    ...extra,
    render() {
      return h('button', { class: `page-${name}`, onClick: () => this.count++ }, `${name} ${this.count}`);
    },
  });
}

let mounted: MountedApp | undefined;
// The optional call covers tests that mount nothing, such as the `parseUrl` cases that run first.
afterEach(() => mounted?.unmount());

describe('parseUrl', () => {
  // The query is split on "&" before anything is decoded, so the "%26" inside `jump_url` stays
  // part of its value. "%E4%B8" is an incomplete UTF-8 sequence: decoding throws, the raw text is
  // kept, and the neighbouring "ok" still decodes. A key without "=" maps to an empty string.
  it.each([
    ['/pages/a/b?x=1&y=%E4%B8%AD', 'pages/a/b', { x: '1', y: '中' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?bad=%E4%B8&ok=%25', 'pages/a/b', { bad: '%E4%B8', ok: '%' }],
    ['/pages/a/b?jump_url=https%3A%2F%2Fx.test%2F%3Fa%3D1%26b%3D2', 'pages/a/b', { jump_url: 'https://x.test/?a=1&b=2' }],
    ['/pages/a/b?flag', 'pages/a/b', { flag: '' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });
});

describe('page stack', () => {
  it('runs the hooks in order as pages open, cover and come back', async () => {
    const log: string[] = [];
    mounted = await mountPage('/pages/mine/index?a=1', loggingPage('A', log), {
      pages: { 'pages/mine/bill': loggingPage('B', log) },
    });
    await mounted.fake.runtime.navigateTo('/pages/mine/bill?k=%E4%B8%AD');
    // The navigation settles once the new entry is on the stack; B hears its load, show and ready
    // only when its instance is attached and drawn, hence the flush.
    await flushPromises();
    mounted.fake.runtime.navigateBack();
    await flushPromises();
    // A hides before B loads, because `open` covers the page below before it pushes the new entry.
    // On the way back B unloads first, then A is shown; A gets no second load or ready since its
    // instance was never destroyed.
    expect(log).toEqual([
      'A:load:{"a":"1"}',
      'A:show',
      'A:ready',
      'A:hide',
      'B:load:{"k":"中"}',
      'B:show',
      'B:ready',
      'B:unload',
      'A:show',
    ]);
  });

  it('keeps the state of covered pages and mirrors the top page in the history; the browser back goes back one page', async () => {
    const log: string[] = [];
    mounted = await mountPage('/pages/mine/index', loggingPage('A', log), {
      pages: { 'pages/mine/bill': loggingPage('B', log), 'pages/mine/rebate/index': loggingPage('C', log) },
    });
    const { fake } = mounted;
    (mounted.root.querySelector('.page-A') as HTMLElement).click();
    (mounted.root.querySelector('.page-A') as HTMLElement).click();
    await fake.runtime.navigateTo('/pages/mine/bill');
    await fake.runtime.navigateTo('/pages/mine/rebate/index?x=1');
    await flushPromises();
    // The first page's address is written twice: the entry below it catches a back on a lone page.
    expect(fake.history.entries.map((e) => [e.address, e.depth])).toEqual([
      ['/pages/mine/index', 0],
      ['/pages/mine/index', 1],
      ['/pages/mine/bill', 2],
      ['/pages/mine/rebate/index?x=1', 3],
    ]);

    // This reaches the entry of depth 2 while the stack holds 3 pages, so 3 - 2 = 1 page is
    // popped.
    fake.history.back();
    await flushPromises();
    expect(fake.routes()).toEqual(['pages/mine/index', 'pages/mine/bill']);
    fake.history.back();
    await flushPromises();
    expect(fake.routes()).toEqual(['pages/mine/index']);
    // Two clicks before A was covered still count, so the same instance came back.
    expect(mounted.root.querySelector('.page-A')?.textContent).toBe('A 2');
  });

  it('a page whose onBackPress returns true keeps itself', async () => {
    const log: string[] = [];
    mounted = await mountPage('/pages/mine/index', loggingPage('A', log), {
      pages: { 'pages/mine/bill': loggingPage('B', log, { onBackPress: () => true }) },
    });
    await mounted.fake.runtime.navigateTo('/pages/mine/bill');
    mounted.fake.history.back();
    await flushPromises();
    // The browser has already moved when the page is asked, so the runtime pushes B's address
    // again and leaves the stack untouched.
    expect(mounted.fake.routes()).toEqual(['pages/mine/index', 'pages/mine/bill']);
  });

  it('redirect replaces the top page and relaunch leaves one page', async () => {
    const log: string[] = [];
    mounted = await mountPage('/pages/mine/index', loggingPage('A', log), {
      pages: { 'pages/mine/bill': loggingPage('B', log), 'pages/mine/rebate/index': loggingPage('C', log) },
    });
    const { fake } = mounted;
    await fake.runtime.navigateTo('/pages/mine/bill');
    await fake.runtime.redirectTo('/pages/mine/rebate/index');
    expect(fake.routes()).toEqual(['pages/mine/index', 'pages/mine/rebate/index']);
    await fake.runtime.reLaunch('/pages/mine/bill');
    expect(fake.routes()).toEqual(['pages/mine/bill']);
    // The redirect unloads only B. The relaunch then empties the stack from the top down, so C
    // goes before the covered A. The B opened by the relaunch is still alive and logs nothing.
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(['B:unload', 'C:unload', 'A:unload']);
  });

  it('tells a hook once when the page in front at the time is covered or goes, and not after its remover', async () => {
    const log: string[] = [];
    mounted = await mountPage('/pages/mine/index', loggingPage('A', log), {
      pages: { 'pages/mine/bill': loggingPage('B', log), 'pages/mine/rebate/index': loggingPage('C', log) },
    });
    const { fake } = mounted;
    const left: string[] = [];
    // The hook is tied to whichever page is on top at the moment of this call, not to pages that
    // come later.
    fake.runtime.whenFrontPageLeaves(() => left.push('A'));
    await fake.runtime.navigateTo('/pages/mine/bill');
    expect(left).toEqual(['A']);
    fake.runtime.whenFrontPageLeaves(() => left.push('B'));
    const drop = fake.runtime.whenFrontPageLeaves(() => left.push('B dropped'));
    drop();
    await fake.runtime.redirectTo('/pages/mine/rebate/index');
    fake.runtime.whenFrontPageLeaves(() => left.push('C'));
    expect(left).toEqual(['A', 'B']);
    fake.runtime.navigateBack();
    await flushPromises();
    // Going back unloads C, which counts as leaving just as being covered does. A's hooks were
    // removed from the runtime when they ran, so relaunching over A finds none left.
    expect(left).toEqual(['A', 'B', 'C']);
    // Shown again, the page below is in front anew: the hook it had is not told twice.
    await fake.runtime.reLaunch('/pages/mine/bill');
    expect(left).toEqual(['A', 'B', 'C']);
  });

  it('an unknown route opens the not-found page in place of the current one', async () => {
    mounted = await mountPage('/pages/mine/index', loggingPage('A', []));
    await mounted.fake.runtime.navigateTo('/pages/nowhere/at-all?x=1');
    // The not-found page redirects instead of pushing, so one entry remains, and the unknown
    // address's query is dropped.
    expect(mounted.fake.routes()).toEqual(['pages/public/page404']);
  });

  it("the browser's back on a lone page asks the page and keeps the app, as often as it is pressed", async () => {
    const asked: string[] = [];
    mounted = await mountPage('/pages/mine/index', loggingPage('A', [], { onBackPress: (e: { from: string }) => void asked.push(e.from) }));
    const { fake } = mounted;
    // The second round shows that the first one restored the entry above depth 0; without it there
    // would be nothing left to go back from.
    for (let i = 0; i < 2; i++) {
      fake.history.back();
      await flushPromises();
    }
    // The page does not return true, yet it stays: the pop is capped at stack length minus one,
    // here 0.
    expect(asked).toEqual(['backbutton', 'backbutton']);
    expect(fake.routes()).toEqual(['pages/mine/index']);
    // The browser stands on the page again, with the entry below it to catch the next back.
    expect(fake.history.index).toBe(1);
    expect(fake.history.entries.map((e) => e.depth)).toEqual([0, 1]);
  });

  it('the page hooks reach the page component, not the components inside it', async () => {
    const log: string[] = [];
    const inner = loggingPage('inner', log);
    const page = loggingPage('A', log, { render: () => h('div', [h(inner)]) });
    mounted = await mountPage('/pages/mine/index', page, { pages: { 'pages/mine/bill': loggingPage('B', []) } });
    await mounted.fake.runtime.navigateTo('/pages/mine/bill');
    mounted.fake.runtime.navigateBack();
    await flushPromises();
    expect(log).toEqual(['A:load:{}', 'A:show', 'A:ready', 'A:hide', 'A:show']);
  });

  it('a hook that throws is logged on the platform and the other hooks still run', async () => {
    const log: string[] = [];
    const mixin = defineComponent({
      onShow() {
        throw new Error('broken');
      },
    });
    const page = defineComponent({ mixins: [mixin], onShow: () => void log.push('page'), render: () => h('div') });
    mounted = await mountPage('/pages/mine/index', page);
    expect(log).toEqual(['page']);
    // Each hook runs in its own try block, so the mixin's error is reported under route and hook
    // name while the page's own `onShow` still runs.
    expect(mounted.fake.errors).toEqual([['pages/mine/index onShow', new Error('broken')]]);
  });

  it('back on the only page does nothing', async () => {
    mounted = await mountPage('/pages/mine/index', loggingPage('A', []));
    // Asking for 3 pages is capped at 1 - 1 = 0, and with nothing popped the history is not moved
    // either.
    mounted.fake.runtime.navigateBack(3);
    await flushPromises();
    expect(mounted.fake.routes()).toEqual(['pages/mine/index']);
  });

  it('hands out the page below only when it offers every method asked for', async () => {
    const offering = loggingPage('A', [], { methods: { getUserInfo() {} } });
    mounted = await mountPage('/pages/mine/index', offering, { pages: { 'pages/mine/bill': loggingPage('B', []) } });
    await mounted.fake.runtime.navigateTo('/pages/mine/bill');
    expect(typeof pageBelowOffering('getUserInfo')?.getUserInfo).toBe('function');
    // One missing method is enough to get null for the whole request, even though `getUserInfo`
    // exists.
    expect(pageBelowOffering('getUserInfo', 'erabgoldarRefush')).toBeNull();
  });

  it('pull-down runs only on routes that have it on', async () => {
    let pulls = 0;
    const page = defineComponent({ onPullDownRefresh: () => void pulls++, render: () => h('div') });
    mounted = await mountPage('/pages/mine/index', page);
    mounted.fake.runtime.startPullDownRefresh();
    expect(pulls).toBe(0);
    await mounted.fake.runtime.reLaunch('/pages/index/wrapper');
    mounted.fake.registerPage('pages/index/wrapper', page);
    // An entry's component is resolved when it is opened, so the page registered just above
    // appears only after opening the route again.
    await mounted.fake.runtime.reLaunch('/pages/index/wrapper');
    mounted.fake.runtime.startPullDownRefresh();
    expect(pulls).toBe(1);
    // The flag stays true after the hook returns; only the page's stop call ends it.
    expect(mounted.fake.runtime.top?.refreshing).toBe(true);
    mounted.fake.runtime.stopPullDownRefresh();
    expect(mounted.fake.runtime.top?.refreshing).toBe(false);
  });

  it('a page that ends the pull-down within its own hook still lets the indicator see it start and end', async () => {
    const page = defineComponent({
      onPullDownRefresh() {
        mounted!.fake.runtime.stopPullDownRefresh();
      },
      render: () => h('div'),
    });
    mounted = await mountPage('/pages/index/wrapper', page);
    const entry = mounted.fake.runtime.top!;
    const seen: boolean[] = [];
    // A synchronous watcher records each change as it happens. The flag turns true before the hook
    // runs, and a stop made inside the hook is put off by a microtask, so the flush below is
    // needed to see false.
    watch(() => entry.refreshing, (v) => seen.push(v), { flush: 'sync' });
    mounted.fake.runtime.startPullDownRefresh();
    await flushPromises();
    expect(seen).toEqual([true, false]);
  });

  it('a hook given by a mixin and by the page itself runs both, the mixin first', async () => {
    const log: string[] = [];
    const mixin = defineComponent({ onShow: () => void log.push('mixin') });
    const page = defineComponent({ mixins: [mixin], onShow: () => void log.push('page'), render: () => h('div') });
    mounted = await mountPage('/pages/mine/index', page);
    expect(log).toEqual(['mixin', 'page']);
  });
});

describe('the stand-in entry page opened at start', () => {
  // No app is mounted here, so entries never get an instance and no page hooks run. `asked`
  // records each route whose code is requested, and `seen()` releases the promise the navigator
  // waits on.
  function starting() {
    const asked: string[] = [];
    let seen: () => void = () => undefined;
    const whenSeen = new Promise<void>((resolve) => {
      seen = resolve;
    });
    const page = defineComponent({ render: () => h('div') });
    const navigator = new Navigator(
      memoryHistory('/'),
      async (route) => {
        asked.push(route);
        return page;
      },
      { error: () => undefined },
      () => whenSeen,
    );
    return { navigator, asked, seen: () => seen() };
  }

  it('has its code loaded only once it could be seen', async () => {
    const { navigator, asked, seen } = starting();
    // Starting does not wait for the signal: it settles with the entry on the stack and its
    // component still null.
    await navigator.start();
    await flushPromises();
    expect([asked, navigator.top?.component]).toEqual([[], null]);
    seen();
    await flushPromises();
    expect(asked).toEqual(['pages/index/index']);
    expect(navigator.top?.component).not.toBeNull();
  });

  it('never has its code loaded when the launch replaces it first', async () => {
    const { navigator, asked, seen } = starting();
    void navigator.start();
    await navigator.reLaunch('/pages/mine/index');
    seen();
    await flushPromises();
    expect(asked).toEqual(['pages/mine/index']);
    expect(navigator.stack.map((e) => e.route)).toEqual(['pages/mine/index']);
  });
});
