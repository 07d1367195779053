/*
 * Exercises the sell entry: which kinds the switches offer, how a tap leads to the sell form
 * directly or through the seller's notice, and when the big account is refused. open() turns a
 * small Setup into the server's answers before the page is mounted. The tests then tap tabs and
 * buttons and read the order of requests, the last navigation and the underlined tab.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import SellEntry from './list.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
async function tap(el: HTMLElement | null) {
  el!.click();
  await flushPromises();
}

const GROUPS = {
  101: [
    { id: 5001, nickname: '星海小号一', cumulative: '648.00', fgame_name: '星海战纪', full_icon: 'http://x/a.png' },
    { id: 5003, nickname: '星海小号三', cumulative: '0.00', fgame_name: '星海战纪', full_icon: 'http://x/a.png' },
  ],
  201: [{ id: 5004, nickname: '蓝月小号', cumulative: '98.00', fgame_name: '蓝月传奇H5', full_icon: 'http://x/b.png' }],
};

/**
 * What a test changes about the seller; fields left out mean both kinds on sale, both notices off,
 * no sub-account in trade and no big listing.
 */
interface Setup {
  small?: number;
  big?: number;
  /**
   * 1 goes straight on to the sell form, 0 puts the seller's notice in between; the same holds for
   * `bigPrompt`.
   */
  smallPrompt?: number;
  bigPrompt?: number;
  hasSmallInTrade?: boolean;
  /**
   * 1 means the big account already has a listing, whose id is then added to the answer.
   */
  judge?: number;
}

async function open(s: Setup = {}) {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 10001, account: 'player01' });
  const user = { id: 10001, account: 'player01', phone: '13800138000', email: '', cumulative: 0, is_sell_prompt: s.smallPrompt ?? 1, is_sell_big_prompt: s.bigPrompt ?? 1 };
  f.respond('/trade/sale', { code: 200, msg: '', data: { fee: 5, min_dfee: 2, new_min_price: 6, user, list: GROUPS } });
  // `ransaction_id` is present only with a listing; it becomes id=31002 in the address of the sell
  // form.
  f.respond('/trade/da_sale', { code: 200, msg: '', data: { fee: 5, min_dfee: 2, new_min_price: 6, user, judge: s.judge ?? 0, ...(s.judge ? { ransaction_id: 31002 } : {}) } });
  f.respond('/trade/checkHasSellSmallAccount', s.hasSmallInTrade ? { code: 0, msg: '您还有小号商品在交易中', data: [] } : { code: 200, msg: '', data: {} });
  mounted = await mountPage('/pages/trade/csol/list', SellEntry, {
    prepare: (store) => store.SET_SYSTEM_CONFIG({ other_set: { sell_small_switch: s.small ?? 1, sell_big_switch: s.big ?? 1 } }),
  });
  await flushPromises();
  return f;
}

const paths = () => fake().requests.map((r) => r.path);
const tabs = () => [...mounted.root.querySelectorAll('.se__tab')].map((t) => t.textContent?.trim());
/**
 * The line is drawn inside the active tab, so its parent's text names that tab.
 */
const underlined = () => mounted.root.querySelector('.se__line')?.parentElement?.textContent?.trim();

afterEach(() => mounted?.unmount());

describe('the sell entry by its switches', () => {
  it('relaunches the market when neither kind may be sold', async () => {
    const f = await open({ small: 0, big: 0 });
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/wrapper?active=2' });
  });

  it('offers the small kind alone without starting the big flow', async () => {
    await open({ small: 1, big: 0 });
    expect(tabs()).toEqual(['小号出售']);
    expect(paths()).toEqual(['/trade/sale']);
    expect([...mounted.root.querySelectorAll('.se__name')].map((e) => e.textContent)).toEqual(['星海战纪', '蓝月传奇H5']);
    // Both games are named, but only two of the three sub-accounts have a sell button at first.
    expect(mounted.root.querySelectorAll('[data-test^="sell-"]')).toHaveLength(2);
  });

  it('with the big kind alone starts the big flow at once', async () => {
    const f = await open({ small: 0, big: 1 });
    // The order matters: the check for sub-accounts in trade comes before the big account's data,
    // and the public account check comes last, just before leaving. No tap is needed.
    expect(paths()).toEqual(['/trade/sale', '/trade/checkHasSellSmallAccount', '/trade/da_sale', '/trade/check_public_account']);
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/trade/csol/form?type=1' });
  });
});

describe('the way to the sell form', () => {
  // A sub-account uses navigateTo, which keeps this page to return to, while the big account
  // replaces it with redirectTo. A `judge` of 1 in the answer turns into judge=0 in the address,
  // which opens listing 31002 for editing.
  it.each([
    ['a sub-account, notice off', { smallPrompt: 1 }, 'sell-5001', { kind: 'navigateTo', url: '/pages/trade/csol/form?type=0&id=5001' }],
    ['the big account, notice off, no listing', { bigPrompt: 1 }, 'tab-1', { kind: 'redirectTo', url: '/pages/trade/csol/form?type=1' }],
    ['the big account, notice off, a listing', { bigPrompt: 1, judge: 1 }, 'tab-1', { kind: 'redirectTo', url: '/pages/trade/csol/form?type=1&id=31002&judge=0' }],
  ] as const)('%s', async (_name, setup, test, navigation) => {
    const f = await open(setup);
    await tap(q(test));
    expect(paths().at(-1)).toBe('/trade/check_public_account');
    expect(f.runtime.navigations.at(-1)).toEqual(navigation);
  });

  // After the notice both kinds leave by redirectTo, and a big account without a listing keeps an
  // empty `id=` in its address, unlike the direct way.
  it.each([
    ['a sub-account', { smallPrompt: 0 }, 'sell-5003', '/pages/trade/csol/form?type=0&id=5003'],
    ['the big account without a listing', { bigPrompt: 0 }, 'tab-1', '/pages/trade/csol/form?type=1&id='],
    ['the big account with a listing', { bigPrompt: 0, judge: 1 }, 'tab-1', '/pages/trade/csol/form?type=1&id=31002&judge=0'],
  ] as const)("through the seller's notice: %s", async (_name, setup, test, url) => {
    const f = await open(setup);
    await tap(q(test));
    expect(q('seller-notice')).not.toBeNull();
    // Showing the notice must not yet start the public account check.
    expect(paths()).not.toContain('/trade/check_public_account');
    await tap(q('agree'));
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url });
  });

  it('a sub-account sold after the big notice was closed goes without the edit mark', async () => {
    const f = await open({ smallPrompt: 0, bigPrompt: 0, judge: 1 });
    // This notice is for editing listing 31002. Cancelling has to drop that, or the sub-account's
    // address below would carry judge=0.
    await tap(q('tab-1'));
    await tap(q('cancel'));
    expect(underlined()).toBe('小号出售');
    await afterHold();
    await tap(q('sell-5001'));
    await tap(q('agree'));
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/trade/csol/form?type=0&id=5001' });
  });

  it('refuses the big account while sub-accounts are in trade, and leads to withdrawing them', async () => {
    const f = await open({ hasSmallInTrade: true });
    await tap(q('tab-1'));
    expect(q('refusal')!.textContent).toContain('很抱歉,您还有小号商品在交易中, 无法出售大号!');
    expect(underlined()).toBe('小号出售');
    // The refusal comes before the big account's data is requested, and the small tab stays
    // active.
    expect(paths()).not.toContain('/trade/da_sale');
    await tap(q('refusal-go'));
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/trade/record/index?active=1' });
  });
});

describe("the seller's notice", () => {
  // The tick is reported once when the notice closes, whichever button closes it; without a tick
  // nothing is sent.
  it.each([
    ['ticked and cancelled', true, 'cancel', [{ is_big: '0' }]],
    ['ticked and accepted', true, 'agree', [{ is_big: '0' }]],
    ['not ticked', false, 'cancel', []],
  ])('%s', async (_name, tick, button, sent) => {
    const f = await open({ smallPrompt: 0 });
    await tap(q('sell-5001'));
    expect(q('items')!.textContent).toContain('出售成功将收取5%的手续费（最低2元）');
    if (tick) await tap(q('not-tips'));
    await tap(q(button));
    const prompts = f.requests.filter((r) => r.path === '/trade/update_user_sell_prompt').map((r) => ({ is_big: r.fields.is_big, is_buy: r.fields.is_buy }));
    // Expecting `is_buy` as undefined makes the test fail if the request carries a value for it.
    expect(prompts).toEqual(sent.map((s) => ({ ...s, is_buy: undefined })));
  });
});
