/*
 * Checks which routes and window settings the registry holds at start and how it fetches the
 * others, with `pages.json` itself as the reference. The registry keeps its settings in module
 * state, so the cases import a fresh copy to begin before any fetch. The last case follows the
 * fetched settings into the navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import pagesJson from '@/pages.json';

type Registry = typeof import('./registry');

/** The registry as a start finds it: only the start's part at hand (the test set-up fetches the rest). */
async function freshRegistry(): Promise<Registry> {
  // Clears the module cache, so the import below runs the registry again with only the start's
  // settings and no fetch made.
  vi.resetModules();
  return import('./registry');
}

const SETTINGS = 'pages/mine/setting/index';

describe('the page registry at start', () => {
  let r: Registry;
  beforeEach(async () => {
    r = await freshRegistry();
  });

  it('knows every route, with or without its leading slash, and no other', () => {
    expect(pagesJson.pages.every((p) => r.hasRoute(p.path) && r.hasRoute(`/${p.path}`))).toBe(true);
    // `pages/mine` is only the beginning of real routes; a route has to match as a whole.
    expect([r.hasRoute('pages/no/such'), r.hasRoute('pages/mine')]).toEqual([false, false]);
    expect(r.registry).toEqual({ displayName: pagesJson.displayName, entryPagePath: pagesJson.entryPagePath, globalStyle: pagesJson.globalStyle });
  });

  it('holds the settings of the entry page and the tab host, and of nothing else', () => {
    expect([r.pendingStyle(pagesJson.entryPagePath), r.pendingStyle('/pages/index/wrapper')]).toEqual([undefined, undefined]);
    expect(r.styleOf('pages/index/wrapper')).toMatchObject({ navigationStyle: 'custom', enablePullDownRefresh: true });
    // The settings page's own title is not fetched yet, so the default title shows through.
    expect(r.styleOf(SETTINGS).navigationBarTitleText).toBe(pagesJson.globalStyle.navigationBarTitleText);
    // A route the registry does not hold has only the defaults, and nothing to wait for.
    expect(r.pendingStyle('pages/no/such')).toBeUndefined();
  });

  it("fetches every other route's settings once, with the first that is asked for", async () => {
    const first = r.pendingStyle(SETTINGS);
    expect(first).toBeInstanceOf(Promise);
    // One fetch brings the settings of every route, so asking for another route while it is
    // pending returns the same promise.
    expect(r.pendingStyle('pages/mine/bill')).toBe(first);
    await first;
    expect(r.pendingStyle(SETTINGS)).toBeUndefined();
    for (const p of pagesJson.pages) expect(r.styleOf(p.path)).toEqual({ ...pagesJson.globalStyle, ...p.style });
  });

  it('asks again after a fetch that failed', async () => {
    // `vi.doMock` is not hoisted and affects only later imports, so it has to come before the
    // failing registry asks for its second part.
    vi.doMock('../../pages.json?styles', () => {
      throw new Error('chunk failed');
    });
    const failing = await freshRegistry();
    await expect(failing.pendingStyle(SETTINGS)).rejects.toThrow();
    vi.doUnmock('../../pages.json?styles');
    // The same registry copy asks again, so success here means that the rejected promise was not
    // kept.
    await failing.pendingStyle(SETTINGS);
    expect(failing.styleOf(SETTINGS).navigationBarTitleText).toBe('设置');
  });
});

it('the navigator opens a page outside the start with its own settings, once they came', async () => {
  const r = await freshRegistry();
  // Imported after the reset so that the navigator shares the registry copy in `r`; a static
  // import at the top would hold another one.
  const { Navigator } = await import('./navigator');
  const { memoryHistory } = await import('@/platform/fake');
  const history = memoryHistory('/');
  const nav = new Navigator(history, async () => ({ render: () => null }), { error: () => undefined });
  await nav.reLaunch('/pages/mine/setting/base/index');
  expect(r.pendingStyle(SETTINGS)).toBeUndefined();
  expect([nav.top?.title, nav.top?.style.enablePullDownRefresh, history.titles.at(-1)]).toEqual(['基本资料', true, '基本资料']);
});
