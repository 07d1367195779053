/*
 * Runs the sell form against the fake platform: new small and big listings, edits of stored ones,
 * picture uploads and the clearing of secrets. open() seeds the user, the sale answers and the
 * switches, then mounts the page, so an answer needed while the page opens has to be registered
 * before open(). A test then types and taps through the helpers and reads back the recorded
 * requests, toasts and navigations. The helpers reach the page through the shared `mounted`, which
 * is set anew by each open().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { FakeAnswer } from '@/platform/fake';
import SellForm from './form.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
/**
 * Looks the element up afresh on each call and gives null when it is absent, so it also serves to
 * prove that a layer is closed.
 */
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * A missing element throws here, so a tap also asserts that the control is shown. The flush lets
 * answers that are ready arrive before the next line.
 */
async function tap(el: HTMLElement | null) {
  el!.click();
  await flushPromises();
}
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand; without it
 * the form would keep its old text.
 */
async function type(test: string, value: string) {
  const input = q(test) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

const DOMAIN = 'http://admin.example';
const SELLER = { id: 10001, account: 'player01', phone: '13800138000', email: 'p@x.cn', cumulative: '904.00', is_sell_prompt: 1, is_sell_big_prompt: 1 };
const SELL_DATA = {
  fee: 5,
  min_dfee: 2,
  new_min_price: 6,
  user: SELLER,
  list: { 101: [{ id: 5001, nickname: '星海小号一', cumulative: '648.00', fgame_name: '星海战纪', full_icon: 'http://x/a.png' }] },
};

/**
 * Answers for both kinds are registered, so a caller varies only the address and the seller.
 */
async function open(url: string, seller: Record<string, unknown> = SELLER) {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 10001, account: 'player01' });
  f.respond('/trade/sale', { code: 200, msg: '', data: { ...SELL_DATA, user: seller } });
  f.respond('/trade/da_sale', { code: 200, msg: '', data: { fee: 5, min_dfee: 2, new_min_price: 6, user: seller, judge: 0 } });
  mounted = await mountPage(url, SellForm, {
    prepare: (s) => s.SET_SYSTEM_CONFIG({ other_set: { sell_small_switch: 1, sell_big_switch: 1, admin_site_domain: DOMAIN } }),
  });
  await flushPromises();
  return f;
}

/**
 * The picker's answer for `n` pictures. It has to be pushed on `imagePicks` before the add button
 * is tapped.
 */
const picked = (n: number) => ({
  kind: 'ok' as const,
  images: Array.from({ length: n }, (_, i) => ({ file: new Blob([`p${i}`]), fileName: `p${i}.png`, preview: `blob:p${i}` })),
});

/** Uploads answered one by one by the test, in the order asked. */
function heldUploads() {
  // Holds the resolver of each upload asked for so far: `waiting[i]` exists only once upload i has
  // started, and calling it finishes that upload.
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  fake().respond('/user/upload_img', () => new Promise((resolve) => waiting.push(resolve)));
  return waiting;
}

/**
 * Fills what a new small listing is checked for except the picture, which each test adds itself.
 * The price of 100 is above the lowest price of 6.
 */
async function fillSmall() {
  await type('sell-title', '星海战纪满级号');
  await type('server', '双线1服');
  await type('password', 'cangku88');
  await type('money', '100');
  await type('dec', '<b>角色</b>满级');
}

/**
 * Answers the uploads strictly in turn. The flush inside the loop is needed: the form asks for the
 * next upload only after the last one ended, so `waiting[1]` is not there before.
 */
async function uploadDone(names: string[]) {
  const waiting = heldUploads();
  fake().imagePicks.push(picked(names.length));
  await tap(q('add-picture'));
  for (const [i, name] of names.entries()) {
    waiting[i]({ body: { code: 200, msg: '', data: { url: `up/${name}`, full_url: `http://up/${name}` } } });
    await flushPromises();
  }
}

/**
 * The fields of the requests to one path, oldest first: index 0 is the first attempt, `at(-1)` the
 * latest.
 */
const sent = (path: string) => fake().requests.filter((r) => r.path === path).map((r) => r.fields);

afterEach(() => mounted?.unmount());

describe('pictures', () => {
  it('uploads the picked pictures one after another in their order and sends only the uploaded ones', async () => {
    const f = await open('/pages/trade/csol/form?type=0&id=5001');
    const waiting = heldUploads();
    f.imagePicks.push(picked(3));
    await tap(q('add-picture'));
    expect(f.imagePickers.at(-1)!.count).toBe(9);
    // Three pictures are in the grid at once, but only the first is being uploaded.
    expect(f.uploads).toHaveLength(1);
    expect(mounted.root.querySelectorAll('[data-test^="picture-"]')).toHaveLength(3);
    waiting[0]({ body: { code: 200, msg: '', data: { url: 'up/a.png', full_url: 'http://up/a.png' } } });
    await flushPromises();
    expect(f.uploads).toHaveLength(2);
    // A refusal does not stop the queue: the third picture is still uploaded, the second stays in
    // the grid with its message, and its path is left out of the submission.
    waiting[1]({ body: { code: 0, msg: '图片太大', data: [] } });
    await flushPromises();
    waiting[2]({ body: { code: 200, msg: '', data: { url: 'up/c.png', full_url: 'http://up/c.png' } } });
    await flushPromises();
    expect(q('picture-1')!.textContent).toContain('图片太大');
    await fillSmall();
    // For a new listing this only opens the identity check; the transaction is sent by the confirm
    // button after the code.
    await tap(q('submit'));
    await type('code', '123456');
    await tap(q('confirm'));
    expect(sent('/trade/transaction')[0]).toMatchObject({ screenshot: 'up/a.png,up/c.png' });
  });

  it('stops with "请上传截图" when no picture uploaded', async () => {
    const f = await open('/pages/trade/csol/form?type=0&id=5001');
    // The one picture is refused, so the grid is not empty but there is no path to send. That has
    // to stop the form before the identity check opens.
    f.respond('/user/upload_img', { code: 0, msg: '只能上传图片文件', data: [] });
    f.imagePicks.push(picked(1));
    await tap(q('add-picture'));
    await fillSmall();
    await tap(q('submit'));
    expect(f.toastTitles().at(-1)).toBe('请上传截图');
    expect(q('check-layer')).toBeNull();
  });
});

describe('a new small listing', () => {
  it('shows the sub-account and the net amount, then submits through the identity check', async () => {
    const f = await open('/pages/trade/csol/form?type=0&id=5001');
    expect([q('game')!.textContent, q('small')!.textContent]).toEqual(['星海战纪', '星海小号一']);
    // An empty price shows zero; the minimum fee is not taken off it.
    expect(q('net')!.textContent).toBe('0.00');
    expect(q('pay-password')).toBeNull();
    expect((q('password') as HTMLInputElement).type).toBe('password');
    await fillSmall();
    // 5 per cent of 100 is 5.00, above the minimum of 2, which leaves 95.00.
    expect(q('net')!.textContent).toBe('95.00');
    await uploadDone(['a.png', 'b.png']);
    await tap(q('submit'));
    expect(q('check-layer')).not.toBeNull();
    expect(q('submit')).toBeNull();
    await type('code', '654321');
    // A refused code keeps the check open with the form intact, so a second confirm can succeed
    // without refilling anything.
    f.respond('/trade/transaction', { code: 0, msg: '验证码错误', data: [] });
    await tap(q('confirm'));
    expect(q('check-layer')).not.toBeNull();
    await afterHold();
    f.respond('/trade/transaction', { code: 200, msg: '提交成功', data: {} });
    await tap(q('confirm'));
    // The id from the address is sent as the text `small_id`, and the fields that belong to big
    // listings go along empty.
    expect(sent('/trade/transaction').at(-1)).toMatchObject({
      password: 'cangku88',
      title: '星海战纪满级号',
      server_name: '双线1服',
      money: '100',
      dec: '<b>角色</b>满级',
      screenshot: 'up/a.png,up/b.png',
      send_type: '1',
      code: '654321',
      small_id: '5001',
      pay_password: '',
      alipay_account: '',
    });
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/public/success' });
    // The password belongs in the request but must not turn up in the recorded logs.
    expect(JSON.stringify(f.logs)).not.toContain('cangku88');
  });

  it('shows the bind dialog instead of submitting for a seller without phone and e-mail', async () => {
    // With both contacts blank there is nowhere to send a code, so the dialog shows as soon as the
    // page opens, and a submit after cancelling shows it again without a toast.
    const f = await open('/pages/trade/csol/form?type=0&id=5001', { ...SELLER, phone: '', email: '' });
    expect(q('bind')).not.toBeNull();
    await tap(q('bind-cancel'));
    await tap(q('submit'));
    expect(q('bind')).not.toBeNull();
    expect(f.toastTitles()).toEqual([]);
    await tap(q('bind-go'));
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/mine/setting/accountSecurity/bindPhone' });
  });
});

describe('a new big listing', () => {
  // Leaves the payment password empty, which does not stop a submission, and includes the picture,
  // so the form is ready to submit.
  async function fillBig() {
    await type('password', 'orvane123');
    await type('sell-title', '平台老账号打包出售');
    await type('pay-password', '');
    await type('money', '30');
    await uploadDone(['a.png']);
  }

  it('stops at a refused password check', async () => {
    const f = await open('/pages/trade/csol/form?type=1');
    expect(q('server')).toBeNull();
    expect(q('account')!.textContent).toBe('player01');
    await fillBig();
    // 5 per cent of 30 is 1.50, below the minimum fee of 2, so 2.00 is taken and 28.00 is left.
    expect(q('net')!.textContent).toBe('28.00');
    // The code comes as the text "0" here and still has to count as a refusal.
    f.respond('/trade/checkSaleBigAccouuntPassword', { code: '0', msg: '登录密码错误', data: [] });
    await tap(q('submit'));
    expect(q('check-layer')).toBeNull();
    expect(sent('/trade/checkSaleBigAccouuntPassword')[0]).toMatchObject({ password: 'orvane123', title: '平台老账号打包出售', screenshot: 'up/a.png', server_name: '' });
  });

  it('goes password check, code check, payee, and stays on the payee form when that is refused', async () => {
    const f = await open('/pages/trade/csol/form?type=1');
    await fillBig();
    // Each stage opens only when the one before was accepted, and the transaction itself is sent
    // from the last one, the payee form.
    f.respond('/trade/checkSaleBigAccouuntPassword', { code: 200, msg: '', data: {} });
    await tap(q('submit'));
    expect(q('sale-note')).not.toBeNull();
    await afterHold();
    await type('code', '112233');
    f.respond('/user/checkphonecode', { code: 200, msg: '验证成功', data: {} });
    await tap(q('confirm'));
    // Send type 1 means the phone, so the code is checked together with the phone number.
    expect(sent('/user/checkphonecode')[0]).toMatchObject({ code: '112233', phone: '13800138000' });
    expect(q('alipay-layer')).not.toBeNull();
    // A payee name no one can read is not sent.
    await type('alipay-name', '王\u202E明小');
    await type('alipay-account', 'wang@alipay.cn');
    await tap(q('alipay-confirm'));
    // The name is stopped on the page itself, before a request is made, and the payee form stays
    // open for a corrected one.
    expect(sent('/trade/big_account_transaction')).toEqual([]);
    expect(f.toastTitles().at(-1)).toBe('支付宝姓名不能包含文字方向控制符');
    await type('alipay-name', '王小明');
    await type('alipay-account', 'wang@alipay.cn');
    f.respond('/trade/big_account_transaction', { code: 0, msg: '请填写支付宝信息', data: [] });
    await tap(q('alipay-confirm'));
    expect(q('alipay-layer')).not.toBeNull();
    await afterHold();
    f.respond('/trade/big_account_transaction', { code: 200, msg: '提交成功', data: {} });
    await tap(q('alipay-confirm'));
    // The code typed at the earlier check is kept and sent again with the payee.
    expect(sent('/trade/big_account_transaction').at(-1)).toMatchObject({
      password: 'orvane123',
      send_type: '1',
      code: '112233',
      user_id: '10001',
      alipay_real_name: '王小明',
      alipay_account: 'wang@alipay.cn',
      server_name: '',
    });
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/public/success?type=1' });
  });
});

describe('editing a listing', () => {
  // The rows differ in the shape of the answer. The small listing is flat and stores paths joined
  // straight to the domain; the big one sits one `data` deeper and stores bare names shown under
  // "/upload/". The first row opens with type=2, which is still handled as a small listing, and
  // judge=0 marks an edit.
  it.each([
    ['a small listing from the records', '/pages/trade/csol/form?type=2&id=31001&judge=0', { game_name: '星海战纪', small_account: '星海小号一', cumulative: '648.00', title: '旧标题五个字', server_name: '双线1服', password: '', money: '50.00', dec: '', screenshot: ['static-stand-in/upload/a.png'] }, `${DOMAIN}/static-stand-in/upload/a.png`, '/trade/save_edit', 'static-stand-in/upload/a.png,up/n.png'],
    ['a big listing', '/pages/trade/csol/form?type=1&id=31002&judge=0', { data: { cumulative: '904.00', user_account: 'player01', title: '旧标题五个字', password: '', pay_password: '', money: '50.00', dec: '', screenshot: ['b.png'] }, user_info: {} }, `${DOMAIN}/upload/b.png`, '/trade/save_big_account_edit', 'b.png,up/n.png'],
  ])('%s shows its stored pictures and sends them back before the new ones', async (_name, url, answer, shown, path, screenshot) => {
    const f = fake();
    // Registered before open(), because the page asks for the stored listing while it opens.
    f.respond('/trade/sell_info', { code: 200, msg: '', data: answer });
    await open(url);
    expect(sent('/trade/sell_info')[0]).toMatchObject({ id: url.includes('31001') ? '31001' : '31002', big_or_small: url.includes('type=1') ? '1' : '0' });
    expect(q('picture-0')!.querySelector('img')!.getAttribute('src')).toBe(shown);
    expect((q('sell-title') as HTMLInputElement).value).toBe('旧标题五个字');
    await uploadDone(['n.png']);
    // Only the small form has a server field, so its presence tells the rows apart. The big
    // listing's password came back empty and is required, so it is typed in.
    if (q('server')) expect(q('small')!.textContent).toBe('星海小号一');
    else await type('password', 'orvane123');
    f.respond(path, { code: 200, msg: '修改成功', data: {} });
    await tap(q('submit'));
    expect(sent(path)[0]).toMatchObject({ id: url.includes('31001') ? '31001' : '31002', title: '旧标题五个字', money: '50.00', screenshot });
    // An edit is saved directly, without the identity check.
    expect(q('check-layer')).toBeNull();
    expect(f.toastTitles()).toEqual(['修改成功']);
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/wrapper?active=2' });
  });

  it('drops a stored picture by its delete mark', async () => {
    fake().respond('/trade/sell_info', { code: 200, msg: '', data: { title: '旧标题五个字', server_name: 's', money: '50', screenshot: ['p/1.png', 'p/2.png'] } });
    const f = await open('/pages/trade/csol/form?type=0&id=31001&judge=0');
    // The whole text is compared below, so a leftover comma or the removed path would fail the
    // test.
    await tap(q('remove-0'));
    f.respond('/trade/save_edit', { code: 200, msg: '修改成功', data: {} });
    await tap(q('submit'));
    expect(sent('/trade/save_edit')[0].screenshot).toBe('p/2.png');
  });
});

it('forgets the passwords and the code when the page closes', async () => {
  await open('/pages/trade/csol/form?type=1');
  await type('password', 'orvane123');
  await type('pay-password', '778899');
  // Keeps the instance of the page about to close: after the relaunch the top page is a new one,
  // whose empty fields would prove nothing.
  const page = mounted.top<{ form: { password: string; pay_password: string; code: string } }>();
  await mounted.fake.runtime.reLaunch('/pages/trade/csol/form?type=1');
  expect([page.form.password, page.form.pay_password, page.form.code]).toEqual(['', '', '']);
});
