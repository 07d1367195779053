/*
 * Tests the invoice rules as plain functions, then the three invoice pages: the application, its
 * detail and the title form. `open` mounts a small bill page and navigates from it to the page
 * under test, so going back has somewhere to land. `BillBelow` records in `reloads` and
 * `titlesAsked` which of its methods a returning page calls. Faked answers are registered before
 * the step that needs them, and `sent` reads the requests back as text fields. Time is faked too,
 * so the one-second pause before a page goes back is passed with `settle(1000)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Apply from './index.vue';
import Detail from './detail.vue';
import AddTitle from './addTitle.vue';
import { applicationRefusal, detailState, matchHeaderId, titleRefusal } from './invoice-rules';

let mounted: MountedApp | undefined;
/**
 * Both records live at module level so that the component's methods can reach them; `beforeEach`
 * empties them in place.
 */
const reloads: string[] = [];
const titlesAsked: string[] = [];
/**
 * The pages under test call these two methods by name on the page below them, so renaming either
 * one here would leave the records empty.
 */
const BillBelow = defineComponent({
  name: 'BillBelow',
  methods: {
    reloadBill() {
      reloads.push('bill');
    },
    getInvoiceList() {
      titlesAsked.push('titles');
    },
  },
  render: () => h('div'),
});

/**
 * The ids and types are what the tests trace: 801 is a personal title without a tax number, 802 a
 * company title with 9144. The faked list returns them in this order, so row 0 is personal and row
 * 1 is the company.
 */
const personal = { id: 801, header_type: 1, invoice_title: '王小明', is_default: 1, taxpayer_tax_no: '', bank_name: '', bank_account: '', address: '', mobile: '' };
const company = { id: 802, header_type: 2, invoice_title: '深圳星河游戏有限公司', is_default: 0, taxpayer_tax_no: '9144', bank_name: '招行', bank_account: '7559', address: '深圳', mobile: '0755' };

/**
 * The clock moves first so that due timers fire, then pending answers are flushed, and the tick
 * lets Vue render the result.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
  await nextTick();
}

/**
 * The page is registered under its route without the leading slash and the query:
 * `/pages/mine/invoice/index?id=5001` becomes `pages/mine/invoice/index`. The bill is mounted
 * first, so the stack holds 2 routes once the page is open.
 */
async function open(url: string, page: object) {
  fake().storage.set('user', { token: 't1', user_id: 1, account: 'me01' });
  mounted = await mountPage('/pages/mine/bill', BillBelow, { pages: { [url.slice(1).split('?')[0]]: page as never } });
  await fake().runtime.navigateTo(url);
  await settle();
}

const el = () => mounted!.topElement();
const q = (sel: string) => el().querySelector<HTMLElement>(sel);
/**
 * An element can be passed as well as a selector, because `q` looks only inside the top page while
 * the title rows are picked from the whole document.
 */
const tap = async (target: string | HTMLElement) => {
  (typeof target === 'string' ? q(target)! : target).click();
  await settle();
};
const sent = (path: string) => fake().requests.filter((r) => r.path === path).map((r) => r.fields);

/** A responder whose answer waits until `release()`. */
function held(body: unknown) {
  // A promise runs its executor at once, so `release` is assigned before `held` returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The comma expression waits for the gate, drops its value and yields the answer.
  return { respond: async () => (await gate, { body }), release: () => release() };
}

beforeEach(() => {
  vi.useFakeTimers();
  reloads.length = 0;
  titlesAsked.length = 0;
  // These two answers serve any test that doesn't register its own; a later `respond` for the same
  // path takes over.
  fake().respond('/user/apply_invoice', { code: 200, msg: '', data: { game_icon: '', game_name: '星海战纪', pay_order_number: 'SP1', pay_amount: '6.00' } });
  fake().respond('/user/get_invoice_header_list', { code: 200, msg: '', data: [personal, company] });
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the invoice rules', () => {
  it.each([
    [{ header_type: 1, invoice_title: '', taxpayer_tax_no: '' }, '请填写发票抬头'],
    [{ header_type: 2, invoice_title: '某公司', taxpayer_tax_no: '' }, '请填写税号'],
    [{ header_type: 1, invoice_title: '王小明', taxpayer_tax_no: '' }, null],
    [{ header_type: 2, invoice_title: '某公司', taxpayer_tax_no: '9144' }, null],
  ])('the application %j is refused with %s', (form, refusal) => {
    // Null means the form may go on. The tax number is required for type 2 only, so the same empty
    // number is refused for the company and passes for the person.
    expect(applicationRefusal(form)).toBe(refusal);
  });

  const symbols = '发票抬头包含英文字母、数字或符号，会导致无法开票，请修改后重新提交，谢谢';
  it.each([
    ['', 1, '', '请输入发票抬头'],
    ['123456', 1, '', symbols],
    ['王 小明', 1, '', symbols],
    ['Orvane公司', 2, '9144', symbols],
    ['某某公司', 2, '', '请输入纳税人识别号'],
    ['某某公司', 2, '9144', null],
    ['王小明', 1, '', null],
  ])('the title %j of type %s with tax number %j is refused with %s', (invoice_title, header_type, taxpayer_tax_no, refusal) => {
    // The order of the checks shows in the rows: the title's characters are judged before the tax
    // number, so Latin letters are refused even with 9144 given. A space inside the name counts as
    // a symbol as well.
    expect(titleRefusal({ invoice_title, header_type, taxpayer_tax_no })).toBe(refusal);
  });

  it('matches the first saved title of the same name', () => {
    // Two titles share the name here, 801 and 9, and the earlier in the list wins. The id comes
    // back as text.
    expect(matchHeaderId('王小明', [company, personal, { ...personal, id: 9 }])).toBe('801');
    expect(matchHeaderId('别人', [company, personal])).toBe('');
  });

  it.each([
    [0, '申请中', '商家正在处理，如有问题请咨询商家', false],
    ['-1', '申请失败', '失败原因：抬头有误', false],
    [1, '已开票', '该订单已开具1张发票', true],
    [7, '已开票', '该订单已开具1张发票', true],
  ])('the detail of status %j reads %s', (status, title, note, issued) => {
    // The status is read as text, so the number 0 and the text "-1" both work. Any other value,
    // such as 7, counts as issued. The remark is passed each time but appears only in the failed
    // state.
    expect(detailState(status, '抬头有误')).toEqual({ title, note, issued });
  });
});

describe('the invoice application', () => {
  // The application takes over the company title's fields but has its own id, so 3001 and 802
  // cannot be confused in the request.
  const application = { code: 200, msg: '', data: { ...company, id: 3001, status: -1 } };

  it.each([
    ['the application first', ['detail', 'titles']],
    ['the saved titles first', ['titles', 'detail']],
  ])('in edit mode matches the title with %s', async (_name, order) => {
    // Both answers are held back before the page opens, so the test decides which arrives first.
    // The title can be matched only when both are there, and either one may be the last.
    const detail = held(application);
    const titles = held({ code: 200, msg: '', data: [personal, company] });
    fake().respond('/user/apply_invoice_detail', detail.respond);
    fake().respond('/user/get_invoice_header_list', titles.respond);
    await open('/pages/mine/invoice/index?type=edit&id=5001', Apply);
    for (const which of order) {
      (which === 'detail' ? detail : titles).release();
      await settle();
    }
    fake().respond('/user/apply_invoice_edit', { code: 200, msg: '修改成功', data: [] });
    await tap('[data-test="next"]');
    await tap('[data-test="submit"]');
    // Three ids from three sources: 5001 from the address, 802 from matching the title by name,
    // 3001 from the loaded application.
    expect(sent('/user/apply_invoice_edit')).toEqual([expect.objectContaining({ spend_id: '5001', header_type: '2', header_id: '802', id: '3001' })]);
  });

  it('opens an application whose title is no longer saved with no title chosen', async () => {
    // The renamed title matches neither saved one, so `header_id` ends up empty. The form still
    // has a title text and a tax number, which is why the page's checks let it through and the
    // refusal comes from the endpoint.
    fake().respond('/user/apply_invoice_detail', { code: 200, msg: '', data: { ...company, id: 3001, status: 0, invoice_title: '旧公司' } });
    await open('/pages/mine/invoice/index?type=edit&id=5001', Apply);
    fake().respond('/user/apply_invoice_edit', { code: 0, msg: '请选择发票抬头', data: [] });
    await tap('[data-test="next"]');
    await tap('[data-test="submit"]');
    expect(sent('/user/apply_invoice_edit')[0]).toMatchObject({ header_id: '' });
  });

  it('empties the chosen title when the type changes, so the application asks for a title again', async () => {
    await open('/pages/mine/invoice/index?id=5001', Apply);
    await tap('[data-test="title"]');
    await tap(document.querySelectorAll<HTMLElement>('[data-test="title-row"]')[1]);
    // Row 1 is the company, and its tax number is copied into the form; this proves the title was
    // chosen before the type change empties it.
    expect((q('[data-test="tax-no"]') as HTMLInputElement).value).toBe('9144');
    await tap('[data-test="type-1"]');
    await tap('[data-test="next"]');
    expect(fake().toastTitles()).toEqual(['请填写发票抬头']);
    // The order block belongs to step 1, so its presence shows that the refused form did not move
    // on.
    expect(q('[data-test="order"]')).not.toBeNull();
  });

  it('asks for the tax number when a chosen company title has it emptied', async () => {
    await open('/pages/mine/invoice/index?id=5001', Apply);
    await tap('[data-test="title"]');
    await tap(document.querySelectorAll<HTMLElement>('[data-test="title-row"]')[1]);
    const tax = q('[data-test="tax-no"]') as HTMLInputElement;
    tax.value = '';
    // Setting `value` from code raises no event, so the input event is needed for the page to
    // notice the emptied field.
    tax.dispatchEvent(new Event('input'));
    await tap('[data-test="next"]');
    expect(fake().toastTitles()).toEqual(['请填写税号']);
  });

  it('submits the chosen title once, says the answer, goes back a second later and reloads the bill', async () => {
    fake().respond('/user/apply_invoice_add', { code: 200, msg: '申请成功，请耐心等待', data: [] });
    await open('/pages/mine/invoice/index?id=5001', Apply);
    await tap('[data-test="title"]');
    await tap(document.querySelectorAll<HTMLElement>('[data-test="title-row"]')[0]);
    await tap('[data-test="next"]');
    expect(q('[data-test="confirm-title"]')!.textContent).toBe('王小明');
    // This click isn't awaited, so the next tap comes while the first request is still running;
    // only one request may result.
    q('[data-test="submit"]')!.click();
    await tap('[data-test="submit"]');
    expect(sent('/user/apply_invoice_add')).toEqual([expect.objectContaining({ spend_id: '5001', header_type: '1', header_id: '801' })]);
    expect(fake().toastTitles()).toEqual(['申请成功，请耐心等待']);
    // Still 2 routes: the toast is up and the page waits a second before it goes back.
    expect(fake().routes()).toHaveLength(2);
    await settle(1000);
    expect(fake().routes()).toEqual(['pages/mine/bill']);
    expect(reloads).toEqual(['bill']);
  });

  it('returns from step 2 to step 1 with the bar\'s back arrow, and leaves from step 1', async () => {
    await open('/pages/mine/invoice/index?id=5001', Apply);
    await tap('[data-test="title"]');
    await tap(document.querySelectorAll<HTMLElement>('[data-test="title-row"]')[0]);
    await tap('[data-test="next"]');
    await tap('[data-test="back"]');
    expect(q('[data-test="order"]')).not.toBeNull();
    // The first back arrow changes the step and leaves the stack alone; the second leaves the
    // page, and that also reloads the bill.
    expect(fake().routes()).toHaveLength(2);
    await tap('[data-test="back"]');
    expect(fake().routes()).toEqual(['pages/mine/bill']);
    expect(reloads).toEqual(['bill']);
  });
});

describe('the invoice detail', () => {
  // The given fields are spread last, so a test names only what differs from a pending application
  // without a tax number.
  const detail = (fields: Record<string, unknown>) => ({ code: 200, msg: '', data: { id: 3001, status: 0, invoice_title: '王小明', taxpayer_tax_no: '', invoice_amount: '6.00', invoice_url: '', remark: '', create_time: 't1', update_time: 't2', ...fields } });

  it.each([
    [0, true, false],
    [-1, true, false],
    [1, false, true],
  ])('with status %j shows the change buttons %s and the PDF links %s', async (status, actions, links) => {
    fake().respond('/user/apply_invoice_detail', detail({ status }));
    await open('/pages/mine/invoice/detail?id=5001', Detail);
    // The change buttons and the PDF links exclude each other: statuses 0 and -1 show the buttons,
    // 1 shows the links.
    expect(q('[data-test="actions"]') !== null).toBe(actions);
    expect(q('[data-test="preview"]') !== null).toBe(links);
    expect(q('[data-test="tax-no"]')!.textContent).toBe('--');
  });

  it.each([
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('leaves download and preview inert with %s', async (_n, invoice_url) => {
    fake().respond('/user/apply_invoice_detail', detail({ status: 1, invoice_url }));
    await open('/pages/mine/invoice/detail?id=5001', Detail);
    await tap('[data-test="download"]');
    await tap('[data-test="preview"]');
    // Both buttons are tapped, and neither opens a window nor adds a page to the stack.
    expect(fake().opened).toEqual([]);
    expect(fake().routes()).toHaveLength(2);
  });

  it('downloads in the browser and previews the PDF with its address encoded once', async () => {
    // The address mixes an escape that is already there (`%2F`) with a raw character. `URL` keeps
    // the first and escapes the second. The preview then encodes the whole once, giving `%252F`,
    // and decoding the query once restores the same address; a second encoding would break that
    // last comparison.
    const url = 'https://files.example/inv/a%2Fb.pdf?x=1&y=中';
    fake().respond('/user/apply_invoice_detail', detail({ status: 1, invoice_url: url }));
    await open('/pages/mine/invoice/detail?id=5001', Detail);
    await tap('[data-test="download"]');
    expect(fake().opened).toEqual([new URL(url).href]);
    await tap('[data-test="preview"]');
    const last = fake().runtime.navigations.at(-1)!;
    expect(last.url).toBe(`/pages/public/pdf?src=${encodeURIComponent(new URL(url).href)}`);
    expect(fake().runtime.top!.query.src).toBe(new URL(url).href);
  });

  it('replaces itself by the application in edit mode', async () => {
    fake().respond('/user/apply_invoice_detail', detail({ status: -1, remark: '抬头有误' }));
    await open('/pages/mine/invoice/detail?id=5001', Detail);
    expect(q('[data-test="note"]')!.textContent).toBe('失败原因：抬头有误');
    await tap('[data-test="edit"]');
    // The kind matters: a redirect replaces the detail, so the bill lies directly under the
    // application and going back from there does not return to an outdated detail.
    expect(fake().runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/mine/invoice/index?type=edit&id=5001' });
    expect(fake().routes()).toEqual(['pages/mine/bill', 'pages/mine/invoice/index']);
  });

  it.each([
    ['accepted', { code: 200, msg: '撤销成功', data: [] }, ['开票申请撤销成功']],
    ['refused', { code: 0, msg: '发票已开具，无法撤销', data: [] }, ['发票已开具，无法撤销']],
  ])('goes back to the reloaded bill a second after a %s withdrawal', async (_n, answer, toasts) => {
    // Both answers lead back to the bill; only the words differ. An accepted withdrawal shows the
    // page's own text, longer than the endpoint's message, while a refusal shows the endpoint's
    // message as it is.
    fake().respond('/user/apply_invoice_detail', detail({ status: 0 }));
    fake().respond('/user/revoke_invoice', answer);
    await open('/pages/mine/invoice/detail?id=5001', Detail);
    // The modal opens during the tap, so its answer has to be queued beforehand.
    fake().modalAnswers.push({ confirm: true, cancel: false });
    await tap('[data-test="revoke"]');
    expect(fake().modals.map((m) => m.content)).toEqual(['是否确定撤销该发票申请？']);
    expect(sent('/user/revoke_invoice')).toEqual([expect.objectContaining({ id: '3001' })]);
    expect(fake().toastTitles()).toEqual(toasts);
    await settle(1000);
    expect(fake().routes()).toEqual(['pages/mine/bill']);
    expect(reloads).toEqual(['bill']);
  });

  it('withdraws nothing when the confirmation is cancelled', async () => {
    fake().respond('/user/apply_invoice_detail', detail({ status: 0 }));
    await open('/pages/mine/invoice/detail?id=5001', Detail);
    fake().modalAnswers.push({ confirm: false, cancel: true });
    await tap('[data-test="revoke"]');
    // The second is waited out here too, so a delayed return to the bill would be noticed.
    await settle(1000);
    expect(sent('/user/revoke_invoice')).toEqual([]);
    expect(fake().routes()).toHaveLength(2);
  });
});

describe('the title form', () => {
  // The input event carries the text into the form, and the blur marks the end of typing, as when
  // a user leaves the field.
  async function typeTitle(value: string) {
    const input = q('[data-test="title"]') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await settle();
  }

  it('sends a new title with is_default 0 and an empty id, then goes back and asks for the titles again', async () => {
    fake().respond('/user/add_invoice_header', { code: 200, msg: '添加成功', data: [] });
    await open('/pages/mine/invoice/addTitle', AddTitle);
    await typeTitle('王大明');
    await tap('[data-test="done"]');
    expect(sent('/user/add_invoice_header')).toEqual([expect.objectContaining({ id: '', header_type: '1', invoice_title: '王大明', is_default: '0' })]);
    // A new title starts as type 1, and the tax number lookup is for companies only.
    expect(sent('/user/get_enterprise_tax_number_api')).toEqual([]);
    await settle(1000);
    // The page below is asked for its titles only after the second has passed and the form has
    // gone back.
    expect(titlesAsked).toEqual(['titles']);
  });

  it('fills the tax number from the lookup for a company, also over a typed one, and keeps it when none is found', async () => {
    // The answer depends on the title asked for: one company has the number 9111, any other gets
    // an empty list, which is how "none found" arrives.
    fake().respond('/user/get_enterprise_tax_number_api', (req) => ({
      body: req.fields.invoice_title === '奥凡网络科技有限公司' ? { code: 200, msg: '', data: { tax_number: '9111' } } : { code: 200, msg: '', data: [] },
    }));
    await open('/pages/mine/invoice/addTitle', AddTitle);
    await typeTitle('无名公司');
    // The same name is typed twice. Here the type is still personal, so nothing is looked up;
    // after the switch to type 2 it is.
    expect(sent('/user/get_enterprise_tax_number_api')).toEqual([]);
    await tap('[data-test="type-2"]');
    const tax = q('[data-test="tax-no"]') as HTMLInputElement;
    tax.value = '手填';
    tax.dispatchEvent(new Event('input'));
    await typeTitle('无名公司');
    // A lookup without a result leaves the typed number alone, while the next one, with a result,
    // replaces it by 9111.
    expect((q('[data-test="tax-no"]') as HTMLInputElement).value).toBe('手填');
    await typeTitle('奥凡网络科技有限公司');
    expect((q('[data-test="tax-no"]') as HTMLInputElement).value).toBe('9111');
  });

  it('loads a saved title whole and saves its changes with its id', async () => {
    // `is_default` is set to 1, unlike the 0 that a new title sends, so the saved request proves
    // that the loaded value was kept.
    fake().respond('/user/get_invoice_header_detail', { code: 200, msg: '', data: { ...company, is_default: 1 } });
    fake().respond('/user/edit_invoice_header', { code: 200, msg: '修改成功', data: [] });
    fake().respond('/user/get_enterprise_tax_number_api', { code: 200, msg: '', data: [] });
    await open('/pages/mine/invoice/addTitle?id=802', AddTitle);
    await tap('[data-test="done"]');
    expect(sent('/user/get_invoice_header_detail')).toEqual([expect.objectContaining({ id: '802' })]);
    // Nothing was edited, so the request has to repeat the loaded title; a field lost while
    // loading would be missing or empty here.
    expect(sent('/user/edit_invoice_header')).toEqual([expect.objectContaining({ id: '802', header_type: '2', taxpayer_tax_no: '9144', bank_name: '招行', is_default: '1' })]);
  });
});
