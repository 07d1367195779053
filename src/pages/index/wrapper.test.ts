import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp, type MountOptions } from '@/test/app';
import { fake } from '@/test/setup';
import type { SystemConfig } from '@/store';

/** What the stand-in tab components heard, in order. */
const heard: string[] = [];
/** A tab whose code arrives only when its gate opens. */
const gates: Partial<Record<string, Promise<void>>> = {};

// Vitest lifts this call above the imports, so the factory loads the fixture itself. It uses
// `heard` as soon as it runs, so the host is imported dynamically below, once that array exists; a
// static import would run the factory too early.
vi.mock('./wrapper-components', async () => {
  const { tabStub } = await import('./wrapper.fixture');
  return {
    homeTab: tabStub('index', heard),
    preloadHome: () => undefined,
    tabLoaders: Object.fromEntries(['classify', 'trade', 'earngold', 'mine'].map((n) => [n, () => (gates[n] ?? Promise.resolve()).then(() => tabStub(n, heard))])),
  };
});

const { default: Wrapper } = await import('./wrapper.vue');

/**
 * All five tabs are on unless overridden. An override replaces the whole entry, so `{ status: 0 }`
 * leaves no logo behind.
 */
function configWith(tagRukou: Record<string, { status: number; logo?: string }> = {}, background = ''): SystemConfig {
  const all = { game: { status: 1, logo: '' }, class: { status: 1, logo: '' }, trade: { status: 1, logo: '' }, zhuanjin: { status: 1, logo: '' }, myself: { status: 1, logo: '' } };
  return { diy_set: { tag_rukou: { ...all, ...tagRukou }, tag_background: background } } as SystemConfig;
}

let mounted: MountedApp;

/**
 * The configuration and game model are in the store before the host is built. The caller's
 * `prepare` runs last and can override them.
 */
async function open(url: string, config = configWith(), prepare?: MountOptions['prepare']) {
  mounted = await mountPage(url, Wrapper, {
    prepare: (store) => {
      store.SET_SYSTEM_CONFIG(config);
      store.game_model = 2;
      prepare?.(store);
    },
  });
  // Long enough for the host's 10 ms delay, and far too short for a gate of 300 ms.
  await vi.advanceTimersByTimeAsync(20);
  await flushPromises();
}

function barTexts(): string[] {
  return [...mounted.root.querySelectorAll('.van-tabbar-item')].map((e) => e.textContent?.trim() ?? '');
}

beforeEach(() => {
  // Emptied in place, since the stubs keep a reference to this very array; a new one would hear
  // nothing.
  heard.length = 0;
  for (const k of Object.keys(gates)) delete gates[k];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('tab host', () => {
  it('shows the home tab by default and asks it for the store game model 10 ms later', async () => {
    await open('/pages/index/wrapper');
    expect(barTexts()).toEqual(['首页', '分类', '交易', '赚金', '我的']);
    expect(heard).toEqual(['index:created', 'index:changeShowGameType:2']);
  });

  it('opened without active while the home tab is off shows the first tab left on', async () => {
    await open('/pages/index/wrapper', configWith({ game: { status: 0 } }));
    expect(barTexts()).toEqual(['分类', '交易', '赚金', '我的']);
    // Classify is second in the bar and so the first tab left; it gets the game model in place of
    // the home tab.
    expect(heard).toEqual(['classify:created', 'classify:changeShowGameType:2']);
  });

  it('an active tab that is switched off leaves the content empty', async () => {
    await open('/pages/index/wrapper?active=3', configWith({ zhuanjin: { status: 0 } }));
    expect(heard).toEqual([]);
  });

  it('active 2 with an encoded Chinese keyword searches the market once with the decoded text', async () => {
    await open(`/pages/index/wrapper?active=2&id=2&keyword=${encodeURIComponent('王者荣耀')}`);
    expect(heard).toEqual(['trade:created', 'trade:search:王者荣耀']);
  });

  it.each([
    ['stays on the trade tab', null, ['trade:search:abc']],
    ['chooses the home tab first', 0, ['index:changeShowGameType:2']],
  ])('a keyword for a tab whose code comes late: when the player %s, it reaches only the tab shown', async (_n, chosen, expected) => {
    // The timer is fake: `open` advances 20 ms, so the choice below is made while the code is
    // still missing. The 400 ms after it pass the gate.
    gates.trade = new Promise((resolve) => setTimeout(resolve, 300));
    await open('/pages/index/wrapper?active=2&keyword=abc');
    if (chosen !== null) (mounted.top() as { chooseTab(id: number): void }).chooseTab(chosen);
    await vi.advanceTimersByTimeAsync(400);
    await flushPromises();
    // The trade tab's component may be built already (its code is kept once loaded); what it is asked is what counts.
    expect(heard.filter((h) => !h.endsWith(':created'))).toEqual(expected);
  });

  it('back from a payment with mhtOrderNo, shows "支付成功" for 3000 ms once that order is paid', async () => {
    fake().respond('/pay/get_order_status', { code: 200, msg: '', data: { pay_status: 1 } });
    await open('/pages/index/wrapper?mhtOrderNo=abc');
    await flushPromises();
    expect(fake().requests.filter((r) => r.path === '/pay/get_order_status').map((r) => r.fields.pay_order_number)).toEqual(['abc']);
    expect(mounted.fake.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 3000 }]);
  });

  it.each([
    ['not paid yet', { code: 200, msg: '', data: { pay_status: 0 } }],
    ['an unknown order', { code: 0, msg: '数据错误', data: [] }],
  ])('says nothing for an order that is %s', async (_name, answer) => {
    // The order number comes from the address, so its presence alone must not bring up the success
    // message.
    fake().respond('/pay/get_order_status', answer);
    await open('/pages/index/wrapper?mhtOrderNo=forged');
    await flushPromises();
    expect(mounted.fake.toasts).toEqual([]);
  });

  it.each([
    [0, false],
    [3, true],
    ['2', true],
  ])('tip_count %s puts a dot on 我的: %s', async (tips, dot) => {
    // The count may arrive as text: '2' gives a dot just as 3 does.
    await open('/pages/index/wrapper', configWith(), (store) => store.SET_USER_INFO({ tip_count: tips }));
    const mine = mounted.root.querySelector('[data-tab-id="4"]');
    expect(!!mine?.querySelector('.van-badge--dot')).toBe(dot);
  });

  it('a tab with a logo shows that picture whether chosen or not', async () => {
    await open('/pages/index/wrapper?active=1', configWith({ class: { status: 1, logo: 'http://127.0.0.1/x.png' } }));
    // Read afresh at each call, since the picture must be the same after another tab is chosen.
    const img = () => mounted.root.querySelector('[data-tab-id="1"] img')?.getAttribute('src');
    expect(img()).toBe('http://127.0.0.1/x.png');
    (mounted.root.querySelector('[data-tab-id="0"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(20);
    expect(img()).toBe('http://127.0.0.1/x.png');
  });

  it('pull-down reloads the home and mine tabs and only ends the indicator elsewhere', async () => {
    await open('/pages/index/wrapper?active=2');
    const { runtime } = mounted.fake;
    // The trade tab has nothing to reload, so the indicator ends at once and `heard` gains no
    // reload entry.
    runtime.startPullDownRefresh();
    await flushPromises();
    expect(runtime.top?.refreshing).toBe(false);
    (mounted.top() as { chooseTab(id: number): void }).chooseTab(4);
    await vi.advanceTimersByTimeAsync(20);
    await flushPromises();
    runtime.startPullDownRefresh();
    (mounted.top() as { chooseTab(id: number): void }).chooseTab(0);
    await vi.advanceTimersByTimeAsync(20);
    // The mine stub only records its call, so the test ends that pull itself before starting one
    // on the home tab.
    runtime.stopPullDownRefresh();
    runtime.startPullDownRefresh();
    expect(heard.filter((h) => h.includes('refush') || h.includes('getList'))).toEqual(['mine:refush:true', 'index:getList:true']);
  });

  it('"loginSuccess" rebuilds the mine tab once however often the page was shown', async () => {
    await open('/pages/index/wrapper?active=4');
    const { runtime } = mounted.fake;
    // Each round hides and shows the page again. A listener added on every showing and never
    // removed would answer the event several times.
    for (let i = 0; i < 4; i++) {
      await runtime.navigateTo('/pages/mine/bill');
      runtime.navigateBack();
      await flushPromises();
    }
    // Drops the first creation, so only the rebuild caused by the event is counted.
    heard.length = 0;
    runtime.$emit('loginSuccess');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(heard.filter((h) => h === 'mine:created')).toEqual(['mine:created']);
  });

  it('shows the mine tab the signed-in user each time the page comes back', async () => {
    await open('/pages/index/wrapper?active=4');
    // Stored after the host was mounted, so id 9 can be heard only if the user is read again on
    // return.
    mounted.fake.storage.set('user', { user_id: 9, token: 't' });
    await mounted.fake.runtime.navigateTo('/pages/mine/bill');
    mounted.fake.runtime.navigateBack();
    await flushPromises();
    expect(heard).toContain('mine:getUserInfo:9');
  });

  it('erabgoldarRefush reloads the points tab sign-in data and hides its real-name prompt', async () => {
    await open('/pages/index/wrapper?active=3');
    (mounted.top() as { erabgoldarRefush(): void }).erabgoldarRefush();
    await flushPromises();
    // The prompt comes last because Vue runs a watcher after the current synchronous code, when
    // both reload calls have been made.
    expect(heard).toEqual(['earngold:created', 'earngold:getList', 'earngold:getSignInfo', 'earngold:showShiMing:false']);
  });
});
