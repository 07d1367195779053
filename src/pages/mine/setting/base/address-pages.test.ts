/*
 * Drives the address page and its form through a fake runtime, from taps and typing to routes,
 * requests and toasts. Each test mounts a recording page first and navigates to the page under
 * test on top of it, because going back and calling the page below are part of what is checked.
 * Answers are registered before the navigation, so the profile is there when the page asks for it.
 * The calls the lower page receives collect in one list shared by the tests, which is emptied
 * before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import AddressPage from './profile.vue';
import SaveAddress from './saveProfile.vue';

/**
 * The stored path is all zeros although the region text is complete. The picker test at the end
 * relies on that mismatch.
 */
const ADDRESS = {
  address_name: '王小明',
  address_phone: '13800138000',
  consignee_address: '广东省-深圳市-南山区-粤海街道',
  address_detail: '88号',
  linkage_city_data: [0, 0, 0, 0],
};

let mounted: MountedApp;
/**
 * Shared with the methods of `Below`, which push into this very array, so it is emptied through
 * its length and not replaced.
 */
const heard: string[] = [];
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Waits after the click so that answers and re-rendering are done before the caller looks. The
 * save test clicks directly instead, because it needs two clicks with no wait between them.
 */
async function tap(test: string) {
  q(test)!.click();
  await flushPromises();
}
/**
 * Setting `value` from code fires no event, so the input event is sent by hand. One call makes one
 * input event, and the leave tests count on that: typing 李 and then 李四 is two edits.
 */
async function typeInto(test: string, value: string) {
  const input = q(test) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

/** A page below that records what is asked of it. */
const Below = defineComponent({
  name: 'Below',
  methods: {
    // The method names are the contract: the pages under test reach the page below by them, so a
    // rename here leaves `heard` empty.
    exchange() {
      heard.push('exchange');
    },
    getUserInfo() {
      heard.push('getUserInfo');
    },
  },
  render: () => h('div', 'below'),
});

beforeEach(() => {
  heard.length = 0;
  // Just the timeouts are replaced. The delay before going back then passes when a test advances
  // it, while `Date` and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake().storage.set('user', { token: 'T', user_id: 7 });
});
afterEach(() => {
  // The optional call covers a test that fails before its first mount. `mounted` holds the latest
  // app alone, so tests that open twice unmount the first one themselves.
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the address page', () => {
  // `below` picks the route the recording page is mounted under. The same component thus stands
  // for the goods page or for any other, and what differs in `heard` comes from the route.
  async function open(below: string, url: string, address: unknown = ADDRESS) {
    fake().respond('/user/userinfo', { code: 200, msg: '', data: { user_id: 7, receive_address: address } });
    mounted = await mountPage(below, Below, { pages: { 'pages/mine/setting/base/profile': AddressPage } });
    await mounted.fake.runtime.navigateTo(url);
    await flushPromises();
    return fake();
  }

  it('opened with select from the goods page, a tap on the address goes back and asks for the exchange again', async () => {
    const f = await open('/pages/earngold/detail', '/pages/mine/setting/base/profile?select=1');
    expect(q('address')!.textContent).toContain('广东省-深圳市-南山区-粤海街道88号');
    await tap('address');
    expect(f.routes()).toEqual(['pages/earngold/detail']);
    expect(heard).toEqual(['exchange']);
  });

  // Leaving by the back arrow goes back in both rows, but the exchange is asked for only over the
  // goods page. No address is tapped here and `select` is not set.
  it.each([
    ['the goods page below, back arrow', '/pages/earngold/detail', ['exchange']],
    ['another page below, back arrow', '/pages/mine/setting/base/index', []],
  ])('%s', async (_label, below, calls) => {
    const f = await open(below, '/pages/mine/setting/base/profile');
    f.runtime.back('backbutton');
    await flushPromises();
    expect(f.routes()).toHaveLength(1);
    expect(heard).toEqual(calls);
  });

  it('without select a tap opens the form; with no address the empty state offers a new one', async () => {
    const f = await open('/pages/mine/setting/base/index', '/pages/mine/setting/base/profile');
    await tap('address');
    expect(f.routes().at(-1)).toBe('pages/mine/setting/base/saveProfile');
    expect(f.runtime.getCurrentPages().at(-1)!.query).toEqual({ type: 'edit' });
    mounted.unmount();

    // An empty list stands for having no address, where a filled profile carries an object.
    const g = await open('/pages/mine/setting/base/index', '/pages/mine/setting/base/profile', []);
    expect(q('empty')!.textContent).toContain('您还没有收货地址哦');
    await tap('new');
    expect(g.runtime.getCurrentPages().at(-1)!.query).toEqual({});
  });
});

describe('the address form', () => {
  async function open(edit: boolean) {
    fake().respond('/user/userinfo', { code: 200, msg: '', data: { user_id: 7, receive_address: ADDRESS } });
    mounted = await mountPage('/pages/mine/setting/base/profile', Below, { pages: { 'pages/mine/setting/base/saveProfile': SaveAddress } });
    await mounted.fake.runtime.navigateTo(`/pages/mine/setting/base/saveProfile${edit ? '?type=edit' : ''}`);
    await flushPromises();
    return fake();
  }
  // Reads the flag from the page instance through a cast, so the compiler won't notice if
  // `leaveShown` is renamed in the page.
  const dialogShown = () => (mounted.top() as unknown as { leaveShown: boolean }).leaveShown;

  // The first edit of a new address is let go without a question: 李 alone leaves one route, 李 then
  // 李四 keeps two and shows the dialog. Discarding then goes back.
  it('a new address leaves at once after one edit and asks after a second', async () => {
    const f = await open(false);
    expect(q('title')!.textContent).toBe('新建收货地址');
    await typeInto('name', '李');
    await tap('back');
    expect(f.routes()).toHaveLength(1);
    mounted.unmount();

    const g = await open(false);
    await typeInto('name', '李');
    await typeInto('name', '李四');
    await tap('back');
    expect(g.routes()).toHaveLength(2);
    expect(dialogShown()).toBe(true);
    await tap('leave-discard');
    expect(g.routes()).toHaveLength(1);
  });

  // Filling the form from the profile does not count as an edit, so an untouched form leaves at
  // once. After that a single edit is enough to ask, unlike on a new address.
  it('an edited address asks after any edit made after the filling', async () => {
    const f = await open(true);
    expect(q('title')!.textContent).toBe('编辑收货地址');
    expect((q('detail') as HTMLInputElement).value).toBe('88号');
    await tap('back');
    expect(f.routes()).toHaveLength(1);
    mounted.unmount();

    const g = await open(true);
    await typeInto('detail', '99号');
    g.runtime.back('backbutton');
    await flushPromises();
    expect(dialogShown()).toBe(true);
    expect(g.routes()).toHaveLength(2);
  });

  // Keys are the `data-test` names to type into. A phone of "1" gets past the phone check and
  // reaches the region toast, as the phone only has to be non-empty here.
  it.each([
    ['no consignee', {}, '请输入收货人'],
    ['no phone', { name: '李四' }, '请输入正确手机号'],
    ['no region', { name: '李四', phone: '1' }, '请选择所在地区'],
  ])('checks in order: %s', async (_label, fields, toast) => {
    const f = await open(false);
    for (const [test, value] of Object.entries(fields)) await typeInto(test, value);
    await tap('save');
    expect(f.toastTitles()).toEqual([toast]);
    // A failed check must stop the save before any request, not merely show its toast.
    expect(f.requests.filter((r) => r.path === '/user/receive_address_edit')).toEqual([]);
  });

  it.each([
    ['accepted', { code: 200, msg: '保存成功', data: {} }, 1, ['getUserInfo'], ['保存成功']],
    ['refused', { code: 0, msg: '请输入正确手机号', data: [] }, 2, [], ['请输入正确手机号']],
  ])('a save %s', async (_label, answer, pagesLeft, calls, toasts) => {
    const f = await open(true);
    // Ten digits go out as typed: the form leaves the number's format to the server, whose refusal
    // is the second row.
    await typeInto('phone', '1380013800');
    f.respond('/user/receive_address_edit', answer);
    // Two taps before the answer send once.
    q('save')!.click();
    // Comes before any wait, so the first request is still unanswered. The form has to block the
    // second save on its own, without relying on a re-rendered button.
    q('save')!.click();
    await flushPromises();
    expect(f.requests.filter((r) => r.path === '/user/receive_address_edit').map((r) => r.fields)).toEqual([
      expect.objectContaining({ address_name: '王小明', address_phone: '1380013800', consignee_address: '广东省-深圳市-南山区-粤海街道', address_detail: '88号' }),
    ]);
    // Lets the delayed return happen. An accepted save leaves one page and reloads it through
    // `getUserInfo`; after a refusal both pages must still be there, with nothing asked of the
    // lower one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.routes()).toHaveLength(pagesLeft);
    expect(heard).toEqual(calls);
    expect(f.toastTitles()).toEqual(toasts);
    if (pagesLeft === 2) expect((q('phone') as HTMLInputElement).value).toBe('1380013800');
  });

  it('zeros for a stored path start the picker at the top though the field shows the stored text', async () => {
    const f = await open(true);
    f.respond('/user/get_city_linkage', { code: 200, msg: '', data: { G: [{ name: '广东省', code: '440000' }] } });
    await tap('region');
    // A single request with no parent code means that just the top level was loaded: the zeros did
    // not lead to lists for the lower levels.
    expect(f.requests.filter((r) => r.path === '/user/get_city_linkage').map((r) => r.fields.parent_code)).toEqual([undefined]);
    // Confirming with just the top level loaded is an incomplete choice. It shows a toast and
    // closes the picker, and the field keeps the stored text.
    await tap('picker-confirm');
    expect(f.toastTitles()).toEqual(['请选择完整地址']);
    expect((mounted.top() as unknown as { pickerShown: boolean }).pickerShown).toBe(false);
    expect(mounted.root.querySelector<HTMLInputElement>('[data-test="region"] input')!.value).toBe('广东省-深圳市-南山区-粤海街道');
  });
});
