/*
 * These cases buy a membership card on a fake server and follow the order from the tap to the
 * redirect, then check the card overview page. Orders are numbered M1, M2 and so on, and a case
 * decides through paid what the status request answers for a number. Polling outlives the purchase
 * page, so its module state is reset before each case. Fake time drives it: nothing in the first 2
 * s, the first request by 3 s, then one a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { STATUS, orderAnswer } from '@/test/answers';
import { forgetPaidOrders } from '@/services/payment';
import Buy from './buy.vue';
import EnjoyCard from './enjoyCard.vue';
import { resetCardPoller } from './card-poller';

/**
 * The flag doubles as the channel's name, so a request's paytype_flag shows which channel was
 * picked.
 */
const channel = (flag: string, status = 1) => ({ name: flag, remark: '', status, recommend_icon_switch: 0, paytype_flag: flag });
const Below = defineComponent({ name: 'BelowPage', render: () => h('div') });

let mounted: MountedApp | undefined;
let orderSeq = 0;
/** The state the status operation answers for each order number. */
let paid: Record<string, { code: number; msg: string; data: unknown }> = {};

function serve() {
  const f = fake();
  // Two cards, so that picking the second proves that the choice is sent and not just the first
  // card.
  f.respond('/Mcard/buy', { code: 200, msg: '', data: { card: [{ card_name: '月卡', days: 30, price: '30.00', free_days: 0, total_value: '300.00' }, { card_name: '季卡', days: 90, price: '78.00', free_days: 7, total_value: '900.00' }] } });
  f.respond('/index/get_recharge_set', { code: 200, msg: '', data: { zfb_switch: [channel('ali-h5')], wx_switch: [channel('wx-h5')] } });
  const order = () => {
    // The number grows only when this handler runs. An order refused by another answer uses up no
    // number.
    orderSeq += 1;
    const n = `M${orderSeq}`;
    return { body: orderAnswer(n, { page: `https://pay.example/${n}` }) };
  };
  f.respond('/Mcard/alipay', order);
  f.respond('/Mcard/weixinpay', order);
  // Looks paid up at request time, so a case can change an order's state between two polls. Orders
  // without an entry stay pending.
  f.respond('/pay/get_order_status', (req) => ({ body: paid[String(req.fields.pay_order_number)] ?? STATUS.pending }));
}

/**
 * Runs the timers due within ms, then lets pending promises finish and Vue render, so the checks
 * after it see the settled page.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
  await nextTick();
}

async function openBuy() {
  fake().storage.set('user', { token: 't1', user_id: 1, account: 'me01' });
  // A plain page stands in below the purchase page, so navigateBack has somewhere to return to and
  // the app stays alive while polling goes on.
  mounted = await mountPage('/pages/mine/vip/enjoyCard', Below, { pages: { 'pages/mine/vip/buy': Buy } });
  await fake().runtime.navigateTo('/pages/mine/vip/buy');
  await settle();
}

/**
 * Asked for anew each time, because navigation changes which page is on top.
 */
const el = () => mounted!.topElement();
const tap = async (sel: string, index = 0) => {
  el().querySelectorAll<HTMLElement>(sel)[index].click();
  await settle();
};
const polled = () => fake().requests.filter((r) => r.path === '/pay/get_order_status').map((r) => r.fields.pay_order_number);
/**
 * Only redirects count; the navigateTo calls that open the pages are filtered out.
 */
const redirects = () => fake().runtime.navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url);

beforeEach(() => {
  vi.useFakeTimers();
  // Paid orders and the poller are kept outside the page, so without these resets one case could
  // affect the next.
  forgetPaidOrders();
  resetCardPoller();
  orderSeq = 0;
  paid = {};
  serve();
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the card purchase', () => {
  it('orders the chosen card on the chosen channel, keeps its number and opens its payment page', async () => {
    await openBuy();
    await tap('[data-test="tile"]', 1);
    await tap('[data-pay-way="wx0"]');
    await tap('[data-test="pay"]');
    const order = fake().requests.find((r) => r.path === '/Mcard/weixinpay')!;
    expect(order.fields).toMatchObject({ card_name: '季卡', paytype_flag: 'wx-h5' });
    // The number is stored as soon as the order is accepted, before any payment is known.
    expect(fake().storage.get('orderNumber')).toBe('M1');
    expect(fake().opened).toEqual(['https://pay.example/M1']);
  });

  it('polls from 2 s after the tap, outlives the page, and replaces the page in front by the mine tab once, leaving the number to the mine tab', async () => {
    await openBuy();
    await tap('[data-test="pay"]');
    await settle(2000);
    // Two seconds after the tap there is still no request; the one that follows comes within the
    // next second.
    expect(polled()).toEqual([]);
    // The player leaves the purchase page while paying.
    fake().runtime.navigateBack();
    await settle(1000);
    expect(polled()).toEqual(['M1']);
    paid.M1 = STATUS.paid;
    await settle(1000);
    // Three more seconds would allow three more polls and another redirect. Neither may happen
    // once the order has been seen as paid.
    await settle(3000);
    expect(redirects()).toEqual(['/pages/index/wrapper?active=4']);
    expect(polled()).toEqual(['M1', 'M1']);
    // The number stays stored and no success toast has been shown here, so the page that opens
    // next can still report the payment.
    expect(fake().storage.get('orderNumber')).toBe('M1');
    expect(fake().toastTitles()).not.toContain('支付成功');
  });

  it('follows only the latest order when the page is opened again for a second card', async () => {
    await openBuy();
    await tap('[data-test="pay"]');
    await settle(3000);
    fake().runtime.navigateBack();
    await settle();
    await fake().runtime.navigateTo('/pages/mine/vip/buy');
    await settle();
    await tap('[data-test="pay"]');
    await settle(3000);
    // M1 was polled once before the second purchase, and M2 once after it.
    expect(polled()).toEqual(['M1', 'M2']);
    // M1 is paid only after M2 has taken its place. The next three seconds must ask for M2 three
    // times and never notice M1.
    paid.M1 = STATUS.paid;
    await settle(3000);
    expect(polled().slice(2)).toEqual(['M2', 'M2', 'M2']);
    expect(redirects()).toEqual([]);
  });

  it('changes nothing with an answer that arrives after polling stopped', async () => {
    await openBuy();
    let release: (() => void) | undefined;
    // The answer is held back until release is called, which keeps one status request open across
    // the next purchase.
    fake().respond('/pay/get_order_status', () => new Promise((resolve) => (release = () => resolve({ body: { code: 200, msg: '', data: { pay_status: 1 } } }))));
    await tap('[data-test="pay"]');
    await settle(3000);
    expect(release).toBeDefined();
    // A new purchase forgets the order whose answer is still out.
    fake().respond('/pay/get_order_status', { code: 200, msg: '待支付', data: { pay_status: 0 } });
    await tap('[data-test="pay"]');
    // The late answer says that the first order is paid, while the new order is pending. A
    // redirect could therefore come only from an answer that should have been ignored.
    release!();
    await settle(3000);
    expect(redirects()).toEqual([]);
  });

  it('stops on a refused order status, and a refused order keeps the number stored before the tap', async () => {
    await openBuy();
    fake().storage.set('orderNumber', 'OLD');
    fake().respond('/Mcard/weixinpay', { code: 0, msg: '支付方式不可用', data: [] });
    await tap('[data-pay-way="wx0"]');
    await tap('[data-test="pay"]');
    // Four seconds are enough for polling to start, so an empty list shows that a refused order is
    // not polled at all.
    await settle(4000);
    expect(polled()).toEqual([]);
    expect(fake().storage.get('orderNumber')).toBe('OLD');
    expect(fake().opened).toEqual([]);

    await tap('[data-pay-way="zfb0"]');
    await tap('[data-test="pay"]');
    // This is M1 because the refused order never reached the counting handler. Its refusal is set
    // before the first poll, which comes after 2 s.
    paid.M1 = { code: 0, msg: '数据错误', data: [] };
    await settle(3000);
    await settle(3000);
    // Six seconds would hold several polls at one a second; a single one shows that the refusal
    // ended them.
    expect(polled()).toEqual(['M1']);
    expect(fake().storage.get('orderNumber')).toBe('M1');
  });
});

describe('the card overview', () => {
  // The user key is left out altogether when no user is passed. Both game name fields are empty,
  // which the coupon case below relies on.
  const overview = (user?: unknown) => ({ code: 200, msg: '', data: { card: { price: '30.00', days: 30 }, coupon: { money: 10, limit_money: 100, mold: 1, game_name: '', unavailable_game: '' }, ...(user ? { user } : {}) } });

  it.each([
    ['立即购买', { member_status: 0 }],
    ['立即续费', { member_status: 1 }],
    ['立即开通', { member_status: 2 }],
  ])('sends a signed-out player tapping "%s" to the sign-in page', async (label, user) => {
    // Unlike openBuy, nothing stores a sign-in record here, so the tap has to lead to the sign-in
    // page whatever the label says.
    fake().respond('/Mcard/index', overview(user));
    mounted = await mountPage('/pages/mine/vip/enjoyCard', EnjoyCard);
    expect(el().querySelector('[data-test="buy"]')!.textContent).toBe(label);
    await tap('[data-test="buy"]');
    expect(fake().routes()).toEqual(['pages/mine/vip/enjoyCard', 'pages/public/login']);
  });

  it('opens nothing from "查看" when the card serves some games but names none', async () => {
    fake().respond('/Mcard/index', overview({ member_status: 1 }));
    mounted = await mountPage('/pages/mine/vip/enjoyCard', EnjoyCard);
    expect(el().querySelector('[data-test="coupon-text"]')!.textContent).toContain('部分游戏有效查看）');
    await tap('[data-test="see"]');
    // Searches the whole document, so a game list rendered outside the page's own element would be
    // found too.
    expect(document.querySelectorAll('[data-test="game"]')).toHaveLength(0);
    expect(el().querySelector('[data-test="badge"]')!.textContent).toBe('使用中');
  });
});
