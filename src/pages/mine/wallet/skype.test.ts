/*
 * Drives the mounted recharge page through taps and typing against faked server answers, with a
 * wallet page below so that it can be left. The set-up before a test installs fake timers, empties
 * the memory of paid orders and registers the default answers; a test may then override an answer
 * before it opens the page. Outcomes are read from the recorded requests, toasts, routes and the
 * stored order number. Time moves only when a test advances it, which lets the polling and the
 * hold on the pay button be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { Below, settle } from './wallet.fixture';
import { forgetPaidOrders } from '@/services/payment';
import { STATUS, orderAnswer, refusal, type StatusKind } from '@/test/answers';
import { HOLD_MS } from '@/utils/submit';
import Skype from './skype.vue';

const channel = (flag: string, status = 1) => ({ name: flag, remark: '', status, recommend_icon_switch: 0, paytype_flag: flag });

let mounted: MountedApp | undefined;

/**
 * Registers the answers the page needs. Calling it again replaces the earlier ones, which the
 * refused-order case uses to swap in a failing order after the shared set-up has run. A given
 * order answer serves both payment channels.
 */
function serve(options: { discount?: number | string; order?: { code: unknown; msg: string; data: unknown } } = {}) {
  const f = fake();
  f.respond('/pay/get_ptb_recharge_set', {
    code: 200,
    msg: '',
    data: { user_account: 'me01', zfb_switch: [channel('ali-h5')], wx_switch: [channel('wx-h5')] },
  });
  f.respond('/user/userinfo', { code: 200, msg: '', data: { balance: '1288.50', bind_balance: '300.00' } });
  // Answers by the account asked about: 'nobody' is refused, and other names get two games. That
  // one request therefore serves both the game list and the check of another account.
  f.respond('/pay/get_user_play_game', (req) => ({
    body: req.fields.account === 'nobody' ? { code: 0, msg: '该账号不存在', data: [] } : { code: 200, msg: '', data: [{ id: 101, game_name: '星海战纪' }, { id: 103, game_name: '幻剑仙缘' }] },
  }));
  f.respond('/pay/get_account_game_bind_discount', { code: 200, msg: '', data: { discount: options.discount ?? 9.7 } });
  f.respond('/pay/alipay', options.order ?? orderAnswer('P1', { page: 'http://127.0.0.1:9/pay/P1' }));
  f.respond('/pay/weixinpay', options.order ?? orderAnswer('W1', { page: 'http://127.0.0.1:9/pay/W1' }));
}

/**
 * The user is stored before the page mounts, so that it opens already signed in; passing false
 * leaves the storage without one.
 */
async function open(url = '/pages/mine/wallet/skype?type=1', signedIn = true) {
  if (signedIn) fake().storage.set('user', { token: 't1', user_id: 1, account: 'me01' });
  // The wallet below, so the page can be left.
  mounted = await mountPage('/pages/mine/wallet/index', Below, { pages: { 'pages/mine/wallet/skype': Skype } });
  await fake().runtime.navigateTo(url);
  await settle();
  return mounted;
}

const el = () => mounted!.topElement();
const q = (sel: string) => el().querySelector<HTMLElement>(sel)!;
const all = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)];
const payText = () => q('[data-test="pay"]').textContent!.trim();
const paths = () => fake().requests.map((r) => r.path);
/**
 * Counts orders of both channels, so an order sent through the wrong one would show up as well.
 */
const orders = () => fake().requests.filter((r) => r.path === '/pay/alipay' || r.path === '/pay/weixinpay');

async function click(sel: string | HTMLElement) {
  (typeof sel === 'string' ? q(sel) : sel).click();
  await settle();
}

/**
 * Types without leaving the field: no blur is sent, so a test that wants the text cleaned has to
 * send it itself.
 */
async function type(sel: string, value: string) {
  const input = q(sel) as HTMLInputElement;
  input.dispatchEvent(new Event('focus'));
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

// The tests share order numbers such as P1, so what the payment service remembers of paid orders
// must be emptied, or one test's payment could affect the next.
beforeEach(() => {
  vi.useFakeTimers();
  forgetPaidOrders();
  serve();
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the recharge page', () => {
  it('opens on the 100 tile for platform coins without a game box, and loads the settings and the balance', async () => {
    await open('/pages/mine/wallet/skype');
    expect(payText()).toBe('支付￥100');
    expect(all('[data-test="game-box"]')).toHaveLength(0);
    expect(el().textContent).toContain('平台币余额 1288.50');
    expect(el().textContent).toContain('平台币充值比例为1:1');
    // With no tap made, the first channel of the zfb list is already the chosen one.
    expect(q('[aria-checked="true"]').dataset.payWay).toBe('zfb0');
    expect(paths()).toEqual(expect.arrayContaining(['/pay/get_ptb_recharge_set', '/user/userinfo']));
  });

  it('tapping the chosen tile leaves no amount: the button shows 0 and paying says "请选择充值数量" with no order', async () => {
    await open();
    // Index 2 is the 100 tile the page opens with, so this one tap takes the choice away.
    await click(all('[data-test="tile"]')[2]);
    expect(payText()).toBe('支付￥0');
    await click('[data-test="pay"]');
    // Waits well past the 3000 ms at which polling would begin, so that the last check proves none
    // was started.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake().toastTitles()).toEqual(['请选择充值数量']);
    expect(orders()).toEqual([]);
    expect(paths()).not.toContain('/pay/get_order_status');
  });

  it.each([
    ['12.5', '125'],
    ['60000', '50000'],
  ])('the custom amount "%s" becomes "%s" when the field is left, and is what is paid', async (typed, kept) => {
    await open();
    await type('[data-test="diy"]', typed);
    // Cleaning happens on blur, not while typing; without this event the field would still hold
    // the typed text.
    q('[data-test="diy"]').dispatchEvent(new Event('blur'));
    await settle();
    expect((q('[data-test="diy"]') as HTMLInputElement).value).toBe(kept);
    expect(payText()).toBe(`支付￥${kept}`);
  });

  it('bound coins: no game gives "请选择游戏"; with a game at 9.7 折 the tile 30 pays 29.1 and orders 30 for that game', async () => {
    await open('/pages/mine/wallet/skype?type=2');
    expect(el().textContent).toContain('绑币平台币余额 300.00');
    await click(all('[data-test="tile"]')[0]);
    await click('[data-test="pay"]');
    expect(fake().toastTitles()).toEqual(['请选择游戏']);
    expect(orders()).toEqual([]);

    await click('[data-test="game-box"]');
    await click(all('[data-test="game"]')[0]);
    expect(q('.skype__game-name').textContent).toBe('星海战纪');
    expect(el().textContent).toContain('9.7折');
    // 30 yuan is 3000 fen; at 9.7 that makes 3000 * 970 / 1000 = 2910 fen, shown as 29.1.
    expect(payText()).toBe('支付￥29.1');
    // No time has passed since the tap that asked for a game, so a refusal by the page's own
    // checks must not hold the button the way a sent order does.
    await click('[data-test="pay"]');
    // The order carries the undiscounted 30 although the button says 29.1, and coin_type 1 for the
    // query's type 2. The recorded fields are strings.
    expect(orders().map((r) => [r.path, r.fields.account, r.fields.money, r.fields.coin_type, r.fields.game_id, r.fields.paytype_flag])).toEqual([
      ['/pay/alipay', 'me01', '30', '1', '101', 'ali-h5'],
    ]);
  });

  it('nobody signed in: the pay button opens the sign-in page and orders nothing', async () => {
    await open('/pages/mine/wallet/skype', false);
    await click('[data-test="pay"]');
    expect(fake().routes().at(-1)).toBe('pages/public/login');
    expect(orders()).toEqual([]);
  });

  it('pays: the order number is kept, the payment page opens, polling from 3000 ms finds it paid and says "支付成功" once', async () => {
    fake().respond('/pay/get_order_status', STATUS.paid);
    await open();
    await click('[data-test="pay"]');
    expect(fake().storage.get('orderNumber')).toBe('P1');
    expect(fake().opened).toEqual(['http://127.0.0.1:9/pay/P1']);
    // Stops one millisecond short of the first status request, so that the next single step pins
    // the start at exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(paths()).not.toContain('/pay/get_order_status');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // Further seconds must bring neither a second question nor a second toast once the order is
    // paid.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake().requests.filter((r) => r.path === '/pay/get_order_status').map((r) => r.fields.pay_order_number)).toEqual(['P1']);
    expect(fake().toastTitles()).toEqual(['支付成功']);
    expect(fake().storage.get('orderNumber')).toBe('');
  });

  it('taps while the order request is out and in the half second after its answer make one order; a later tap a new one', async () => {
    let answer!: (v: unknown) => void;
    // The answer is held back until the test calls `answer`, which keeps the order request out for
    // as long as needed.
    fake().respond('/pay/alipay', () => new Promise((resolve) => (answer = resolve)) as never);
    await open();
    // The two taps follow each other without settling, so the page has no chance to redraw in
    // between; the guard cannot rely on a button drawn as disabled.
    q('[data-test="pay"]').click();
    q('[data-test="pay"]').click();
    await settle();
    expect(orders()).toHaveLength(1);
    answer({ body: orderAnswer('P1', { page: 'http://127.0.0.1:9/pay/P1' }) });
    await settle();
    // The hold is counted from the answer, not from the tap. One millisecond before its end a tap
    // is still ignored, and one millisecond later it makes a second order.
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1);
    await click('[data-test="pay"]');
    expect(orders()).toHaveLength(1);
    expect(fake().opened).toEqual(['http://127.0.0.1:9/pay/P1']);
    await vi.advanceTimersByTimeAsync(1);
    await click('[data-test="pay"]');
    expect(orders()).toHaveLength(2);
  });

  it('a refused order keeps nothing and polls nothing', async () => {
    serve({ order: refusal('支付方式不可用') });
    await open();
    await click('[data-test="pay"]');
    // Ten seconds would cover several polls if the refused order had started any.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake().toastTitles()).toEqual(['支付方式不可用']);
    expect(fake().storage.get('orderNumber')).toBe('');
    expect(paths()).not.toContain('/pay/get_order_status');
    expect(fake().loading.at(-1)).toBe('hide');
  });

  const polled = () => fake().requests.filter((r) => r.path === '/pay/get_order_status').length;
  type Status = StatusKind | 'offline' | 'slow';
  /** Status answers in turn, then "not paid yet"; 'slow' answers "not paid yet" 2500 ms late. */
  function statuses(...seq: Status[]) {
    // The sequence is used up as requests arrive, so its length also tells which request gets
    // which answer. 'offline' returns an Error to stand for a request that fails on the network.
    fake().respond('/pay/get_order_status', () => {
      const next = seq.shift() ?? 'pending';
      if (next === 'offline') return new Error('offline');
      if (next === 'slow') return new Promise((resolve) => setTimeout(() => resolve({ body: STATUS.pending }), 2500));
      return { body: STATUS[next] };
    });
  }

  // A refused or finished order stops after one question, says nothing and clears the number. A
  // network failure or "not paid yet" keeps asking, and an order still unpaid at the end keeps P1.
  it.each([
    ['pending, then paid', ['pending', 'paid'], ['支付成功'], 2, ''],
    ['slow, then paid', ['slow', 'paid'], ['支付成功'], 2, ''],
    ['lost on the network, then paid', ['offline', 'paid'], ['支付成功'], 2, ''],
    ['refused', ['refused'], [], 1, ''],
    ['over ("数据错误")', ['over'], [], 1, ''],
    ['pending for good', [], [], 6, 'P1'],
  ] as [string, Status[], string[], number, string][])('status answers %s: %j', async (_l, seq, toasts, asked, kept) => {
    statuses(...seq);
    await open();
    await click('[data-test="pay"]');
    // Polls fall at 3000 ms and then once a second, so an unpaid order is asked about 6 times by
    // 8000 ms. A slow first answer arrives at 5500 ms, which moves the second question to 6000 ms
    // and leaves the count at 2.
    await vi.advanceTimersByTimeAsync(3000 + 5000);
    await settle();
    expect([fake().toastTitles(), fake().storage.get('orderNumber')]).toEqual([toasts, kept]);
    // One request at a time: a slow answer holds the next tick back.
    expect(polled()).toBe(asked);
  });

  it.each([
    ['the coin ledger', '[data-test="bill"]', 'pages/mine/wallet/bill'],
    ['the payment help', '[data-test="help"]', 'pages/mine/wallet/help'],
  ])('a payment confirmed while %s is on top still ends in one "支付成功", and nothing more is asked', async (_l, link, route) => {
    // The third answer is the paid one, so it comes at 5000 ms, while the other page still covers
    // the recharge page. Opening a page on top must not stop the polling.
    statuses('pending', 'pending', 'paid');
    await open();
    await click('[data-test="pay"]');
    await click(link);
    expect(fake().routes().at(-1)).toBe(route);
    await vi.advanceTimersByTimeAsync(3000);
    expect(polled()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect([polled(), fake().toastTitles(), fake().storage.get('orderNumber')]).toEqual([3, ['支付成功'], '']);
    // Coming back shows the recharge page again, which must not restart the polling or repeat the
    // toast.
    fake().runtime.navigateBack();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect([polled(), fake().toastTitles()]).toEqual([3, ['支付成功']]);
  });

  it('a paid answer that arrives after the page was left says nothing', async () => {
    let release: () => void = () => undefined;
    // Holds the status answer back, so that the page can be left while the request is still out.
    fake().respond('/pay/get_order_status', () => new Promise((resolve) => (release = () => resolve({ body: STATUS.paid }))));
    await open();
    await click('[data-test="pay"]');
    await vi.advanceTimersByTimeAsync(3000);
    fake().runtime.navigateBack();
    await settle();
    // The paid answer lands only now, after the page is gone, so a toast here would appear over
    // the wallet.
    release();
    await vi.advanceTimersByTimeAsync(5000);
    expect([polled(), fake().toastTitles()]).toEqual([1, []]);
  });

  it('leaving within 2000 ms of the pay tap starts no polling and forgets the order number', async () => {
    await open();
    await click('[data-test="pay"]');
    // At 1500 ms no status request has gone out yet, so leaving has to cancel the polling that is
    // still to come, not just one under way.
    await vi.advanceTimersByTimeAsync(1500);
    fake().runtime.navigateBack();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths()).not.toContain('/pay/get_order_status');
    expect(fake().storage.get('orderNumber')).toBe('');
  });

  it('another account: checked by the server, named in the confirmation with the coins, and given up with the close icon', async () => {
    await open('/pages/mine/wallet/skype?type=2');
    await type('[data-test="diy"]', '200');
    await click('[data-test="other"]');
    await type('[data-test="other-input"]', 'nobody');
    await click('[data-test="other-confirm"]');
    expect(fake().toastTitles()).toEqual(['该账号不存在']);
    expect(q('[data-test="other"]').textContent!.trim()).toBe('为Ta充值');

    // Typing again takes longer than the hold after the refusal.
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    // The spaces are typed on purpose: the confirmation below shows them around the name, while
    // the button's text is trimmed by the test before it is compared.
    await type('[data-test="other-input"]', ' friend ');
    await click('[data-test="other-confirm"]');
    expect(q('[data-test="confirm-text"]').textContent).toBe('确定为 friend 充值200平台币吗？');
    expect(q('[data-test="other"]').textContent!.trim()).toBe('friend');

    const before = fake().requests.length;
    await click('[data-test="other-close"]');
    expect(q('[data-test="other"]').textContent!.trim()).toBe('为Ta充值');
    // Giving up the other account asks for the games again, now for the player's own account,
    // because the list belongs to whichever account is topped up.
    expect(fake().requests.slice(before).map((r) => [r.path, r.fields.account])).toEqual([['/pay/get_user_play_game', 'me01']]);
  });
});
