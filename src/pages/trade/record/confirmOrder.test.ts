/*
 * Checks the purchase confirmation page from the choice of payment to the page that follows, with
 * backend, storage, payment and toasts faked and the clock mocked. `open` signs a buyer in,
 * answers the order request with price, buyer data and channels, and mounts the page. A test then
 * chooses balance or channel, taps pay, passes the code check with `passCheck` and, when the
 * balance is used, enters the pay password with `typePayPassword` and confirms it. The results are
 * read from the recorded purchases, opened payment pages, toasts and navigations. Delayed steps
 * run when a test moves the clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { marketPaidAnswer, marketPayAnswer, refusal } from '@/test/answers';
import { afterHold } from '@/test/hold';
import ConfirmOrder from './confirmOrder.vue';

let mounted: MountedApp;
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
async function tap(el: HTMLElement | null) {
  el!.click();
  await flushPromises();
}

/**
 * Overrides for the buyer in the order answer. A field left out keeps the default from `open`: a
 * balance of 30.5, a phone, no e-mail and a pay password that is set.
 */
interface Buyer {
  balance?: string;
  phone?: string;
  email?: string;
  pay_password?: number;
}

/**
 * The WeChat list starts with a channel of status 0, which is not drawn but still counts for the
 * position, so the shown one is `wx1` and not `wx0`.
 */
const CHANNELS = {
  zfb_switch: [{ name: '支付宝', remark: '', status: 1, recommend_icon_switch: 0, paytype_flag: 'alipay_h5' }],
  wx_switch: [
    { name: '微信隐藏', remark: '', status: 0, recommend_icon_switch: 0, paytype_flag: 'wx_off' },
    { name: '微信支付', remark: '', status: 1, recommend_icon_switch: 0, paytype_flag: 'wxpay_h5' },
  ],
};

/**
 * The type goes into the page address and decides the purchase path: 0 buys through `/trade/buy`,
 * 1 through `/trade/big_account_buy`.
 */
async function open(buyer: Buyer = {}, price = '50.00', type = '0') {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 10002, account: 'buyer01' });
  f.respond('/trade/order', {
    code: 200,
    msg: '',
    data: {
      data: { money: price, cumulative: '10.00', days: 3, game_name: '星海战纪', small_account: '小号', server_name: '一服', icon: '', seller_info: { account: 'big', vip_level: 1, balance: '0', point: 0 } },
      user: { balance: '30.5', phone: '13700137000', email: '', pay_password: 1, ...buyer },
      ...CHANNELS,
    },
  });
  // Accepts whatever code is typed; the test of a wrong code answers this path again after `open`.
  f.respond('/user/checkphonecode', { code: 200, msg: '', data: [] });
  mounted = await mountPage(`/pages/trade/record/confirmOrder?type=${type}&id=31`, ConfirmOrder);
  await flushPromises();
  return f;
}

const paths = () => fake().requests.map((r) => r.path);
/** Navigations after the page was opened. */
const moves = () => fake().runtime.navigations.slice(1);
/**
 * Takes both purchase paths, so an empty list means that no purchase was sent for either type.
 */
const buys = () => fake().requests.filter((r) => r.path === '/trade/buy' || r.path === '/trade/big_account_buy');

/** Types a code into the identity check and confirms it. */
async function passCheck() {
  // The check has to be open already, since a missing field makes the next assignment throw. These
  // digits come back as `sms_code` in the purchase.
  const code = q('code') as HTMLInputElement;
  code.value = '123456';
  code.dispatchEvent(new Event('input'));
  await tap(q('confirm'));
}

/** Types the pay password: at once after the code check, whose hold is its own. */
async function typePayPassword(value: string) {
  // Fills the field without sending anything; the purchase goes out when the caller taps
  // `pay-password-ok`.
  const field = q('pay-password-field') as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await flushPromises();
}

// Mocked before the page is mounted, so the timers the page starts run on the mocked clock.
beforeEach(() => vi.useFakeTimers());
// Unmounts first, while the mocked clock that holds the page's timers is still in place.
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the balance', () => {
  // 50.00 less 30.5 leaves 19.50, shown with two decimals, while the whole amounts 50 and 0 are
  // shown without any. With the balance off, the full price remains.
  it.each([
    [true, '30.5', '50.00', '￥ 19.50'],
    [false, '30.5', '50.00', '￥ 50'],
    [true, '50', '50.00', '￥ 0'],
  ])('balance on %s, %s against %s: %s', async (on, balance, price, rest) => {
    await open({ balance }, price);
    if (on) await tap(q('balance'));
    expect(q('rest')!.textContent!.trim()).toBe(rest);
  });

  it('offers only shown channels, each by its place in its list', async () => {
    await open();
    const names = [...mounted.root.querySelectorAll<HTMLElement>('[data-pay-way]')].map((e) => e.dataset.payWay);
    expect(names).toEqual(['zfb0', 'wx1']);
    // Nothing is checked on opening, so the buyer has to choose how to pay.
    expect(mounted.root.querySelector('[aria-checked="true"]')).toBeNull();
  });
});

describe('"确认支付"', () => {
  // Each row ends at a different step before the purchase. A balance of 49.99 is 0.01 short of 50
  // and no channel takes the rest; `pay_password` 0 counts as not set and leads to the page that
  // sets it; without phone and e-mail there is nowhere to send a code, so the binding box opens
  // instead of the check.
  it.each([
    ['balance off and no channel', {}, false, null, { toast: '请选择支付方式' }],
    ['balance on, no channel, 49.99 against 50', { balance: '49.99' }, true, null, { toast: '平台币余额不足' }],
    ['balance on, no pay password set', { balance: '10', pay_password: 0 }, true, 'zfb0', { page: '/pages/mine/setting/accountSecurity/payPwd' }],
    ['neither phone nor e-mail', { phone: '', email: '' }, false, 'zfb0', { shown: 'bind-box' }],
    ['a phone', {}, false, 'zfb0', { shown: 'check-layer' }],
  ])('%s', async (_, buyer, balance, channel, outcome: { toast?: string; page?: string; shown?: string }) => {
    const f = await open(buyer);
    if (balance) await tap(q('balance'));
    if (channel) await tap(mounted.root.querySelector<HTMLElement>(`[data-pay-way="${channel}"]`));
    await tap(q('pay'));
    if (outcome.toast) expect(f.toasts.at(-1)?.title).toBe(outcome.toast);
    if (outcome.page) expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: outcome.page });
    if (outcome.shown) expect(q(outcome.shown)).not.toBeNull();
    // Holds for the last row too: an open code check has not bought anything yet.
    expect(buys()).toEqual([]);
  });

  it('a balance equal to the price buys with the balance alone, after the code and the pay password', async () => {
    const f = await open({ balance: '50' });
    f.respond('/trade/buy', marketPaidAnswer());
    // No channel is tapped in this test. A balance of 50 against 50.00 is the boundary, and it
    // belongs to the side that needs no other payment.
    await tap(q('balance'));
    await tap(q('pay'));
    await passCheck();
    expect(paths()).toContain('/user/checkphonecode');
    expect(q('check-layer')).toBeNull();
    await typePayPassword('246810');
    await tap(q('pay-password-ok'));
    expect(buys()).toHaveLength(1);
    expect(buys()[0].fields).toMatchObject({ transaction_id: '31', is_balance: '1', pay_password: '246810', send_type: '1', sms_code: '123456' });
    // Looks at the keys, because a channel field sent with an empty value would still be in the
    // request.
    expect(Object.keys(buys()[0].fields)).not.toContain('pay_way');
    expect(Object.keys(buys()[0].fields)).not.toContain('paytype_flag');
    expect(f.toasts.at(-1)?.title).toBe('购买成功');
  });

  it('a wrong code keeps the check open and sends no purchase', async () => {
    const f = await open();
    // The digits are the same as in the passing tests; the answer's code 0 is what makes them
    // wrong.
    f.respond('/user/checkphonecode', { code: 0, msg: '验证码错误', data: [] });
    await tap(mounted.root.querySelector<HTMLElement>('[data-pay-way="zfb0"]'));
    await tap(q('pay'));
    await passCheck();
    expect(q('check-layer')).not.toBeNull();
    expect(buys()).toEqual([]);
  });

  it('a double tap creates one order and opens one payment page', async () => {
    const f = await open();
    let release: () => void = () => undefined;
    // Holds the answer back so that the following taps fall while the purchase is in flight.
    // `release` does nothing until the request has been made and this function has replaced it.
    f.respond('/trade/buy', () => new Promise((resolve) => {
      release = () => resolve({ body: marketPayAnswer({ page: 'http://127.0.0.1/pay-stand-in/order/P1' }, '下单成功') });
    }));
    await tap(mounted.root.querySelector<HTMLElement>('[data-pay-way="zfb0"]'));
    await tap(q('pay'));
    await passCheck();
    // Verified once: the next presses buy at once, and one is in flight.
    await tap(q('pay'));
    await tap(q('pay'));
    expect(buys()).toHaveLength(1);
    release();
    await flushPromises();
    expect(buys()[0].fields).toMatchObject({ pay_way: '1', paytype_flag: 'alipay_h5', is_balance: '0' });
    // The balance is off, so no pay password is asked for and none is sent.
    expect(buys()[0].fields.pay_password).toBeUndefined();
    expect(f.opened).toEqual(['http://127.0.0.1/pay-stand-in/order/P1']);
    expect(f.toasts.filter((t) => t.title === '下单成功')).toHaveLength(1);
    // The answer is in and the payment page is open, and a further tap still creates no second
    // order.
    await tap(q('pay'));
    expect(buys()).toHaveLength(1);
  });

  it('a balance that covers the price with Alipay chosen ends on the trade records 1500 ms later', async () => {
    // 80 covers the price of 50.00, so the chosen channel has nothing left to pay and no payment
    // page opens.
    const f = await open({ balance: '80' }, '50.00', '1');
    f.respond('/trade/big_account_buy', marketPaidAnswer());
    await tap(q('balance'));
    await tap(mounted.root.querySelector<HTMLElement>('[data-pay-way="zfb0"]'));
    await tap(q('pay'));
    await passCheck();
    await typePayPassword('246810');
    await tap(q('pay-password-ok'));
    // 1499 ms and then 1 ms more pin the delay from both sides. The move is a redirect, which
    // replaces the finished confirmation page, so going back does not return to it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(moves()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves()).toEqual([{ kind: 'redirectTo', url: '/pages/trade/record/index' }]);
    expect(f.opened).toEqual([]);
  });

  it('a refused purchase keeps the pay-password dialog and sends again with the same code', async () => {
    const f = await open({ balance: '80' });
    f.respond('/trade/buy', refusal('支付密码错误'));
    await tap(q('balance'));
    await tap(q('pay'));
    await passCheck();
    await typePayPassword('246810');
    await tap(q('pay-password-ok'));
    // The dialog can stay in the DOM while hidden by `display: none`, so finding it does not prove
    // that it is open; the style of the overlay around it does. No style attribute counts as
    // visible.
    expect(q('pay-password')!.closest('.van-overlay')!.getAttribute('style') ?? '').not.toContain('display: none');
    // Typed again after reading the refusal, later than the purchase's hold.
    await afterHold();
    await typePayPassword('246811');
    await tap(q('pay-password-ok'));
    // Both purchases carry the code from the one check, so a refused pay password does not cost
    // the buyer a new code.
    expect(buys().map((r) => r.fields.sms_code)).toEqual(['123456', '123456']);
    expect(moves()).toEqual([]);
  });
});

describe('the payment of a purchase', () => {
  const PAGE = 'http://127.0.0.1/pay-stand-in/order/P1';
  // After the answer each row lists the opened pages, the payment calls and the toasts. A page
  // address is opened as it is, while an app order string goes to the payment provider after the
  // providers were asked for. That is why the app row alone reports '支付成功': an opened page gives
  // no result here.
  it.each([
    ['an Alipay page', 'zfb0', marketPayAnswer({ page: PAGE }, '下单成功'), [PAGE], [], ['下单成功']],
    ['a WeChat page', 'wx1', marketPayAnswer({ page: PAGE }, '下单成功'), [PAGE], [], ['下单成功']],
    ['a page named with an order number besides', 'zfb0', { code: 200, msg: '下单成功', data: { ...marketPayAnswer({ page: PAGE }).data, pay_order_number: 'TR1' } }, [PAGE], [], ['下单成功']],
    ['the Alipay app', 'zfb0', marketPayAnswer({ app: 'ORDER-STRING' }, '下单成功'), [], ['providers', 'alipay:ORDER-STRING'], ['下单成功', '支付成功']],
  ])('opens %s from the answer alone, and the page has done its part', async (_l, way, answer, opened, calls, toasts) => {
    const f = await open();
    f.respond('/trade/buy', answer);
    await tap(mounted.root.querySelector<HTMLElement>(`[data-pay-way="${way}"]`));
    await tap(q('pay'));
    await passCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect([f.opened, f.payment.calls, f.toastTitles()]).toEqual([opened, calls, toasts]);
    // One second lets the hold after a tap run out, so the unchanged count comes from the purchase
    // being done and not from a tap dropped as a double.
    await vi.advanceTimersByTimeAsync(1000);
    await tap(q('pay'));
    expect(buys()).toHaveLength(1);
  });

  // With nothing opened the purchase does not count as done, so a later tap may buy again. A
  // success without payment data shows its own message and then the one about the missing data; a
  // network failure shows no toast.
  it.each([
    ['an answer with nothing to open', marketPaidAnswer('下单成功'), ['下单成功', '未获取到支付信息']],
    ['a refusal', refusal('商品已被他人下单'), ['商品已被他人下单']],
    ['a network failure', new Error('offline'), []],
  ])('%s opens nothing and leaves the button to try again', async (_l, answer, toasts) => {
    const f = await open();
    // The cast lets one table hold answer objects and an `Error`, which stands for a request that
    // failed.
    f.respond('/trade/buy', answer as never);
    await tap(mounted.root.querySelector<HTMLElement>('[data-pay-way="zfb0"]'));
    await tap(q('pay'));
    await passCheck();
    expect([f.opened, f.toastTitles()]).toEqual([[], toasts]);
    f.respond('/trade/buy', marketPayAnswer({ page: PAGE }, '下单成功'));
    // A later tap is a new one.
    await vi.advanceTimersByTimeAsync(1000);
    // No code is typed this time: the check passed before the first attempt still holds.
    await tap(q('pay'));
    expect(buys()).toHaveLength(2);
    expect(f.opened).toEqual([PAGE]);
  });

  it('a purchase answered after the page was left opens nothing', async () => {
    const f = await open();
    let release: () => void = () => undefined;
    f.respond('/trade/buy', () => new Promise((resolve) => (release = () => resolve({ body: marketPayAnswer({ page: PAGE }, '下单成功') }))));
    await tap(mounted.root.querySelector<HTMLElement>('[data-pay-way="zfb0"]'));
    await tap(q('pay'));
    await passCheck();
    // Leaves while the purchase is pending. If the page acted on the late answer, a payment page
    // would open over the trade records.
    await f.runtime.redirectTo('/pages/trade/record/index');
    await flushPromises();
    release();
    await flushPromises();
    expect(f.opened).toEqual([]);
  });
});
