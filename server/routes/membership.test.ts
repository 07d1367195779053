// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';

/**
 * `data` is `any` because each operation answers with a shape of its own. In these tests 200 is
 * success, 0 a refusal by the operation and 1001 a request that needs a signed-in user.
 */
type Answer = { code: number | string; msg: string; data: any };

let server: RunningStandIn;
let token: string;

/**
 * The server is passed as a function because `server` is assigned in beforeAll, after this line
 * has run; passing the variable itself would hand over undefined.
 */
const client = testClient<Answer>(() => server);
const { signIn } = client;
/** Sent as the seeded player unless `t` names another token ("" signs out). */
const post = client.signedPost(() => token);
/**
 * `status` is text for an order ("paid") and a number for an invoice (1 or -1), and is absent when
 * the invoice control refuses, hence the optional union.
 */
const control = (path: string, body: Record<string, unknown>) => client.control<{ ok: boolean; status?: number | string }>(path, body);

beforeAll(async () => {
  server = await startStandIn();
});
// The `?.` covers a start that failed: `server` is then still undefined, and a second error here
// would hide the first.
afterAll(async () => {
  await server?.close();
});
// The reset comes before the sign-in, so each test starts from the seeds with a token issued after
// them. The tests below rely on it: several apply for an invoice on payment 5001 and expect none
// to be there yet.
beforeEach(async () => {
  server.reset();
  server.setEncrypted([]);
  token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
});

describe('the member card', () => {
  it('a paid card makes a user without one a member, in the profile, the overview and the record', async () => {
    const t2 = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    expect((await post('/Mcard/index', {}, t2)).data.user.member_status).toBe(0);
    const offer = (await post('/Mcard/buy', {}, t2)).data.card;
    // Found by name and not by position, so the order in which the cards are offered does not
    // matter to this test.
    const season = offer.find((c: { card_name: string }) => c.card_name === '季卡');
    expect(season).toMatchObject({ days: 90, price: '78.00', free_days: 7 });

    const order = await post('/Mcard/weixinpay', { card_name: '季卡', paytype_flag: 'wx_h5' }, t2);
    expect(order.code).toBe(200);
    expect(new URL(order.data.url).origin).toBe(server.url);
    // Not paid yet: nothing changes.
    expect((await post('/user/userinfo', {}, t2)).data.member_status).toBe(0);
    // The control stands in for the payment and leads to the order kind's onPaid, which extends
    // the membership and writes the purchase record.
    expect((await control('order', { action: 'pay', number: order.data.pay_order_number })).status).toBe('paid');

    const profile = (await post('/user/userinfo', {}, t2)).data;
    // 97 is the season card's 90 days plus its 7 free days, counted from now because this user had
    // no membership to extend.
    expect(profile).toMatchObject({ member_status: 1, member_valid_days: 97 });
    expect((await post('/Mcard/index', {}, t2)).data.user.member_status).toBe(1);
    // toEqual on a one-element list also shows that this user had no earlier purchase and that the
    // payment was recorded once.
    expect((await post('/Mcard/buyRecord', {}, t2)).data).toEqual([expect.objectContaining({ card_name: '季卡', pay_amount: '78.00' })]);
    expect((await post('/pay/get_order_status', { pay_order_number: order.data.pay_order_number }, t2)).data.pay_status).toBe(1);
  });

  // The card is looked up before the channel, so the first row fails on its name although its flag
  // suits the path. The other two name a real card and fail because the flag must be an enabled
  // one in the list of the path's own channel.
  it.each([
    ['an unknown card', { card_name: '周卡', paytype_flag: 'wx_h5' }, '/Mcard/weixinpay'],
    ['a channel that is not offered', { card_name: '月卡', paytype_flag: 'alipay_qr' }, '/Mcard/alipay'],
    ['a WeChat flag on the Alipay order', { card_name: '月卡', paytype_flag: 'wx_h5' }, '/Mcard/alipay'],
  ])('refuses an order for %s', async (_name, fields, path) => {
    expect((await post(path, fields)).code).toBe(0);
  });

  // The overview is registered without `auth`, so it answers with the advertised card and leaves
  // `user` out. The order requires a user and is stopped with 1001, not with the 0 that cardOrder
  // gives for a bad card or channel.
  it('shows the overview without a user record to someone signed out, and refuses them an order', async () => {
    const data = (await post('/Mcard/index', {}, '')).data;
    expect(data.user).toBeUndefined();
    expect(data.card).toEqual({ price: '30.00', days: 30 });
    expect((await post('/Mcard/alipay', { card_name: '月卡', paytype_flag: 'alipay_h5' }, '')).code).toBe(1001);
  });
});

describe('the bill, rebates and levels', () => {
  it('pages the bill 20 at a time with the total of every record of the request', async () => {
    // 46 seeded payments at 20 a page make 20, 20 and 6; the 46 distinct ids below show that no
    // record is repeated or skipped between pages.
    const pages = await Promise.all([1, 2, 3].map((page) => post('/user/myorder', { page, limit: 20 })));
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 6]);
    const ids = pages.flatMap((p) => p.data.list.map((r: { id: number }) => r.id));
    expect(new Set(ids).size).toBe(46);
    // Amounts are summed in whole cents, each one rounded, because floating point would drift:
    // 19.99 * 100 gives 1998.9999999999998.
    const cents = pages.flatMap((p) => p.data.list).reduce((s: number, r: { pay_amount: string }) => s + Math.round(Number(r.pay_amount) * 100), 0);
    expect(Math.round(pages[0].data.total * 100)).toBe(cents);
    expect(pages[0].data.invoice_switch).toBe(1);
    // The oldest payments are past the online window.
    expect(pages[2].data.list.every((r: { invoice_status: number }) => r.invoice_status === 0)).toBe(true);
  });

  it('filters bill and rebates by the month sent', async () => {
    const first = (await post('/user/myorder', { page: 1, limit: 20 })).data.list[0];
    // The month is taken from a record that exists, so the test holds on whatever day it runs. The
    // first seven characters of the time text are its "YYYY-MM".
    const month = String(first.pay_time).slice(0, 7);
    // 100 is the largest page the server gives, enough for all 46 payments, so the check covers
    // the whole month.
    const bill = (await post('/user/myorder', { page: 1, limit: 100, pay_time: month })).data;
    expect(bill.list.length).toBeGreaterThan(0);
    expect(bill.list.every((r: { pay_time: string }) => r.pay_time.startsWith(month))).toBe(true);
    // No rebate falls in this month. The rebate total is text with two decimals even when nothing
    // matches, while the bill's total is a number.
    const rebates = (await post('/user/user_rebate', { page: 1, limit: 100, create_time: '1999-01' })).data;
    expect(rebates).toEqual({ total: '0.00', list: [] });
  });

  it('gives the levels, their points and the spend missing to the next level', async () => {
    const data = (await post('/user/user_vip')).data;
    expect(data.user_vip_level).toBe(3);
    // Both lists are indexed by level, so entry 4 is what the level 3 player reaches next: its
    // threshold as text, and the points it gives.
    expect(data.data[4]).toBe('1000');
    expect(data.vip_upgrade[4]).toEqual({ user_get_point: 200 });
    expect(Number(data.next_pay)).toBeGreaterThanOrEqual(0);
  });
});

describe('invoices', () => {
  // The newest seeded payment: still inside the invoice window and without a seeded application,
  // so it starts at status 1.
  const spendId = 5001;
  // Title 801 is of type 1 and title 802 of type 2. The type is sent along with the id and has to
  // agree with the stored title.
  const apply = (headerId: number, type: number) => post('/user/apply_invoice_add', { spend_id: spendId, header_type: type, header_id: headerId });
  // Read from the bill because it gives a status in every state, while the detail operation
  // refuses when there is no application. The payment has to be on the first page, or `find` gives
  // undefined and this throws.
  const recordStatus = async () => (await post('/user/myorder', { page: 1, limit: 20 })).data.list.find((r: { id: number }) => r.id === spendId).invoice_status;

  it('goes from an application through review to an issued PDF, which cannot be revoked', async () => {
    expect(await recordStatus()).toBe(1);
    expect((await apply(802, 2)).code).toBe(200);
    expect(await recordStatus()).toBe(2);
    // A payment holds one application at a time, so the same request is refused while the first is
    // pending.
    expect((await apply(802, 2)).code).toBe(0);
    const pending = (await post('/user/apply_invoice_detail', { spend_id: spendId })).data;
    expect(pending).toMatchObject({ status: 0, invoice_title: '深圳星河游戏有限公司', taxpayer_tax_no: '91440300MA5F8XK21Q', invoice_url: '' });

    // Without a spend_id the control takes the application with the highest id, which is the one
    // just made and not the seeded one.
    expect((await control('invoice', { action: 'issue' })).ok).toBe(true);
    expect(await recordStatus()).toBe(3);
    const issued = (await post('/user/apply_invoice_detail', { spend_id: spendId })).data;
    expect(issued.status).toBe(1);
    const pdf = await fetch(issued.invoice_url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // latin1 maps each byte to one character, so the byte offset read from the PDF below can be
    // used directly as an index into the string.
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at each object.
    const offset = Number(/startxref\n(\d+)/.exec(bytes)![1]);
    expect(bytes.slice(offset, offset + 4)).toBe('xref');
    expect((await post('/user/revoke_invoice', { id: issued.id })).code).toBe(0);
  });

  it('holds the seeded issued invoice of an older payment, whose PDF is served and which the review control leaves alone', async () => {
    const bill = (await post('/user/myorder', { page: 1, limit: 20 })).data.list as { id: number; invoice_status: number }[];
    expect(bill.slice(0, 2).map((r) => [r.id, r.invoice_status])).toEqual([
      [5001, 1],
      [5002, 3],
    ]);
    const issued = (await post('/user/apply_invoice_detail', { spend_id: 5002 })).data;
    expect(issued).toMatchObject({ status: 1, header_type: 2, invoice_title: '深圳星河游戏有限公司', invoice_amount: '12.80', remark: '' });
    expect(issued.update_time).not.toBe('');
    const pdf = await fetch(issued.invoice_url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // The PDF's text is stored uncompressed, so it can be searched for as it stands; the
    // parentheses are the marks around a PDF string.
    expect(Buffer.from(await pdf.arrayBuffer()).toString('latin1')).toContain('(Amount: CNY 12.80)');
    expect((await post('/user/revoke_invoice', { id: issued.id })).code).toBe(0);
    // With nothing else applied for, the review finds only the issued one and refuses it.
    expect((await control('invoice', { action: 'issue' })).ok).toBe(false);
    // This application gets a higher id than the seeded one, so the control now picks it and 5002
    // stays issued.
    await apply(801, 1);
    expect((await control('invoice', { action: 'reject' })).ok).toBe(true);
    expect((await post('/user/apply_invoice_detail', { spend_id: 5002 })).data.status).toBe(1);
  });

  it('lets a rejected application be changed, and a revoked one be applied for again', async () => {
    await apply(801, 1);
    await control('invoice', { action: 'reject', remark: '抬头有误' });
    expect(await recordStatus()).toBe(-1);
    const rejected = (await post('/user/apply_invoice_detail', { spend_id: spendId })).data;
    expect(rejected).toMatchObject({ status: -1, remark: '抬头有误' });
    // An edit sends the same application back to review: its id stays, which is why the revocation
    // below can still use `rejected.id`.
    expect((await post('/user/apply_invoice_edit', { spend_id: spendId, header_type: 2, header_id: 802, id: rejected.id })).code).toBe(200);
    expect(await recordStatus()).toBe(2);
    expect((await post('/user/revoke_invoice', { id: rejected.id })).code).toBe(200);
    expect(await recordStatus()).toBe(1);
    // Revoking deletes the application, so there is no detail left to show and the payment is open
    // for a new one.
    expect((await post('/user/apply_invoice_detail', { spend_id: spendId })).code).toBe(0);
  });

  it("keeps one user's bill, titles and applications from another", async () => {
    const t2 = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    // Records of another user are refused in the same way as ones that do not exist, so the answer
    // does not tell the two cases apart.
    expect((await post('/user/apply_invoice', { spend_id: spendId }, t2)).code).toBe(0);
    expect((await post('/user/apply_invoice_add', { spend_id: spendId, header_type: 1, header_id: 801 }, t2)).code).toBe(0);
    expect((await post('/user/get_invoice_header_detail', { id: 801 }, t2)).code).toBe(0);
    await apply(801, 1);
    const mine = (await post('/user/apply_invoice_detail', { spend_id: spendId })).data;
    expect((await post('/user/revoke_invoice', { id: mine.id }, t2)).code).toBe(0);
  });

  it.each([
    ['a title of another type', { header_id: 801, header_type: 2 }],
    ['no title', { header_id: '', header_type: 1 }],
  ])('refuses an application with %s', async (_n, fields) => {
    expect((await post('/user/apply_invoice_add', { spend_id: spendId, ...fields })).code).toBe(0);
  });
});

describe('invoice titles', () => {
  const form = { id: '', header_type: 2, invoice_title: '广州云帆互娱有限公司', taxpayer_tax_no: '91440101MA9UQ7LM5B', bank_name: '', bank_account: '', address: '', mobile: '', is_default: 1 };

  it('adds a default title, which takes the default from the others, and edits it', async () => {
    expect((await post('/user/add_invoice_header', form)).code).toBe(200);
    const list = (await post('/user/get_invoice_header_list')).data as { id: number; invoice_title: string; is_default: number }[];
    // Comparing the whole filtered list, not just the new title, proves that the earlier default
    // lost its mark.
    expect(list.filter((t) => t.is_default === 1).map((t) => t.invoice_title)).toEqual(['广州云帆互娱有限公司']);
    const added = list.find((t) => t.invoice_title === form.invoice_title)!;
    // The form still sends a tax number, but type 1 keeps none of the company fields, so the
    // detail comes back with it blank.
    expect((await post('/user/edit_invoice_header', { ...form, id: added.id, header_type: 1, invoice_title: '王大明' })).code).toBe(200);
    expect((await post('/user/get_invoice_header_detail', { id: added.id })).data).toMatchObject({ header_type: 1, invoice_title: '王大明', taxpayer_tax_no: '' });
  });

  // The title of one space is refused because it is trimmed before the check; type 3 is neither of
  // the two known types.
  it.each([
    ['an empty title', { invoice_title: ' ' }],
    ['a company without a tax number', { taxpayer_tax_no: '' }],
    ['no type', { header_type: 3 }],
  ])('refuses %s', async (_n, fields) => {
    expect((await post('/user/add_invoice_header', { ...form, ...fields })).code).toBe(0);
  });

  // An unknown company is not a refusal: the answer succeeds with an empty list in place of the
  // record.
  it.each([
    ['奥凡网络科技有限公司', { tax_number: '91110108MA01ABCD3X' }],
    ['无名公司', []],
  ])('looks up the tax number of %s', async (title, data) => {
    expect((await post('/user/get_enterprise_tax_number_api', { invoice_title: title })).data).toEqual(data);
  });
});
