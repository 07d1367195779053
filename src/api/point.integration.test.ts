// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/browser/http';
import { settings } from '@/config/settings';
import { fake } from '@/test/setup';
import { startStandIn, type RunningStandIn } from '../../server/testing';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../../server/state';
import { createOrder, findOrder, payOrder } from '../../server/orders';
import * as point from './point';
import { share_out_complete_task } from './user';

/**
 * One server serves the whole run, in the same process, so the tests can read and change its state
 * directly.
 */
let server: RunningStandIn;
/**
 * Read while the module loads, before beforeEach points the setting at the test server, so
 * afterAll can put it back.
 */
const savedBase = settings.apiBase;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  settings.apiBase = savedBase;
  await server.close();
});
// The tests expect absolute balances such as 2680, so they depend on this reset. Storage and the
// other services stay fake, while `http` is the fetch-based one, so calls really travel to the
// server.
beforeEach(() => {
  server.reset();
  installPlatform({ ...fake().services, http: fetchHttp() });
  settings.apiBase = server.url;
});

/**
 * The account must exist in the server state. The returned user is the server's own record, so
 * `user.point` shows later changes without another request.
 */
function signIn(account: string = SEEDED_PLAYER.account) {
  const user = server.state.userByAccount(account)!;
  fake().storage.set('user', { token: server.state.issueToken(user), user_id: user.user_id, account });
  return user;
}

/**
 * As the tests below use it, task_status is 1 while the task is open, 2 when it is complete but
 * its reward is not collected, and 3 once it is collected.
 */
type TaskRow = { key: string; task_status: number };
/**
 * The answer holds several lists under different names; they are flattened so that a task is found
 * by key wherever it sits. An unknown key gives undefined.
 */
async function taskStatus(key: string): Promise<number | undefined> {
  const res = await point.mall_task();
  const lists = Object.values(res.data.data) as TaskRow[][];
  return lists.flat().find((t) => t.key === key)?.task_status;
}

describe('the daily sign-in over HTTP', () => {
  it('signs in once a day for the day of the week, and the points, the week and the task follow', async () => {
    const user = signIn();
    const before = await point.signin();
    expect(before.data).toMatchObject({ age_status: 2, detail: { signed_day: 2, today_signed: 0, totay_point: 15 } });
    expect(await taskStatus('sign_in')).toBe(1);

    expect(await point.doSign()).toMatchObject({ code: 200 });
    // Signing in adds the 15 points announced before, so 2680 becomes 2695.
    expect(user.point).toBe(2680 + 15);
    expect((await point.signin()).data.detail).toMatchObject({ signed_day: 3, total_sign: 3, today_signed: 1 });
    // A refusal is a resolved answer with code 0 and a text, not a rejection, and it leaves the
    // balance alone.
    expect(await point.doSign()).toMatchObject({ code: 0, msg: '今日已签到' });
    expect(user.point).toBe(2695);

    expect(await taskStatus('sign_in')).toBe(2);
    // Collecting the task's reward is separate from signing in and adds 5 more points: 2695
    // becomes 2700, and a second try adds nothing.
    expect(await point.receive_award({ key: 'sign_in', extend: '' })).toMatchObject({ code: 200 });
    expect(await taskStatus('sign_in')).toBe(3);
    expect(await point.receive_award({ key: 'sign_in', extend: '' })).toMatchObject({ code: 0, msg: '奖励已领取' });
    expect(user.point).toBe(2700);

    // The next day the task starts again and the run goes on.
    const now = Date.now() + 24 * 60 * 60 * 1000;
    // The server takes its time from this function, so the next day is reached without waiting.
    // The value is computed once and stands still until the clock is put back below.
    server.state.now = () => now;
    expect(await taskStatus('sign_in')).toBe(1);
    expect((await point.signin()).data.detail).toMatchObject({ signed_day: 3, today_signed: 0, totay_point: 20 });
    server.state.now = () => Date.now();
  });

  // This account reports age_status 1 where the seeded player reports 2, and its 120 points stay
  // untouched.
  it('refuses a user without real-name verification', async () => {
    const user = signIn(SEEDED_NO_PHONE.account);
    expect((await point.signin()).data.age_status).toBe(1);
    expect(await point.doSign()).toMatchObject({ code: 0, msg: '请先完成实名认证' });
    expect(user.point).toBe(120);
  });
});

describe('tasks over HTTP', () => {
  it('a share, a paid first recharge and the official-account code each complete their task once', async () => {
    const user = signIn();
    expect(await point.receive_award({ key: 'qq_zone_share', extend: '' })).toMatchObject({ code: 0, msg: '任务未完成' });
    await share_out_complete_task({ key: 'qq_zone_share' });
    // Sharing completes the one task whose key was sent; the other share task is still open.
    expect([await taskStatus('qq_zone_share'), await taskStatus('wx_friends_share')]).toEqual([2, 1]);

    expect(await taskStatus('first_pay')).toBe(1);
    // The order is made directly in the server state. It is still unpaid, so the task stays at 1
    // until payOrder runs.
    const order = createOrder(server.state, { kind: 'recharge', user, channel: 'alipay', amount: 6, subject: '6平台币', details: { targetUserId: user.user_id, coin_type: 0, coins: 6 } });
    expect(await taskStatus('first_pay')).toBe(1);
    payOrder(server.state, order.number);
    expect(await taskStatus('first_pay')).toBe(2);

    // The order of these rows matters: the lower-case code is accepted and used up, so the same
    // code in capitals is then refused as used, which also shows that case is ignored.
    for (const [code, answer] of [
      ['', '请输入兑换码'],
      ['WRONG', '兑换码错误'],
      ['orvane2026', '兑换成功，积分+50'],
      ['ORVANE2026', '兑换码已使用'],
    ]) {
      expect((await point.putWechatCdk({ cdkey: code })).msg).toBe(answer);
    }
    expect(await taskStatus('subscribe_wechat')).toBe(3);
    // Only the code's 50 points were credited, 2680 + 50 = 2730. The share and first-recharge
    // tasks are complete, but their rewards were not collected.
    expect(user.point).toBe(2730);
    const income = await point.get_gpoint();
    expect(income.data.data[0]).toMatchObject({ type_name: '关注公众号', point: 50 });
    // The sum of the income history equals the balance, as nothing has been spent in this test.
    expect(income.data.sum).toBe(2730);
  });
});

describe('the points mall over HTTP', () => {
  it('a physical good needs an address; an exchange takes points and stock and lands in the spending history', async () => {
    const user = signIn();
    const good = await point.mall_detail({ id: 503 });
    expect(good.data).toMatchObject({ type: 1, price: 1200, limit: 3 });
    expect(good.data.good_info).toContain('<img src="http://127.0.0.1');

    const preview = await point.mall_exchange_detail({ id: 503, num: 2 });
    // Two pieces at 1200 points each make 2400. The address comes back as one line of text, which
    // the exchange below sends on.
    expect(preview.data).toEqual({ receive_address: '王小明 13800138000 广东省-深圳市-南山区-粤海街道科技园南区88号', actual_need_price: 2400 });
    expect(await point.mall_exchange({ id: 503, num: 2, receive_address: '' })).toMatchObject({ code: 0, msg: '请填写收货地址' });
    // Four pieces would cost 4800 points, more than the user has, yet the answer names the
    // quantity: the limit of 3 decides before the balance.
    expect(await point.mall_exchange({ id: 503, num: 4, receive_address: preview.data.receive_address })).toMatchObject({ code: 0, msg: '兑换数量错误' });
    expect(await point.mall_exchange({ id: 503, num: 2, receive_address: preview.data.receive_address })).toMatchObject({ code: 200, msg: '兑换成功' });
    // The accepted exchange takes 2400 from 2680. The 280 left cannot pay for one more piece at
    // 1200.
    expect(user.point).toBe(280);
    expect(await point.mall_exchange({ id: 503, num: 1, receive_address: preview.data.receive_address })).toMatchObject({ code: 0, msg: '积分不足' });

    const spent = await point.get_upoint();
    expect(spent.data).toMatchObject({ sum: 2400, data: [{ good_name: '游戏主题鼠标垫', point: 2400, type_id: 1, item_id: 503 }] });
    const row = spent.data.data[0];
    expect((await point.useDetail({ id: row.id, item_id: row.item_id })).data.remark).toContain('科技园南区88号');
    // The history row's own id is not enough: the item id has to match it, so good 501 with this
    // row is refused.
    expect(await point.useDetail({ id: row.id, item_id: 501 })).toMatchObject({ code: 0 });

    const home = await point.goodsList({ price: '', type: 1 });
    expect(home.data.data.really.find((g) => g.id === 503)?.number).toBe(28);
    expect(home.data.data.virtual).toEqual([]);
  });

  // Kind 0 lists both groups and kind 2 just the virtual goods. Good 503 costs 1200 points and so
  // falls outside both price ranges. The ids are compared in order.
  it.each([
    ['', 0, [501, 502], [503, 504]],
    ['0-100', 0, [501], []],
    ['5000以上', 0, [], [504]],
    ['', 2, [501, 502], []],
  ] as const)('price %j and kind %i list virtual %j and physical %j', async (price, type, virtual, really) => {
    signIn();
    const res = await point.goodsList({ price, type });
    expect([res.data.data.virtual.map((g) => g.id), res.data.data.really.map((g) => g.id)]).toEqual([virtual, really]);
  });

  it('a closed good is not exchanged, and a user without an address gets an empty preview address', async () => {
    signIn(SEEDED_NO_PHONE.account);
    // An address is given and the user has just 120 points, yet the refusal says the good is
    // closed, so that check answers first.
    expect(await point.mall_exchange({ id: 504, num: 1, receive_address: 'x' })).toMatchObject({ code: 0, msg: '商品已下架' });
    expect((await point.mall_exchange_detail({ id: 503, num: 1 })).data.receive_address).toBe('');
  });
});

describe('merchandise over HTTP', () => {
  it('the pre-check gives price and channels; the order is paid on the payment page and leaves the stock then', async () => {
    signIn();
    const check = await point.check_goods_detail({ id: 601, num: 2 });
    // The price is for the whole quantity, 118 for two pieces, and the two channel flags are the
    // ones used for the orders below.
    expect(check.data).toMatchObject({ actual_need_price: 118, zfb_switch: [{ paytype_flag: 'alipay_h5' }], wx_switch: [{ paytype_flag: 'wxpay_h5' }] });
    expect(await point.check_goods_detail({ id: 601, num: 3 })).toMatchObject({ code: 0, msg: '购买数量错误' });

    const a = await point.goods_alipay({ id: 601, num: 2, paytype_flag: 'alipay_h5' });
    const b = await point.goods_weixinpay({ id: 601, num: 1, paytype_flag: 'wxpay_h5' });
    expect(a.data).toMatchObject({ url_type: 'h5' });
    expect(a.data.url!.startsWith(`${server.url}/pay-stand-in/order/${a.data.pay_order_number}/`)).toBe(true);
    expect(b.data.pay_order_number).not.toBe(a.data.pay_order_number);
    // Ordering alone does not pay: the order waits as pending, with the same amount that the
    // pre-check gave.
    expect(findOrder(server.state, a.data.pay_order_number)).toMatchObject({ kind: 'merchandise', amount: 118, status: 'pending' });

    const page = await fetch(a.data.url!);
    expect(await page.text()).toContain('确认支付');
    // Payment happens on the server's own page, outside the API client, so the test posts the
    // confirmation with plain fetch.
    const confirm = await fetch(`${a.data.url}/confirm`, { method: 'POST' });
    expect(confirm.status).toBe(200);
    expect(findOrder(server.state, a.data.pay_order_number)!.status).toBe('paid');
    // The stock is read after order a was paid, while order b for one piece has not been.
    expect((await point.goods_detail({ id: 601 })).data.number).toBe(38);
    expect(await point.goods_weixinpay({ id: 601, num: 1, paytype_flag: 'nope' })).toMatchObject({ code: 0, msg: '支付方式不可用' });
  });

  it('physical merchandise is not ordered without an address', async () => {
    signIn(SEEDED_NO_PHONE.account);
    expect((await point.check_goods_detail({ id: 602, num: 1 })).data.receive_address).toBe('');
    // The channel is one that the merchandise test above accepts, so the missing address is what
    // stops this order.
    expect(await point.goods_alipay({ id: 602, num: 1, paytype_flag: 'alipay_h5' })).toMatchObject({ code: 0, msg: '请先填写收货地址' });
  });
});
