/*
 * Checks the bill and rebate lists, their month filter and the invoice buttons, partly through
 * mounted pages and partly by calling the rules directly. Page tests serve paged answers from a
 * fake server, open a page as a signed-in user, scroll or pick a month, and compare the requests
 * with the entries shown. The clock is fixed, so the year column and the expected months do not
 * depend on the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { callPageBelow } from '@/platform/runtime/page-below';
import Bill from './bill.vue';
import Rebate from './rebate/index.vue';
import { invoiceButton, monthColumns, monthText } from './bill-rules';

let mounted: MountedApp | undefined;
/**
 * An empty page registered for the two invoice routes, so that opening them puts something above
 * the bill without involving the real invoice pages.
 */
const Above = defineComponent({ name: 'AbovePage', render: () => h('div') });

/**
 * Ids run upward from `from`: `entries(5, 21)` gives 21 to 25. The default status 1 is one that
 * has an invoice button.
 */
const entries = (n: number, from = 1, status: unknown = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, game_name: `游戏${from + i}`, pay_amount: '6.00', pay_time: '2026-12-01 10:00:00', pay_way: '微信', invoice_status: status }));

/** Pages of the bill by page number; a month filter answers `monthly`. */
function serveBill(pages: Record<number, unknown[]>, extra: Record<string, unknown> = {}) {
  // The answer is worked out per request from its `page` field, and a page not listed in `pages`
  // comes back empty. `extra` is spread last so that it can override a default such as
  // `invoice_switch`.
  fake().respond('/user/myorder', (req) => ({
    body: { code: 200, msg: '', data: { total: 12.5, invoice_switch: 1, list: pages[Number(req.fields.page)] ?? [], ...extra } },
  }));
}

/**
 * The order matters: timers already due run first, then the promises they may have started, then
 * Vue's pending render. Reading the DOM earlier could show the previous state.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  await nextTick();
}

async function open(page: Component = Bill, route = '/pages/mine/bill') {
  fake().storage.set('user', { token: 't1', user_id: 1, account: 'me01' });
  mounted = await mountPage(route, page, { pages: { 'pages/mine/invoice/detail': Above, 'pages/mine/invoice/index': Above } });
  await settle();
}

/**
 * Looked up afresh on every call, because the top page changes when a test navigates or mounts
 * again.
 */
const el = () => mounted!.topElement();
const all = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)];
const asked = (path = '/user/myorder') => fake().requests.filter((r) => r.path === path).map((r) => r.fields);
const pagesAsked = () => asked().map((f) => Number(f.page));
const bottom = async () => {
  fake().runtime.reachedBottom(fake().runtime.top!);
  await settle();
};

/**
 * `yearIndex` counts back from the current year, so 0 is 2026 and 1 is 2025, while `month` is the
 * calendar number and is reduced by one for the list index. `pickMonth(1, 3)` therefore chooses
 * March 2025.
 */
async function pickMonth(yearIndex: number, month: number) {
  el().querySelector<HTMLElement>('[data-test="month"]')!.click();
  await settle();
  const columns = document.querySelectorAll('.van-picker-column');
  // Scroll each column by tapping its option.
  columns[0].querySelectorAll<HTMLElement>('.van-picker-column__item')[yearIndex].click();
  columns[1].querySelectorAll<HTMLElement>('.van-picker-column__item')[month - 1].click();
  await settle();
  // Gives the columns time to finish moving on the fake clock before the choice is confirmed.
  await vi.advanceTimersByTimeAsync(1000);
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in this constructor, so 11 is December and the date is 28 December 2026.
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
});
afterEach(() => {
  mounted?.unmount();
  // Cleared so that a following test that mounts nothing does not unmount the same page twice.
  mounted = undefined;
  vi.useRealTimers();
});

describe('the month filter', () => {
  it('lists this year down to ten years before it, newest first, and the twelve months', () => {
    const [years, months] = monthColumns(new Date(2026, 5, 1));
    expect(years.map((y) => y.text)).toEqual(['2026年', '2025年', '2024年', '2023年', '2022年', '2021年', '2020年', '2019年', '2018年', '2017年', '2016年']);
    expect(months.map((m) => m.text)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
  });

  // The picker's value has no leading zero, so "2026-3" must be padded before it is sent. An empty
  // filter stays empty and is not formatted as a date.
  it.each([
    ['2026-3', '2026-03'],
    ['2019-12', '2019-12'],
    ['', ''],
  ])('sends and shows %j as %j', (filter, shown) => {
    expect(monthText(filter)).toBe(shown);
  });

  it('sends the chosen month, shows it in the bar and replaces the list with its first page', async () => {
    serveBill({ 1: entries(20), 2: entries(5, 21) });
    await open();
    await bottom();
    expect(all('[data-test="entry"]')).toHaveLength(25);
    // Changes the answers before the month is picked. The 25 old entries must give way to ids 100
    // to 102; appending them would show 28.
    serveBill({ 1: entries(3, 100) });
    await pickMonth(1, 3);
    expect(asked().at(-1)).toMatchObject({ page: '1', limit: '20', pay_time: '2025-03' });
    expect(el().querySelector('[data-test="month"]')!.textContent!.trim()).toBe('2025-03');
    expect(all('[data-test="entry"]').map((e) => e.querySelector('.bill__game')!.textContent)).toEqual(['游戏100', '游戏101', '游戏102']);
  });

  // Amounts are built as page and index, so "2.0" is the first record of page 2 and its place at
  // position 20 proves the order.
  it('asks the rebates by the same month under create_time, and adds the second page below the first', async () => {
    fake().respond('/user/user_rebate', (req) => ({
      body: { code: 200, msg: '', data: { total: '88.00', list: Array.from({ length: Number(req.fields.page) === 1 ? 20 : 2 }, (_, i) => ({ pay_amount: `${req.fields.page}.${i}`, create_time: 't', game_name: 'g' })) } },
    }));
    await open(Rebate, '/pages/mine/rebate/index');
    expect(el().querySelector('[data-test="total"]')!.textContent).toBe('累计返绑币 88.00');
    await bottom();
    const amounts = all('[data-test="entry"]').map((e) => e.querySelector('.rebate__amount')!.textContent);
    expect(amounts.slice(0, 2)).toEqual(['1.0', '1.1']);
    expect(amounts.slice(20)).toEqual(['2.0', '2.1']);
    await pickMonth(0, 3);
    expect(asked('/user/user_rebate').at(-1)).toMatchObject({ page: '1', create_time: '2026-03' });
    expect(asked('/user/user_rebate').at(-1)).not.toHaveProperty('pay_time');
  });
});

describe('the bill', () => {
  // A page holds 20 records. A full first page means there may be more, so page 2 is requested;
  // its empty answer ends the list and the second scroll asks nothing. With 19 the list is already
  // complete.
  it.each([
    [20, [1, 2]],
    [19, [1]],
  ])('with a first page of %s records asks for pages %j at the end of the list', async (n, pages) => {
    serveBill({ 1: entries(n), 2: [] });
    await open();
    await bottom();
    await bottom();
    expect(pagesAsked()).toEqual(pages);
    expect(asked()[0]).not.toHaveProperty('pay_time');
  });

  it('shows the total with two decimals above the records, and the empty state without records', async () => {
    serveBill({ 1: entries(2) });
    await open();
    expect(el().querySelector('[data-test="total"]')!.textContent!.replace(/\s/g, '')).toBe('总计：￥12.50');
    // `open` overwrites `mounted`, so the first page has to be unmounted here; the cleanup after
    // the test would reach just the second one.
    mounted!.unmount();
    serveBill({});
    await open();
    expect(el().querySelector('[data-test="empty"]')!.textContent).toContain('您还没有生成账单');
    expect(el().querySelector('[data-test="total"]')).toBeNull();
  });

  it('toasts for an expired invoice and opens nothing; opens the application or the detail by state', async () => {
    // Statuses 0 and 1 share the label "开票", so the taps tell them apart: the expired one toasts
    // and stays on the bill, the other opens the application for id 2.
    serveBill({ 1: [...entries(1, 1, 0), ...entries(1, 2, 1), ...entries(1, 3, 3)] });
    await open();
    const buttons = all('[data-test="invoice"]');
    expect(buttons.map((b) => b.textContent)).toEqual(['开票', '开票', '查看']);
    buttons[0].click();
    await settle();
    expect(fake().toastTitles()).toEqual(['该订单发票在线申请已超时，请联系商家']);
    expect(fake().routes()).toEqual(['pages/mine/bill']);
    buttons[1].click();
    await settle();
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/mine/invoice/index?id=2' });
  });

  // The entries keep status 1, which normally has a button, so its absence comes from the switch.
  it('shows no invoice buttons with invoices switched off', async () => {
    serveBill({ 1: entries(3) }, { invoice_switch: 0 });
    await open();
    expect(all('[data-test="invoice"]')).toHaveLength(0);
  });

  it('shows the bill from its first page again when an invoice page asks after scrolling to the third page', async () => {
    serveBill({ 1: entries(20), 2: entries(20, 21), 3: entries(4, 41) });
    await open();
    await bottom();
    await bottom();
    expect(all('[data-test="entry"]')).toHaveLength(44);
    await fake().runtime.navigateTo('/pages/mine/invoice/detail?id=41');
    await settle();
    // Called while the detail page is still on top, since the bill has to be the page below to
    // receive it. The true result shows that the bill offered the method.
    expect(callPageBelow('reloadBill')).toBe(true);
    fake().runtime.navigateBack();
    await settle();
    // The final 1 is the reload. The count then falls from 44 to 20, which shows that the list was
    // emptied and not extended.
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(all('[data-test="entry"]')).toHaveLength(20);
  });

  it('goes to the mine tab as a new page from the bar\'s back arrow', async () => {
    serveBill({ 1: [] });
    await open();
    el().querySelector<HTMLElement>('[data-test="back"]')!.click();
    await settle();
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/wrapper?active=4' });
  });
});

describe('the invoice button table', () => {
  // Statuses come as numbers and as strings because both are turned into text before the
  // comparison. "theme" is a plain marker for the caller's colour, which status 1 alone uses.
  it.each([
    [1, '开票', 'theme', false, '/pages/mine/invoice/index?id=7'],
    ['2', '审核中', '#ff9601', false, '/pages/mine/invoice/detail?id=7'],
    [0, '开票', '#7a7a7a', true, null],
    [-1, '已驳回', '#ff524e', false, '/pages/mine/invoice/detail?id=7'],
    ['3', '查看', '#666', false, '/pages/mine/invoice/detail?id=7'],
  ])('invoice_status %j: "%s" in %s', (status, label, color, disabled, url) => {
    expect(invoiceButton(1, { id: 7, invoice_status: status }, 'theme')).toEqual({ label, color, disabled, url });
  });

  // The switch is on in these calls, so null comes from the unmatched status.
  it.each([[4], [''], [undefined]])('has no button for invoice_status %j', (status) => {
    expect(invoiceButton(1, { id: 7, invoice_status: status }, 'theme')).toBeNull();
  });
});
