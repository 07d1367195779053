/*
 * Opens the points goods page above a tab page in the fake app and checks the whole exchange:
 * which fields are sent, which toasts show and which pages are left on the stack. Each case starts
 * with open(), which stores a user and sets the goods and pre-check answers before anything is
 * mounted. The exchange answer is set later, just before "确定" is tapped. Time moves when a test
 * advances it, so the second between an answer and the change of page can be measured to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Goods from './detail.vue';
import AddressPage from '@/pages/mine/setting/base/profile.vue';

/**
 * Shared by the helpers below; open() fills it anew for each case and afterEach unmounts it.
 */
let mounted: MountedApp;
/** Within the page on top: the pages below stay drawn, hidden. */
const q = (sel: string) => mounted.topElement().querySelector<HTMLElement>(sel);
async function tap(sel: string) {
  q(sel)!.click();
  await flushPromises();
}
/**
 * The defaults describe an open, physical good: status 1, type 1 and at most 3 per exchange. A
 * case overrides just the fields it is about.
 */
const good = (over: Record<string, unknown> = {}) => ({
  id: 503, type: 1, good_name: '鼠标垫', thumbnail: 'https://cdn.example/p.png', price: 1200, max_vip_discount_price: 1080, limit: 3, status: 1,
  good_info: '<p>介绍</p>', instructions: '<p>说明</p>', exchange_statement: '',
  ...over,
});
/**
 * The pre-check's answer. An empty receive_address is how the server says the user has none.
 */
const preview = (receive_address: string, actual_need_price = 1200) => ({ code: 200, msg: '', data: { receive_address, actual_need_price } });

/**
 * A bare page for the tab route, so that the goods page has something beneath it to go back to.
 */
const Tab = defineComponent({ name: 'Tab', render: () => h('div', 'tab host') });

async function open(over: Record<string, unknown> = {}, address = '王小明 13800138000 广东省深圳市') {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 7 });
  f.respond('/point/mall_detail', { code: 200, msg: '', data: good(over) });
  f.respond('/point/mall_exchange_detail', preview(address));
  mounted = await mountPage('/pages/index/wrapper?active=3', Tab, { pages: { 'pages/earngold/detail': Goods, 'pages/mine/setting/base/profile': AddressPage } });
  // The id travels in the address, so the page sends it on as the string '503' although the good's
  // own id is a number.
  await f.runtime.navigateTo('/pages/earngold/detail?id=503');
  await flushPromises();
  return f;
}
/** The fields a page chose to send (the request layer's own left out). */
const sent = (path: string) =>
  fake()
    .requests.filter((r) => r.path === path)
    .map(({ fields: { token: _t, model: _m, promote_id: _p, sdk_version: _s, site_type: _st, ...own } }) => own);
const confirmDisabled = () => (q('[data-test="confirm"]') as HTMLButtonElement).disabled;

// Only the timeouts are faked. Promises still settle by themselves, so flushPromises works while
// the page's delays stand still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Still undefined if the very first mount fails, hence the optional call.
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the points goods page', () => {
  it('a closed good cannot be exchanged', async () => {
    await open({ status: 0 });
    const button = q('[data-test="exchange"]') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    await tap('[data-test="exchange"]');
    // The pre-check is the first request of an exchange, so its absence shows that the tap went
    // nowhere.
    expect(sent('/point/mall_exchange_detail')).toEqual([]);
  });

  it('the quantity stops at the limit and the sheet names it', async () => {
    await open();
    const plus = q('.van-stepper__plus')!;
    // Four taps from 1 would give 5; the good's limit of 3 holds the number at 3.
    for (let i = 0; i < 4; i++) plus.click();
    await flushPromises();
    await tap('[data-test="exchange"]');
    expect(sent('/point/mall_exchange_detail')).toEqual([{ id: '503', num: '3' }]);
    expect(q('[data-test="what"]')!.textContent).toBe('鼠标垫*3');
  });

  // The virtual good's pre-check does name an address, yet no address row is drawn and no
  // receive_address is sent: the good's type decides, not the answer.
  it.each([
    ['a virtual good', { type: 2 }, '王小明', false, { id: '503', num: '1' }],
    ['a physical good with an address', {}, '王小明 13800138000 广东省深圳市', true, { id: '503', num: '1', receive_address: '王小明 13800138000 广东省深圳市' }],
  ])('%s is exchanged with the fields it needs, then the points tab opens', async (_label, over, address, row, fields) => {
    const f = await open(over, address);
    await tap('[data-test="exchange"]');
    expect(q('[data-test="address"]') !== null).toBe(row);
    f.respond('/point/mall_exchange', { code: 200, msg: '兑换成功', data: {} });
    await tap('[data-test="confirm"]');
    // The second tap must add no request; the next line expects exactly one.
    await tap('[data-test="confirm"]');
    expect(sent('/point/mall_exchange')).toEqual([fields]);
    expect(f.toastTitles()).toEqual(['兑换成功']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // The lower entry is the tab page opened at the start, the upper one has taken the place of
    // the goods page.
    expect(f.runtime.getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/wrapper', { active: '3' }],
      ['pages/index/wrapper', { active: '3' }],
    ]);
  });

  const stack = () => fake().runtime.getCurrentPages().map((p) => p.route);
  // A refusal leads to the points tab just as a success does. The slow answer comes at 3000 ms, so
  // the page must still be there at 3999 and be replaced at 4000, which shows that the second
  // counts from the answer and not from the tap.
  it.each([
    ['refused', { code: 0, msg: '积分不足', data: [] }, 0, ['积分不足']],
    ['answered slowly', () => new Promise((resolve) => setTimeout(() => resolve({ body: { code: 200, msg: '兑换成功', data: {} } }), 3000)), 3000, ['兑换成功']],
  ])('an exchange %s is said once, and a second after its answer the points tab replaces the page', async (_l, answer, answeredAt, toasts) => {
    const f = await open();
    await tap('[data-test="exchange"]');
    f.respond('/point/mall_exchange', answer as never);
    await tap('[data-test="confirm"]');
    await vi.advanceTimersByTimeAsync(answeredAt + 999);
    expect([f.toastTitles(), stack()]).toEqual([toasts, ['pages/index/wrapper', 'pages/earngold/detail']]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack()).toEqual(['pages/index/wrapper', 'pages/index/wrapper']);
    expect(f.toastTitles()).toEqual(toasts);
  });

  it('an exchange lost on the network keeps the page and the sheet for another try', async () => {
    const f = await open();
    await tap('[data-test="exchange"]');
    f.respond('/point/mall_exchange', new Error('offline'));
    await tap('[data-test="confirm"]');
    // Well past the one-second wait, so a change of page started by the failure would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect([stack(), (mounted.top() as unknown as { showConvert: boolean }).showConvert]).toEqual([['pages/index/wrapper', 'pages/earngold/detail'], true]);
    f.respond('/point/mall_exchange', { code: 200, msg: '兑换成功', data: {} });
    await tap('[data-test="confirm"]');
    expect(sent('/point/mall_exchange')).toHaveLength(2);
  });

  it('an exchange answered after the page was left opens nothing', async () => {
    const f = await open();
    await tap('[data-test="exchange"]');
    f.respond('/point/mall_exchange', { code: 0, msg: '积分不足', data: [] });
    await tap('[data-test="confirm"]');
    // Back on the tab page before the second after the answer is over; the 2000 ms below would let
    // a leftover timer open another page.
    f.runtime.navigateBack();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack()).toEqual(['pages/index/wrapper']);
  });

  it('without an address "确定" waits; an address chosen on the address page enables it', async () => {
    const f = await open({}, '');
    await tap('[data-test="exchange"]');
    expect([q('[data-test="address"]')!.textContent, confirmDisabled()]).toEqual([expect.stringContaining('暂无收货地址'), true]);
    await tap('[data-test="confirm"]');
    expect(sent('/point/mall_exchange')).toEqual([]);

    // The address page reads the user's address in parts, while the pre-check below returns the
    // same address as one line.
    f.respond('/user/userinfo', { code: 200, msg: '', data: { receive_address: { address_name: '李四', address_phone: '13912345678', consignee_address: '深圳市', address_detail: '科技园1号' } } });
    await tap('[data-test="address"]');
    expect(f.routes().at(-1)).toBe('pages/mine/setting/base/profile');
    // The query tells the address page that it was opened to choose an address.
    expect(f.runtime.getCurrentPages().at(-1)!.query).toEqual({ select: '1' });
    f.respond('/point/mall_exchange_detail', preview('李四 13912345678 深圳市科技园1号'));
    // The same selector now finds the address page's own element, because q searches the page on
    // top.
    await tap('[data-test="address"]');
    await flushPromises();
    expect(f.routes().at(-1)).toBe('pages/earngold/detail');
    expect([q('.gp-sheet__address')!.textContent, confirmDisabled()]).toEqual(['李四 13912345678 深圳市科技园1号', false]);
  });
});
