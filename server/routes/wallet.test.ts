// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';
import { findOrder } from '../orders';

/**
 * A refusal is told by code 0 and its msg, so the tests check the body and not the HTTP status,
 * except on the payment and authorisation pages.
 */
type Answer = { code: number | string; msg: string; data: any };

let server: RunningStandIn;
const client = testClient<Answer>(() => server);
const { post, signIn, raw } = client;
const control = (body: Record<string, unknown>) => client.control<{ ok: boolean; status?: string }>('order', body);

let token: string;
/**
 * The default is evaluated at the call, so it picks up the token of the running test. Passing
 * another token reads another user's wallet.
 */
const wallet = async (t = token) => (await post('/user/get_my_wallet', { token: t })).data;
const status = async (n: string, t = token) => post('/pay/get_order_status', { token: t, pay_order_number: n });
/**
 * The defaults make a valid platform-coin order for the player's own account, with a channel flag
 * that fits the path. The caller's fields are spread last and so override any of them.
 */
const recharge = (fields: Record<string, string | number>, path = '/pay/weixinpay') =>
  post(path, { token, account: SEEDED_PLAYER.account, coin_type: 0, paytype_flag: path === '/pay/alipay' ? 'alipay_h5' : 'wxpay_h5', ...fields });

beforeAll(async () => {
  server = await startStandIn();
});
// The optional call covers a start that failed, where server was not assigned.
afterAll(async () => {
  await server?.close();
});
// The balances expected below all start from the seeded 1288.50, which holds only because each
// test begins with a reset.
beforeEach(async () => {
  server.reset();
  server.setEncrypted([]);
  token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
});

describe('recharge orders and their payment page', () => {
  it('a platform-coin order is pending until confirmed on the payment page, then the balance and the ledger show it', async () => {
    const created = await recharge({ money: 100 }, '/pay/alipay');
    expect(created).toMatchObject({ code: 200, data: { url_type: 'h5' } });
    const number = created.data.pay_order_number as string;
    const url = new URL(created.data.url as string);
    // The payment page is served by the same server, so the test can fetch it directly.
    expect(url.origin).toBe(server.url);
    // A pending order answers code 200 with pay_status 0. A refused one answers code 0, so a
    // poller can tell waiting from failure.
    expect(await status(number)).toMatchObject({ code: 200, data: { pay_status: 0 } });

    const page = await (await fetch(url)).text();
    expect(page).toContain('确认支付');
    expect(page).toContain('取消');
    expect(page).toContain('￥100.00');

    // No token goes along: the key at the end of the URL is what entitles the request.
    const confirmed = await fetch(`${url.href}/confirm`, { method: 'POST' });
    expect(await confirmed.text()).toContain('支付成功');
    expect(await status(number)).toMatchObject({ code: 200, data: { pay_status: 1 } });
    // 1288.50 plus the 100 coins of the order.
    expect((await wallet()).balance).toBe('1388.50');
    // Confirming again credits nothing more.
    await fetch(`${url.href}/confirm`, { method: 'POST' });
    expect((await wallet()).balance).toBe('1388.50');

    // The ledger lists the newest entry first, so the recharge just credited is at index 0, ahead
    // of the seeded ones.
    const bill = await post('/pay/get_ptb_bill_list', { token, type: 1 });
    expect(bill.data.list[0]).toMatchObject({ type_name: '平台币充值', get_or_used: 'get', nums: '100.00' });
  });

  it('each order has its own number; a cancel on the page or a failure from the control makes it refused', async () => {
    // Both orders have the same amount and payer, so a number or URL derived from those fields
    // alone would collide here.
    const a = (await recharge({ money: 30 })).data as { pay_order_number: string; url: string };
    const b = (await recharge({ money: 30 })).data as { pay_order_number: string; url: string };
    expect(a.pay_order_number).not.toBe(b.pay_order_number);
    expect(a.url).not.toBe(b.url);
    await fetch(`${a.url}/cancel`, { method: 'POST' });
    expect(await status(a.pay_order_number)).toMatchObject({ code: 0 });
    // The page's cancel and the control's fail are two ways out of pending, and the status answer
    // is code 0 for both.
    expect(await control({ action: 'fail', number: b.pay_order_number })).toMatchObject({ ok: true, status: 'failed' });
    expect(await status(b.pay_order_number)).toMatchObject({ code: 0 });
    // A refused order cannot be paid afterwards.
    await fetch(`${b.url}/confirm`, { method: 'POST' });
    // Still the seeded balance: neither the cancelled nor the failed order has credited anything.
    expect((await wallet()).balance).toBe('1288.50');
  });

  describe('the payment page acts only for the payer', () => {
    // Sends the fields as a browser's form post would.
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

    type Order = { pay_order_number: string; url: string };
    type Attempt = { path: string; body?: Record<string, string> };
    // The key is the last path segment of the payment URL.
    const keyOf = (o: Order) => new URL(o.url).pathname.split('/').pop()!;
    // Each row builds a request against `mine` from what somebody else could hold: a second order,
    // another user's token or an invented value. The first three rows work through the path, the
    // last two through a token in the form body.
    it.each<[string, (mine: Order, other: Order, stranger: string) => Attempt]>([
      ['the number alone', (mine) => ({ path: `/pay-stand-in/order/${mine.pay_order_number}` })],
      ['the number with a made-up key', (mine) => ({ path: `/pay-stand-in/order/${mine.pay_order_number}/${'A'.repeat(43)}` })],
      ['the key of another order', (mine, other) => ({ path: `/pay-stand-in/order/${mine.pay_order_number}/${keyOf(other)}` })],
      ['another user\'s token', (mine, _o, stranger) => ({ path: `/pay-stand-in/order/${mine.pay_order_number}`, body: { token: stranger } })],
      ['a token that names nobody', (mine) => ({ path: `/pay-stand-in/order/${mine.pay_order_number}`, body: { token: 'not-a-token' } })],
    ])('%s neither shows, pays nor cancels it', async (_label, attempt) => {
      const mine = (await recharge({ money: 100 })).data as Order;
      // The other order is for 5, so "100.00" in a page can only come from the order under test.
      const other = (await recharge({ money: 5 })).data as Order;
      const { path, body = {} } = attempt(mine, other, await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password));
      const shown = await raw(path);
      expect(shown.status).toBe(404);
      // The 404 page must not give away the amount either.
      expect(await shown.text()).not.toContain('100.00');
      // Each step is tried by itself, with the body going to confirm and cancel; the page above
      // was asked for by its path.
      for (const step of ['confirm', 'cancel']) {
        expect((await raw(`${path}/${step}`, form(body))).status).toBe(404);
      }
      // The status is read from the state itself. A confirm or cancel that answered 404 but still
      // took effect would show up here, and the balance alone would miss the cancel.
      expect(findOrder(server.state, mine.pay_order_number)?.status).toBe('pending');
      expect((await wallet()).balance).toBe('1288.50');
    });

    it('the payer may pay with the sign-in token instead of the key', async () => {
      const n = (await recharge({ money: 100 })).data.pay_order_number as string;
      // The path has the number without a key, so the token in the body has to identify the payer.
      const paid = await raw(`/pay-stand-in/order/${n}/confirm`, form({ token }));
      expect(await paid.text()).toContain('支付成功');
      expect((await wallet()).balance).toBe('1388.50');
    });

    it('the page\'s own buttons carry the key, so the payer pays from the page as handed out', async () => {
      const { url } = (await recharge({ money: 100 })).data as { url: string };
      const html = await (await fetch(url)).text();
      // Reads the confirm form's target from the page. It is a path without an origin, and it must
      // repeat the key, since the button sends nothing else that names the payer.
      const action = /<form method="post" action="([^"]+\/confirm)"/.exec(html)?.[1];
      expect(action).toBe(`${new URL(url).pathname}/confirm`);
      // No body is sent, so the key in the form's path does the work.
      await raw(action!, { method: 'POST' });
      expect((await wallet()).balance).toBe('1388.50');
    });
  });

  // Both cases give the same answer, so a user cannot learn from it whether a number exists.
  it('an unknown number and another user\'s order both answer "数据错误"', async () => {
    const number = (await recharge({ money: 50 })).data.pay_order_number as string;
    const other = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    expect(await status(number, other)).toMatchObject({ code: 0, msg: '数据错误' });
    expect(await status('PT0000', token)).toMatchObject({ code: 0, msg: '数据错误' });
  });

  // The game's discount of 9.7 tenths makes 30 × 9.7 / 10 = 29.1 to pay, yet 30 coins are
  // credited. The game goes from 200 to 230 and the total over all games from 300 to 330.
  it('bound coins: the order charges the discounted price and credits the full coins to the game', async () => {
    const created = await recharge({ money: 30, coin_type: 1, game_id: 101 });
    const number = created.data.pay_order_number as string;
    // The amount is not in the WeChat answer, so it is read from the order.
    expect(findOrder(server.state, number)?.amount).toBe(29.1);
    // No number is given; the state holds just this test's one order.
    expect(await control({ action: 'pay' })).toMatchObject({ ok: true, status: 'paid' });
    expect((await wallet()).bind_balance).toBe('330.00');
    const rows = (await post('/user/bind_list', { token })).data;
    expect(rows).toContainEqual({ game_name: '星海战纪', bind_balance: '230.00' });
  });

  // The payer's balance stays at 1288.50, while the other account goes from 20.00 to 220.00.
  it('a recharge for another account credits that account, not the payer', async () => {
    const n = (await recharge({ money: 200, account: SEEDED_NO_PHONE.account })).data.pay_order_number as string;
    await control({ action: 'pay', number: n });
    expect((await wallet()).balance).toBe('1288.50');
    const other = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    expect((await wallet(other)).balance).toBe('220.00');
  });

  // Each row spoils one thing in an otherwise valid order of 100, so the message shows which rule
  // refused it. 50001 is the first whole amount above the cap.
  it.each([
    ['an account that does not exist', { account: 'nobody-here' }, '充值账号不存在'],
    ['no amount', { money: 0 }, '充值金额错误'],
    ['an amount above 50000', { money: 50001 }, '充值金额错误'],
    ['no channel', { paytype_flag: '' }, '支付方式不可用'],
    ['bound coins without a game of the account', { coin_type: 1, game_id: 105 }, '请选择游戏'],
  ])('refuses an order with %s', async (_label, change, msg) => {
    expect(await recharge({ money: 100, ...change })).toMatchObject({ code: 0, msg });
  });

  // The delayed request is sent first and must finish second, which shows that the delay holds up
  // that order's status and not the other operations.
  it('the control delays the status answers of an order', async () => {
    const n = (await recharge({ money: 30 })).data.pay_order_number as string;
    await control({ action: 'delay', number: n, ms: 400 });
    const done: string[] = [];
    // push returns the new length, which is at least 1, so the && passes the answer on for the
    // check below.
    const slow = status(n).then((a) => done.push('status') && a);
    const fast = post('/user/get_my_wallet', { token }).then(() => done.push('wallet'));
    const [answer] = await Promise.all([slow, fast]);
    expect(answer).toMatchObject({ code: 200, data: { pay_status: 0 } });
    expect(done).toEqual(['wallet', 'status']);
  });
});

describe('signed-in operations', () => {
  // The requests leave out the operations' own fields. The 1001 therefore also shows that the
  // token is checked before any field is.
  it.each([
    '/pay/get_ptb_recharge_set',
    '/pay/get_user_play_game',
    '/pay/get_account_game_bind_discount',
    '/pay/alipay',
    '/pay/weixinpay',
    '/pay/get_order_status',
    '/pay/get_ptb_bind_bill_type',
    '/pay/get_ptb_bill_list',
    '/pay/get_bind_bill_list',
    '/pay/get_weal_coin_record',
    '/user/get_my_wallet',
    '/user/bind_list',
    '/cash_out/get_cash_out_set',
    '/cash_out/apply_cash_out',
    '/user/get_ali_h5_auth',
    '/user/get_wx_auth_user',
    '/user/tx_unbind',
  ])('%s answers 1001 without a valid token', async (path) => {
    expect((await post(path, { token: 'not-a-token', account: SEEDED_PLAYER.account })).code).toBe(1001);
  });
});

describe('ledgers', () => {
  it('one filter field chooses the entries; totals follow the entries; the balance is the coin\'s', async () => {
    // The field `all` is not one the ledger filters by, so all six entries come back. Unfiltered,
    // the totals agree with the balance: 1530.00 − 241.50 = 1288.50.
    const everything = await post('/pay/get_ptb_bill_list', { token, all: 'all' });
    expect(everything.data.list).toHaveLength(6);
    expect(everything.data).toMatchObject({ get_total: '1530.00', used_total: '241.50', surplus_total: '1288.50' });
    const spent = await post('/pay/get_ptb_bill_list', { token, get_or_used: 'used' });
    expect((spent.data.list as { get_or_used: string }[]).every((e) => e.get_or_used === 'used')).toBe(true);
    // With only spent entries listed, get_total falls to 0.00, because the totals are summed after
    // filtering.
    expect(spent.data).toMatchObject({ get_total: '0.00', used_total: '241.50' });
    const weal = await post('/pay/get_weal_coin_record', { token, type: 5 });
    // get_total covers the type 5 entries, while surplus_total is the user's whole coin balance,
    // so the two need not add up.
    expect(weal.data).toMatchObject({ get_total: '80.00', surplus_total: '66.00' });
  });
});

describe('withdrawal and unbinding', () => {
  const apply = (fields: Record<string, string | number>) => post('/cash_out/apply_cash_out', { token, ...fields });

  it('a checked application with the identity code takes the amount off the balance, once', async () => {
    // The pre-check needs no code and must leave the balance as it is.
    expect(await apply({ apply_amount: 200, type: 3, is_check: 1 })).toMatchObject({ code: 200 });
    expect((await wallet()).balance).toBe('1288.50');
    // The 6 has to match the purpose that the withdrawal passes when it takes the code.
    await post('/user/send_sms', { token, phone: SEEDED_PLAYER.phone, reg: 6 });
    const code = server.smsCode(SEEDED_PLAYER.phone)!;
    expect(await apply({ apply_amount: 200, type: 3, verify_type: 'phone', code })).toMatchObject({ code: 200 });
    expect((await wallet()).balance).toBe('1088.50');
    // The first application used the code up, so repeating the request is refused and the balance
    // stays at 1288.50 − 200 = 1088.50.
    expect(await apply({ apply_amount: 200, type: 3, verify_type: 'phone', code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    expect((await wallet()).balance).toBe('1088.50');
  });

  // The seeded player has Alipay bound and WeChat not, so type 3 reaches the amount rules and type
  // 4 stops at the payee. 99 is just below the minimum of 100, and 5000 is above the balance.
  it.each([
    ['no amount', { apply_amount: 0, type: 3 }, '请填写提现金额'],
    ['an unbound WeChat payee', { apply_amount: 200, type: 4 }, '请先绑定微信账号'],
    ['less than the minimum', { apply_amount: 99, type: 3 }, '提现金额需满100元'],
    ['more than the balance', { apply_amount: 5000, type: 3 }, '可提现余额不足'],
  ])('the pre-check refuses %s', async (_label, fields, msg) => {
    expect(await apply({ ...fields, is_check: 1 })).toMatchObject({ code: 0, msg });
  });

  it('a user without identity data is asked for it', async () => {
    const other = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    // The settings are refused as well, so the user learns this before filling in an application.
    expect(await post('/cash_out/get_cash_out_set', { token: other })).toMatchObject({ code: 0, msg: '请先成功绑定身份信息再进行提现' });
  });

  it('binds Alipay through the authorisation page, WeChat by its code, and unbinds only with the right identity number', async () => {
    const set = async () => (await post('/cash_out/get_cash_out_set', { token })).data;
    expect(await post('/user/tx_unbind', { token, type: 1, id_card: '110105194912310021' })).toMatchObject({ code: 0, msg: '身份证号错误' });
    // The lower-case x is accepted, as the number is compared without regard to case.
    expect(await post('/user/tx_unbind', { token, type: 1, id_card: '11010519491231002x' })).toMatchObject({ code: 200 });
    expect(await set()).toMatchObject({ tx_alipay_bind_status: 0 });

    const auth = new URL((await post('/user/get_ali_h5_auth', { token })).data.url as string);
    expect(auth.origin).toBe(server.url);
    expect(await (await fetch(auth)).text()).toContain('授权');
    // Loading the page binds nothing; the POST does. It carries no token, because the ticket in
    // the URL names the user.
    await fetch(auth, { method: 'POST' });
    expect(await set()).toMatchObject({ tx_alipay_bind_status: 1 });
    // The ticket works once.
    expect((await fetch(auth, { method: 'POST' })).status).toBe(404);

    expect(await post('/user/get_wx_auth_user', { token, code: 'wx-code-8842' })).toMatchObject({ code: 200 });
    // The nickname ends in the last four characters of the code.
    expect(await set()).toMatchObject({ tx_wechat_bind_status: 1, user_wx_nickname: '微信用户8842' });
  });
});
