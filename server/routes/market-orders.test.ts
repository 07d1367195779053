// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '@/utils/request';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { SEEDED_PLAYER, checkPassword, setPayPassword, type User } from '../state';
import { ORDER_SECONDS } from './market-orders';
import { market } from './market';

/**
 * The tests here expect code 200 for success and 0 for a refusal, with the reason in msg. A case
 * that shares code 0 with others therefore has to compare msg to prove which check stopped it.
 */
type Answer = { code: number | string; msg: string; data: any };

/**
 * One server is started for the whole run and reset before each test. The users, tokens and
 * listing ids below are looked up again after that reset, so a test must not carry them over from
 * an earlier one.
 */
let s: RunningStandIn;
let seller: User;
let buyer: User;
let sellerToken: string;
let buyerToken: string;

/** The seeded player's own small listing (sub-account 5002) and a seeded big listing. */
let OWN_SMALL: number;
let BIG: number;
/**
 * The same number creates the buyer, requests the code and reads it back. With send_type 1 the
 * purchase checks the code against the phone stored on the user, so these must agree.
 */
const BUYER_PHONE = '13700137000';

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  s.setEncrypted([]);
  // Time stands still except when advance() moves it, which lets the tests compare remaining
  // seconds exactly. The clock has to be in place before orders are first read, since seeded
  // orders are dated back from state.now().
  let clock = Date.now();
  s.state.now = () => clock;
  advance = (seconds) => {
    clock += seconds * 1000;
  };
  seller = s.state.userByAccount(SEEDED_PLAYER.account)!;
  buyer = s.state.createUser({ account: 'buyer01', password: 'buyer123', phone: BUYER_PHONE, balance: 100 });
  // A pay password is needed as soon as part of a price comes from the balance; a purchase paid
  // wholly through a channel does not check it.
  setPayPassword(buyer, '246810');
  sellerToken = s.state.issueToken(seller);
  buyerToken = s.state.issueToken(buyer);
  const listings = market(s.state).listings;
  OWN_SMALL = listings.find((l) => l.sellerId === seller.user_id)!.id;
  BIG = listings.find((l) => l.kind === 1)!.id;
});
/**
 * Assigned anew in beforeEach, so it moves the clock of the current test. Declaring it below the
 * hook works because the hook runs after the module has loaded.
 */
let advance: (seconds: number) => void;

/**
 * The server and token are passed as functions because neither is set yet when this line runs, and
 * the token changes with each test. A token given as the third argument of post replaces the
 * buyer's.
 */
const post = testClient<Answer>(() => s).signedPost(() => buyerToken);

/**
 * Asking for a code costs 61 seconds of order time, so a later purchase ages the orders already
 * made: an order with 900 seconds left drops to 839.
 */
async function code(): Promise<string> {
  advance(61);
  expect(await post('/user/send_sms', { phone: BUYER_PHONE, reg: 6 })).toMatchObject({ code: 200 });
  return s.smsCode(BUYER_PHONE)!;
}

/**
 * The code is fetched before the purchase is sent, so the new order is dated after the 61-second
 * step and starts with its full time. Fields come last and can replace the defaults. The path must
 * suit the listing: /trade/buy finds small accounts, /trade/big_account_buy big ones.
 */
async function buy(id: number, fields: Fields, path = '/trade/buy'): Promise<Answer> {
  return post(path, { transaction_id: id, send_type: 1, sms_code: await code(), ...fields });
}

/**
 * In a request pay_way 1 means Alipay, whereas a finished order reports Alipay as 3. The flag must
 * match a channel that is switched on, or the purchase is refused.
 */
const alipay = { pay_way: 1, paytype_flag: 'alipay_h5', is_balance: 0 };
/**
 * Reading the records also changes state: overdue unpaid orders are ended first and their balance
 * part is returned. Several tests rely on this call to make an expiry happen.
 */
const record = async (who = buyerToken) => (await post('/trade/record', {}, who)).data;
const payOnPage = (url: string) => fetch(`${url}/confirm`, { method: 'POST', headers: { origin: s.url } });

describe('buying a listing', () => {
  it('reserves the listing, pays on the payment page, moves the sub-account and credits the seller the price less the fee', async () => {
    const before = seller.balance;
    const answer = await buy(OWN_SMALL, alipay);
    expect(answer.code).toBe(200);
    expect(answer.data.url_type).toBe('h5');
    // Reserved: nobody else can order it meanwhile, and its seller cannot withdraw it.
    expect((await buy(OWN_SMALL, alipay)).msg).toBe('您已下单，请在交易记录中支付');
    expect((await post('/trade/cancel_sell', { id: OWN_SMALL, big_or_small: 0 }, sellerToken)).code).toBe(0);
    // Records come newest first, so index 0 is the latest order.
    const unpaid = (await record()).order_data[0];
    // The second code moved the clock on by 61 seconds.
    expect(unpaid).toMatchObject({ pay_status: 0, time: ORDER_SECONDS - 61, pay_amount: '58.00' });

    expect((await payOnPage(answer.data.url)).status).toBe(200);
    expect((await record()).order_data[0]).toMatchObject({ pay_status: 1, time: 0 });
    // The three lists are searched together, so the check does not depend on which type the moved
    // sub-account appears under.
    const subs = await Promise.all(['0', '1', '3'].map(async (type) => (await post('/user/user_small_account_list', { type })).data));
    expect(JSON.stringify(subs)).toContain('"nickname":"星海小号二","icon"');
    expect(JSON.stringify(subs)).toContain('"sell_status":0');
    const income = await record(sellerToken);
    // The price of 58.00 less a fee of 2.90 leaves 55.10.
    expect(income.profit_total).toBe('55.10');
    expect(income.profit[0]).toMatchObject({ small_account: '星海小号二', amount: '55.10' });
    expect(seller.balance).toBeCloseTo(before + 55.1, 2);
    // Sold: a second payment or purchase finds nothing to buy.
    expect((await buy(OWN_SMALL, alipay)).code).toBe(0);
  });

  // Every row uses a code that was not requested, so getting the row's own message also shows that
  // the code is checked after the other conditions.
  it.each([
    ['the seller buys his own listing', 'seller', { ...alipay }, '出售小号为您所有，不可购买'],
    ['no channel and no balance', 'buyer', { is_balance: 0 }, '请选择支付方式'],
    ['a balance below the price without a channel', 'buyer', { is_balance: 1, pay_password: '246810', balance: 57.99 }, '平台币余额不足'],
    ['a wrong pay password', 'buyer', { ...alipay, is_balance: 1, pay_password: '111111' }, '支付密码错误'],
    ['a hidden channel flag', 'buyer', { ...alipay, paytype_flag: 'other' }, '支付方式不可用'],
  ] as [string, string, Fields & { balance?: number }, string][])('refuses %s and leaves the listing on sale', async (_, who, { balance = 100, ...fields }, msg) => {
    // The balance in a row is set on the user and is not sent. With 57.99 against a price of
    // 58.00, one cent is left for a channel, and without a channel the purchase is refused.
    buyer.balance = balance;
    const token = who === 'seller' ? sellerToken : buyerToken;
    const answer = await post('/trade/buy', { transaction_id: OWN_SMALL, send_type: 1, sms_code: '000000', ...fields }, token);
    expect(answer).toMatchObject({ code: 0, msg });
    expect(buyer.balance).toBe(balance);
    expect((await record()).order_data).toEqual([]);
  });

  it('refuses a wrong code, and takes the right one after a refusal for another reason', async () => {
    const c = await code();
    expect((await post('/trade/buy', { transaction_id: OWN_SMALL, send_type: 1, sms_code: 'x' + c, ...alipay })).msg).toBe('验证码错误');
    // The pay password is checked before the code is taken, so this refusal leaves the code usable
    // for the next request.
    expect((await post('/trade/buy', { transaction_id: OWN_SMALL, send_type: 1, sms_code: c, ...alipay, is_balance: 1, pay_password: '1' })).msg).toBe('支付密码错误');
    expect((await post('/trade/buy', { transaction_id: OWN_SMALL, send_type: 1, sms_code: c, ...alipay })).code).toBe(200);
  });

  it('an unpaid order expires, gives the balance back, frees the listing and a late payment is returned', async () => {
    // The price of 58 is split: 30 is taken from the balance at once and 28 is left for Alipay.
    buyer.balance = 30;
    const answer = await buy(OWN_SMALL, { ...alipay, is_balance: 1, pay_password: '246810' });
    expect(buyer.balance).toBe(0);
    // After 899 of the 900 seconds the order is still payable; the next second brings it to 0,
    // which already counts as expired.
    advance(ORDER_SECONDS - 1);
    expect((await record()).order_data[0]).toMatchObject({ pay_status: 0, time: 1 });
    advance(1);
    expect((await record()).order_data[0]).toMatchObject({ pay_status: 2 });
    expect(buyer.balance).toBe(30);
    expect((await post('/trade/continue_pay', { id: (await record()).order_data[0].id })).code).toBe(0);
    // The payment page no longer takes it.
    await payOnPage(answer.data.url);
    // Had the late payment gone through, its 28 would have been credited as coins and the balance
    // would read 58.
    expect(buyer.balance).toBe(30);
    expect((await buy(OWN_SMALL, alipay)).code).toBe(200);
  });

  it('cancels an unpaid order and deletes only an ended one', async () => {
    await buy(OWN_SMALL, alipay);
    const id = (await record()).order_data[0].id;
    // An unpaid order still holds its listing and perhaps some balance, so it must be cancelled
    // before it can be deleted. Deleting just hides it from the buyer's records.
    expect((await post('/trade/del_order', { id })).code).toBe(0);
    expect((await post('/trade/cancel_order', { id })).code).toBe(200);
    expect((await record()).order_data[0].pay_status).toBe(2);
    expect((await post('/trade/del_order', { id })).code).toBe(200);
    expect((await record()).order_data).toEqual([]);
    expect((await post('/trade/cancel_order', { id }, sellerToken)).code).toBe(0);
  });
});

describe('a big account', () => {
  it('paid by the balance alone, its new login data is shown to its buyer only', async () => {
    buyer.balance = 5000;
    // The balance covers the whole price, so no payment page is involved and the order is
    // completed within this request.
    const answer = await buy(BIG, { is_balance: 1, pay_password: '246810' }, '/trade/big_account_buy');
    expect(answer).toMatchObject({ code: 200 });
    expect(buyer.balance).toBe(5000 - 2888);
    const order = (await record()).big_account_order_data[0];
    expect(order.pay_status).toBe(1);
    const view = await post('/trade/viewBigAccountPassword', { id: order.id });
    expect(view.data.seller_account).toBe('seller_mo');
    expect(view.data.seller_password).toMatch(/^\S{6,}$/);
    expect((await post('/trade/viewBigAccountPassword', { id: order.id }, sellerToken)).code).toBe(0);
    // For a big account the order facts sit one level deeper, in data.data, beside the seller's
    // details; a small account's facts are in data itself.
    const info = await post('/trade/order_info', { id: order.id, big_or_small: 1 });
    expect(info.data.data).toMatchObject({ sell_account: 'seller_mo', pay_status: 1 });
    expect(JSON.stringify(info.data)).not.toContain(view.data.seller_password);
  });

  it('a seller who is a user here loses his old password when the account is sold', async () => {
    const other = s.state.createUser({ account: 'bigseller', password: 'oldpass123' });
    // This is the market's own listing object, so changing its seller here affects the purchase
    // below. The seller must be a known user for his password to be replaced.
    const l = market(s.state).listings.find((x) => x.id === BIG)!;
    l.sellerId = other.user_id;
    l.sellerAccount = other.account;
    buyer.balance = 5000;
    await buy(BIG, { is_balance: 1, pay_password: '246810' }, '/trade/big_account_buy');
    const order = (await record()).big_account_order_data[0];
    const view = await post('/trade/viewBigAccountPassword', { id: order.id });
    expect(checkPassword(other, 'oldpass123')).toBe(false);
    // The password shown to the buyer is the very one set on the seller's user, so the two must
    // match.
    expect(checkPassword(other, view.data.seller_password)).toBe(true);
  });
});

describe('withdrawing a listing', () => {
  it('withdraws the seller own listing once and frees its sub-account', async () => {
    expect((await post('/trade/cancel_sell', { id: OWN_SMALL, big_or_small: 0 }, buyerToken)).code).toBe(0);
    expect((await post('/trade/cancel_sell', { id: OWN_SMALL, big_or_small: 0 }, sellerToken)).code).toBe(200);
    // The first withdrawal set the status to 4, which is not among those that can be withdrawn.
    expect((await post('/trade/cancel_sell', { id: OWN_SMALL, big_or_small: 0 }, sellerToken)).code).toBe(0);
    const own = (await record(sellerToken)).sell_data.find((l: { id: number }) => l.id === OWN_SMALL);
    expect(own.status).toBe(4);
  });
});

describe("the seeded player's purchases", () => {
  // In this group the seeded player acts as the buyer. It is a function because his token is
  // issued anew before each test.
  const player = () => sellerToken;

  it('stand one in each state, each with its detail, the way the rules leave them', async () => {
    const balance = seller.balance;
    const { order_data: small, big_account_order_data: big } = await record(player());
    expect(small.map((o: { game_name: string; pay_status: number; time: number }) => [o.game_name, o.pay_status, o.time])).toEqual([
      ['幻剑仙缘', 0, ORDER_SECONDS],
      ['王者之刃', 2, 0],
    ]);
    expect(big.map((o: { pay_status: number }) => o.pay_status)).toEqual([1]);
    // The expired order's balance part is back already; nothing moved on reading them.
    expect(seller.balance).toBe(balance);
    const infos = await Promise.all([
      post('/trade/order_info', { id: small[0].id, big_or_small: 0 }, player()),
      post('/trade/order_info', { id: small[1].id, big_or_small: 0 }, player()),
      post('/trade/order_info', { id: big[0].id, big_or_small: 1 }, player()),
    ]);
    expect(infos.map((i) => i.code)).toEqual([200, 200, 200]);
    expect(infos[0].data).toMatchObject({ pay_status: 0, pay_amount: '66.00', small_account: '小号5' });
    expect(infos[0].data.screenshot).toHaveLength(2);
    expect(infos[2].data.data).toMatchObject({ pay_status: 1, sell_account: 'seller_lan' });
    const login = await post('/trade/viewBigAccountPassword', { id: big[0].id }, player());
    expect(login.data).toMatchObject({ seller_account: 'seller_lan', seller_password: expect.stringMatching(/^\S{6,}$/) });
  });

  it('hold the unpaid one listing until it is paid, which then moves the sub-account to the player', async () => {
    const held = (await record(player())).order_data[0];
    const listing = market(s.state).listings.find((l) => l.title === '幻剑仙缘剑修小号，低价出')!;
    expect((await buy(listing.id, alipay)).msg).toBe('商品已被他人下单');
    // A seeded unpaid order has no payment yet; this first request creates it and stores its
    // number on the order. The code requested above took 61 seconds, so the order still has 839
    // left.
    const pay = await post('/trade/continue_pay', { id: held.id }, player());
    expect(pay).toMatchObject({ code: 200, data: { url_type: 'h5' } });
    // Asked again, it is the same payment.
    expect((await post('/trade/continue_pay', { id: held.id }, player())).data.url).toBe(pay.data.url);
    expect((await payOnPage(pay.data.url)).status).toBe(200);
    expect((await record(player())).order_data[0]).toMatchObject({ id: held.id, pay_status: 1 });
    // Status 3 marks a sold listing.
    expect(listing.status).toBe(3);
    const subs = await Promise.all(['0', '1', '3'].map(async (type) => (await post('/user/user_small_account_list', { type }, player())).data));
    expect(JSON.stringify(subs)).toContain('"nickname":"小号5"');
  });

  it('let the unpaid one run out like any other, freeing its listing', async () => {
    const held = (await record(player())).order_data[0];
    // Exactly 900 seconds bring the order to 0, and the next read ends it and releases the listing
    // for the other buyer.
    advance(ORDER_SECONDS);
    expect((await record(player())).order_data[0]).toMatchObject({ id: held.id, pay_status: 2 });
    expect((await post('/trade/continue_pay', { id: held.id }, player())).code).toBe(0);
    const listing = market(s.state).listings.find((l) => l.title === '幻剑仙缘剑修小号，低价出')!;
    expect((await buy(listing.id, alipay)).code).toBe(200);
  });
});
