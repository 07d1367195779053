/*
 * Drives the mounted market page through its DOM against a fake backend and checks the requests it
 * sent, the rows and cards it drew and the navigations it made. An answer for
 * `/trade/get_sell_list` is registered before the page is mounted, because the page asks for its
 * first page on opening. After that the helpers tap, type or scroll and let pending promises
 * settle, and `asked` reads the recorded requests back in order. The helpers share one variable
 * for the mounted page, so a test has to mount before it uses them. Numbers in request fields are
 * compared as strings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { FakeAnswer, RecordedRequest } from '@/platform/fake';
import Market from './index.vue';

let mounted: MountedApp;
/**
 * Looks the element up afresh at each call, so the result reflects the DOM after the last update.
 * Null means the part is not drawn, which several tests assert.
 */
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * A tap on a part that is not drawn throws here, so a missing button fails the test at the tap.
 * The flush lets an immediate answer arrive and be drawn; an answer held back stays pending.
 */
async function tap(el: HTMLElement | null) {
  el!.click();
  await flushPromises();
}
/**
 * Sends the bare event without setting a scroll position or height; the tests rely on that alone
 * to make the page ask for more.
 */
async function scrollToEnd() {
  q('list')!.dispatchEvent(new Event('scroll'));
  await flushPromises();
}
/**
 * Sets the value before firing `input`, because assigning `value` from script raises no event and
 * the page would not notice the new text.
 */
async function type(test: string, value: string) {
  const input = q(test) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

const entry = (id: number) => ({
  id,
  title: `标题${id}`,
  icon: 'http://x/i.png',
  money: '12.50',
  create_time: '2026-12-01 10:00',
  relation_game_name: '星海战纪',
  server_name: '双线1服',
  days: 3,
  cumulative: '100.00',
  is_interflow: id === 1 ? 1 : 0,
});

/** A market of `total` listings; the answer holds the asked page of them. */
function market(total: number) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    // Ids run from 1 to `total`. With 25 listings page 3 is slice(20, 30), which gives ids 21 to
    // 25; a page past the end gives an empty list. The 10 has to match the limit the page sends.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
    return { body: { code: 200, msg: '', data: { list: ids.map(entry), total } } };
  };
}

/**
 * A key that was not sent reads as undefined here, which tells an absent search from an empty one.
 */
const asked = () =>
  fake()
    .requests.filter((r) => r.path === '/trade/get_sell_list')
    .map((r) => ({ kind: r.fields.sell_type_tmp, page: r.fields.page, order: r.fields.order, key: r.fields.key, limit: r.fields.limit }));

async function open(total = 3, otherSet: Record<string, unknown> = { sell_small_switch: 1, sell_big_switch: 0 }) {
  fake().respond('/trade/get_sell_list', market(total));
  mounted = await mountPage('/pages/trade/index', Market, { prepare: (s) => s.SET_SYSTEM_CONFIG({ other_set: otherSet }) });
  await flushPromises();
}

// The optional call covers a first test that fails before anything was mounted.
afterEach(() => mounted?.unmount());

describe('the market list pages by its total', () => {
  // Totals around the page size: 10 is exactly one full page and must not cause a second request,
  // 11 leaves one listing for page 2, and 25 needs three pages.
  it.each([
    [10, ['1'], 10],
    [11, ['1', '2'], 11],
    [25, ['1', '2', '3'], 25],
  ])('with %i listings it asks for pages %j and shows %i', async (total, pages, shown) => {
    await open(total);
    // The longest row needs two scrolls after the opening request, so the surplus ones show that
    // an ended list asks for nothing more.
    for (let i = 0; i < 4; i++) await scrollToEnd();
    expect(asked().map((a) => a.page)).toEqual(pages);
    expect(asked()[0]).toEqual({ kind: '0', page: '1', order: '0', key: undefined, limit: '10' });
    expect(mounted.root.querySelectorAll('[data-test^="row-"]')).toHaveLength(shown);
    expect(q('list')!.querySelector('.mk__more')!.getAttribute('data-state')).toBe('nomore');
  });

  it('asks the same page again after an answer without a list, and moves on only when entries came', async () => {
    fake().respond('/trade/get_sell_list', market(15));
    mounted = await mountPage('/pages/trade/index', Market);
    await flushPromises();
    fake().respond('/trade/get_sell_list', { code: 0, msg: '系统繁忙', data: [] });
    await scrollToEnd();
    // A success this time, but with no entries: 10 shown is still under the total of 15, so the
    // list has not ended and the next scroll asks for page 2 again, which brings the last 5.
    fake().respond('/trade/get_sell_list', { code: 200, msg: '', data: { list: [], total: 15 } });
    await scrollToEnd();
    fake().respond('/trade/get_sell_list', market(15));
    await scrollToEnd();
    expect(asked().map((a) => a.page)).toEqual(['1', '2', '2', '2']);
    expect(mounted.root.querySelectorAll('[data-test^="row-"]')).toHaveLength(15);
  });
});

describe('search and order', () => {
  it('keeps the search for later pages; an order drops it from the list but not from the box', async () => {
    await open(30);
    await type('keyword', '星海');
    // Still just the opening request: typing a text sends nothing until the search button is
    // tapped.
    expect(asked()).toHaveLength(1);
    await tap(q('search'));
    await scrollToEnd();
    await tap(q('order'));
    await tap(q('order-2'));
    await scrollToEnd();
    // Later pages follow the key last searched, not the text in the box: after the order is
    // chosen, page 2 goes out without a key although the box still holds the text.
    expect(asked().map((a) => [a.page, a.order, a.key])).toEqual([
      ['1', '0', undefined],
      ['1', '0', '星海'],
      ['2', '0', '星海'],
      ['1', '2', undefined],
      ['2', '2', undefined],
    ]);
    expect((q('keyword') as HTMLInputElement).value).toBe('星海');
    expect(q('orders')).toBeNull();
    expect(q('order')!.textContent).toContain('价格降序');
  });

  // Both ways of emptying the box reload without a tap on search, unlike typing a text into it.
  it.each([
    ['the clear button', async () => tap(q('clear'))],
    ['emptying the box by editing', async () => type('keyword', '')],
  ])('%s reloads the list unfiltered', async (_name, empty) => {
    await open(3);
    await type('keyword', '龙城');
    await tap(q('search'));
    await empty();
    expect(asked().map((a) => a.key)).toEqual([undefined, '龙城', undefined]);
  });

  it('the host sets the keyword and searches; a tap on the current kind reloads from page 1 with it', async () => {
    await open(30);
    const tab = mounted.top<{ keyword: string; search(): void }>();
    // The space and the `&` show that the keyword reaches the request fields unchanged.
    tab.keyword = '星 海&';
    tab.search();
    await flushPromises();
    await scrollToEnd();
    // Kind 0 is already chosen; the tap still reloads and keeps the key, unlike a choice of order.
    await tap(q('kind-0'));
    expect(asked().map((a) => [a.kind, a.page, a.key])).toEqual([
      ['0', '1', undefined],
      ['0', '1', '星 海&'],
      ['0', '2', '星 海&'],
      ['0', '1', '星 海&'],
    ]);
  });

  it('drops the answer of an earlier choice', async () => {
    let release: (v: FakeAnswer) => void = () => {};
    fake().respond('/trade/get_sell_list', (req) =>
      req.fields.sell_type_tmp === '0'
        ? new Promise((resolve) => (release = resolve))
        : { body: { code: 200, msg: '', data: { list: [entry(90)], total: 1 } } },
    );
    mounted = await mountPage('/pages/trade/index', Market);
    await tap(q('kind-1'));
    // The kind 0 answer arrives after the kind 1 list is drawn. If the page took it, listings 1
    // and 2 would show up beside or instead of card 90.
    release({ body: { code: 200, msg: '', data: { list: [entry(1), entry(2)], total: 2 } } });
    await flushPromises();
    expect([...mounted.root.querySelectorAll('[data-test^="card-"]')].map((e) => e.getAttribute('data-test'))).toEqual(['card-90']);
    expect(q('waterfall')).not.toBeNull();
  });
});

describe('the big kind and the head', () => {
  it('shows the empty state until the first big answer, then the waterfall', async () => {
    let release: (v: FakeAnswer) => void = () => {};
    await open(3);
    fake().respond('/trade/get_sell_list', () => new Promise((resolve) => (release = resolve)));
    await tap(q('kind-1'));
    expect(q('empty')).not.toBeNull();
    release({ body: { code: 200, msg: '', data: { list: [entry(7), entry(8), entry(9)], total: 3 } } });
    await flushPromises();
    const columns = [...mounted.root.querySelectorAll('.mk__column')].map((c) => [...c.querySelectorAll('[data-test^="card-"]')].map((e) => e.getAttribute('data-test')));
    expect(columns).toEqual([['card-7', 'card-9'], ['card-8']]);
  });

  // One switch turned on is enough, and the string '1' counts like the number. The records and
  // explain entries do not depend on the switches.
  it.each([
    [{ sell_small_switch: 0, sell_big_switch: 0 }, false],
    [{ sell_small_switch: 0, sell_big_switch: 1 }, true],
    [{ sell_small_switch: '1', sell_big_switch: 0 }, true],
  ])('with the sell switches %j "我要卖号" shows: %s', async (otherSet, shown) => {
    await open(1, otherSet);
    expect(!!q('sell')).toBe(shown);
    expect(!!q('records') && !!q('explain')).toBe(true);
  });

  it('draws sellers\' texts as text', async () => {
    fake().respond('/trade/get_sell_list', { code: 200, msg: '', data: { list: [{ ...entry(1), title: '<img src=x onerror=alert(1)>' }], total: 1 } });
    mounted = await mountPage('/pages/trade/index', Market);
    await flushPromises();
    // Markup in the title would create an image whose `src` is exactly `x`; the listing's own icon
    // has a longer address and does not match.
    expect(q('row-1')!.querySelector('img[src="x"]')).toBeNull();
    expect(q('row-1')!.querySelector('.mk__row-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('where the market leads', () => {
  it.each([
    [false, 'row-1', '/pages/public/login'],
    [false, 'sell', '/pages/public/login'],
    [false, 'records', '/pages/public/login'],
    [false, 'explain', '/pages/trade/record/sell/explain'],
    [false, 'service', '/pages/mine/service/service'],
    [true, 'row-1', '/pages/trade/csol/detail?type=0&id=1'],
    [true, 'sell', '/pages/trade/csol/list'],
    [true, 'records', '/pages/trade/record/index'],
  ])('signed in %s, a tap on %s opens %s', async (signedIn, test, url) => {
    if (signedIn) fake().storage.set('user', { token: 'T', user_id: 7, account: 'a' });
    await open(3);
    await tap(q(test));
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url });
  });

  it('a big-account card opens its listing without the sign-in gate', async () => {
    await open(3);
    await tap(q('kind-1'));
    await tap(q('card-2'));
    // No user is stored, so a row of kind 0 would lead to the login page here, while the card goes
    // straight to the listing with `type=1`.
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/trade/csol/detail?type=1&id=2' });
  });
});
