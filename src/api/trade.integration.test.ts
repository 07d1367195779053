// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/browser/http';
import { settings } from '@/config/settings';
import { fake } from '@/test/setup';
import { marketPaidAnswer, marketPayAnswer } from '@/test/answers';
import { handOver } from '@/services/payment';
import { startStandIn, type RunningStandIn } from '../../server/testing';
import { setPayPassword, type User } from '../../server/state';
import { market } from '../../server/routes/market';
import { buyBig, buySmall, continue_pay } from './mixed';
import { record as tradeRecord } from './trade';
import { send_sms } from './pay';

let server: RunningStandIn;
/**
 * Read while the module loads, before `beforeEach` points `apiBase` at the local server, so
 * `afterAll` can put the original value back.
 */
const savedBase = settings.apiBase;
const PHONE = '13700137000';
let buyer: User;
let clock = 0;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  settings.apiBase = savedBase;
  await server.close();
});
beforeEach(() => {
  server.reset();
  server.setEncrypted([]);
  clock = Date.now();
  // The server reads `clock` through this closure, so raising the variable later moves the
  // server's time without waiting.
  server.state.now = () => clock;
  // Only `http` is real: requests travel to the local server, while storage and opened pages stay
  // in the fake, where the tests can inspect them.
  installPlatform({ ...fake().services, http: fetchHttp() });
  settings.apiBase = server.url;
  buyer = server.state.createUser({ account: 'buyer01', password: 'buyer123', phone: PHONE, balance: 100 });
  setPayPassword(buyer, '246810');
  // Signs the buyer in on the client side with a token issued by the same server state; it has to
  // follow `createUser`, which supplies the user and its id.
  fake().storage.set('user', { token: server.state.issueToken(buyer), user_id: buyer.user_id, account: buyer.account });
});

/** A fresh identity code for the buyer (one a minute). */
async function code(): Promise<string> {
  // Moves 61 seconds ahead before sending, so a second code in the same test falls outside the
  // one-minute limit.
  clock += 61_000;
  await send_sms({ phone: PHONE, reg: 6 });
  return server.smsCode(PHONE)!;
}

/** A listing of that kind on sale by another player. */
const listing = (kind: 0 | 1) => market(server.state).listings.find((l) => l.kind === kind && l.status === 1 && l.sellerId !== buyer.user_id)!;
/**
 * Reduces an answer to its sorted field names, so two answers can be compared by shape although
 * their values, such as `url`, differ.
 */
const keys = (data: unknown) => Object.keys(data as object).sort();
const ALIPAY = { pay_way: 1, paytype_flag: 'alipay_h5', is_balance: 0 } as const;

describe('paying a market purchase over HTTP', () => {
  it.each([
    ['a sub-account', 0, buySmall],
    ['a whole account', 1, buyBig],
  ] as const)('buying %s answers how to pay it and no order number; the app opens its payment page from that alone', async (_l, kind, buy) => {
    const res = await buy({ transaction_id: listing(kind).id, ...ALIPAY, send_type: 1, sms_code: await code() });
    expect(res.code).toBe(200);
    // An order number added to the answer would show up here as an extra key.
    expect(keys(res.data)).toEqual(keys(marketPayAnswer({ page: '' }).data));
    expect(handOver(res.data, true)).toBe(true);
    expect(fake().opened).toEqual([res.data.url]);
    // Fetches the address that was handed over, proving it leads to a live page that shows the
    // order as awaiting payment.
    const page = await fetch(res.data.url!);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('待支付')]);
  });

  it('"立即前往支付" answers the same payment page in the same shape, until the order is paid', async () => {
    const bought = await buySmall({ transaction_id: listing(0).id, ...ALIPAY, send_type: 1, sms_code: await code() });
    // The purchase answer carries no order id, so it is read from the buyer's own trade record,
    // where this purchase is the first entry.
    const order = (await tradeRecord()).data.order_data[0] as { id: number };
    const again = await continue_pay({ id: order.id });
    expect(again.code).toBe(200);
    expect(keys(again.data)).toEqual(keys(marketPayAnswer({ page: '' }).data));
    expect(again.data.url).toBe(bought.data.url);
    // Confirming on the payment page settles the order; after that the same `continue_pay` call
    // turns from code 200 to code 0.
    await fetch(`${again.data.url}/confirm`, { method: 'POST', headers: { origin: server.url } });
    expect(await continue_pay({ id: order.id })).toMatchObject({ code: 0, msg: '订单已失效' });
  });

  it('a purchase the balance pays in full answers nothing to open', async () => {
    // Replaces the starting balance of 100 with one large enough to cover the listing's whole
    // price, leaving nothing for a payment channel.
    buyer.balance = 100_000;
    const res = await buySmall({ transaction_id: listing(0).id, is_balance: 1, pay_password: '246810', send_type: 1, sms_code: await code() });
    // `msg` is copied from the answer itself, which leaves its wording unchecked while the other
    // fields must match exactly.
    expect(res).toEqual({ ...marketPaidAnswer(), msg: res.msg });
  });
});
