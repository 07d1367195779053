/*
 * Drives the app in a browser against the journey's server and walks market purchases from listing
 * to payment, as buyer and as seller. One journey is started for all the tests, and each test
 * resets the server first, so none leans on an order left by another. The helpers then take a user
 * from the server's state, sign a phone in as that user and open the seeded player's listing by
 * search. After each move to another page the tests wait for the address and take the top page
 * again before touching it. Results are checked twice over: on screen, and in the server's state
 * or its test endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { top } from './journey';
import { SEEDED_PLAYER, setPayPassword, type User } from '../server/state';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // If starting the journey failed, `journey` is still undefined here; the optional call keeps
  // that from raising a second error on top of the first.
  await journey?.close();
});

/**
 * Used as the folder for the pictures. When it is unset or empty, `look` returns at once, so an
 * ordinary run neither waits nor writes anything.
 */
const shots = process.env.E2E_SHOTS;
/**
 * The phone number matters beyond sign-up: the tests ask the server for the SMS code by it.
 */
const BUYER = { account: 'buyer01', password: 'buyer123', phone: '13700137000' };

async function look(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Finds the buyer or creates him, so call it after the reset. The balance of 20 is given only on
 * creation; an account that already exists keeps what it has. The object comes from the server's
 * state in this same process, which is why the first test can read `me.balance` after the
 * purchase.
 */
function buyer(): User {
  const state = journey.server.state;
  const u = state.userByAccount(BUYER.account) ?? state.createUser({ account: BUYER.account, password: BUYER.password, phone: BUYER.phone, balance: 20 });
  // Set on every call, also for an existing account. The first test types the same digits in the
  // pay password field, so the two must be changed together.
  setPayPassword(u, '246810');
  return u;
}

/** A phone at the market tab, signed in as `user`. */
async function phoneAt(user: User) {
  // The token is issued straight from the server's state, so no login form is involved. The
  // session has to be in storage before the page is opened, because it is handed over when the
  // phone is made.
  const storage = { isFirst: 'no', noRemind: '2999-12-31', user: { token: journey.server.state.issueToken(user), user_id: user.user_id, account: user.account } };
  const phone = await journey.phone({ storage });
  await phone.page.goto(`${journey.server.url}/#/`);
  // Waits until the splash element has left the document, not merely until it is hidden, before
  // the tab bar is tapped. The last wait, for a first row, means callers get a market list that
  // has loaded.
  await phone.page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  await phone.page.locator('.van-tabbar-item', { hasText: '交易' }).click();
  await phone.page.locator('[data-tab="trade"] [data-test^="row-"]').first().waitFor();
  return phone;
}

/** From the market tab to the seeded player's own listing, by a search for its title. */
async function openOwnListing(page: Page) {
  const tab = top(page).locator('[data-tab="trade"]');
  await tab.locator('[data-test="keyword"]').fill('流星号');
  await tab.locator('[data-test="search"]').click();
  // The list already shows rows before the search answers. Without waiting for exactly one row,
  // the tap below could open whichever listing happened to stand first.
  await expect.poll(() => tab.locator('[data-test^="row-"]').count()).toBe(1);
  await tab.locator('[data-test^="row-"]').first().click();
  await page.waitForURL(/#\/pages\/trade\/csol\/detail\?type=0&id=\d+$/);
  await top(page).locator('[data-test="facts"]').waitFor();
}

describe('buying in the market', () => {
  it('a player buys a listing with a code and the payment page, sees it paid, and the seller sees the income', async () => {
    journey.server.reset();
    // Taken after the reset, so that the user belongs to the state the purchase will run against.
    const me = buyer();
    const { context, page } = await phoneAt(me);
    await openOwnListing(page);
    const detail = top(page);
    expect(await detail.locator('[data-test="head"]').innerText()).toContain('小号：星海小号二');
    await look(page, 'listing-detail');

    await detail.locator('[data-test="buy"]').click();
    await detail.locator('[data-test="buyer-notice"]').waitFor();
    await look(page, 'buyer-notice');
    await detail.locator('[data-test="not-tips"]').click();
    await detail.locator('[data-test="notice-agree"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/confirmOrder\?type=0&id=\d+$/);

    const confirm = top(page);
    // The ￥20.00 is the balance `buyer` was created with. Ticking the balance takes it off the
    // price of 58.00, and 58.00 − 20.00 leaves the 38.00 that the payment page must ask for later.
    await expect.poll(() => confirm.locator('[data-test="coins"]').innerText()).toBe('￥20.00');
    await confirm.locator('[data-test="balance"]').click();
    await expect.poll(() => confirm.locator('[data-test="rest"]').innerText()).toBe('￥ 38.00');
    await confirm.locator('[data-pay-way="zfb0"]').click();
    await look(page, 'confirm-order');
    await confirm.locator('[data-test="pay"]').click();
    await confirm.locator('[data-test="check-layer"]').waitFor();
    await confirm.locator('[data-test="get-code"]').click();
    // The code is null until the server has sent one. The poll waits for that, and the non-null
    // assertion on the next line rests on it.
    await expect.poll(() => journey.server.smsCode(BUYER.phone)).not.toBeNull();
    await confirm.locator('[data-test="code"]').fill(journey.server.smsCode(BUYER.phone)!);
    await confirm.locator('[data-test="confirm"]').click();
    // This step comes up here, where part of the price is paid from the balance. The second test
    // pays the full price by WeChat and goes from the code straight to the payment page.
    await confirm.locator('[data-test="pay-password"]').waitFor();
    await confirm.locator('[data-test="pay-password-field"]').fill('246810');
    await look(page, 'pay-password');

    // A double tap on "确定" makes one order and opens one payment page.
    journey.server.force({ path: '/trade/buy', delayMs: 500 });
    // The listener is attached before the tap, since a page opened earlier than that would go
    // unseen. It gathers every new page of this context, so a second payment page would show up as
    // a second entry.
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    // The half-second delay forced on the purchase call keeps the first answer pending while the
    // second click lands, which is the moment a duplicate order could arise.
    await confirm.locator('[data-test="pay-password-ok"]').dblclick();
    await expect.poll(() => opened.length, { timeout: 5000 }).toBe(1);
    const cashier = opened[0];
    await cashier.waitForLoadState();
    await cashier.getByText('￥38.00').waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByText('支付成功，请返回APP查看').waitFor();
    await cashier.close();
    // The poll above stops at the first page. Counting again after the whole payment also catches
    // a second page that opened late.
    expect(opened).toHaveLength(1);
    // The 20 from the balance was spent along with the 38.00 paid on the payment page.
    expect(me.balance).toBe(0);

    // The records, by taps: back past the listing (kept below by the notice) to the market tab, then its records entry.
    await page.bringToFront();
    await page.goBack();
    await page.waitForURL(/#\/pages\/trade\/csol\/detail/);
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/wrapper/);
    await top(page).locator('[data-tab="trade"] [data-test="records"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/index$/);
    const records = top(page);
    const card = records.locator('[data-test^="order-"]');
    // One card is the other half of the double tap check: a single payment page could still hide
    // two orders, but two orders would give two cards here.
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.first().innerText()).toContain('已购买');
    expect(await card.first().innerText()).toContain('星海战纪');
    await look(page, 'records-bought');
    await card.first().locator('[data-test="open"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/detail\?type=2&id=\d+$/);
    await top(page).locator('[data-test="bought"]').waitFor();
    await look(page, 'order-detail');
    await context.close();

    // The seller sees the income: the price less the 5 % fee.
    const seller = journey.server.state.userByAccount(SEEDED_PLAYER.account)!;
    // The seller gets a phone of his own with his own session; the buyer's context is closed by
    // now.
    const sellerPhone = await phoneAt(seller);
    const sp = sellerPhone.page;
    await top(sp).locator('[data-tab="trade"] [data-test="records"]').click();
    await sp.waitForURL(/#\/pages\/trade\/record\/index$/);
    await top(sp).locator('[data-test="tab-2"]').click();
    const income = top(sp).locator('[data-tab="income"]');
    // The price is 58.00 and 5 % of it is 2.90, above the 2 yuan minimum named in the market
    // notice, so the minimum does not apply: 58.00 − 2.90 = 55.10.
    await expect.poll(() => income.locator('[data-test="total"]').innerText()).toBe('55.10');
    expect(await income.locator('[data-test="history-0"]').innerText()).toContain('账号：星海小号二');
    await look(sp, 'records-income');
    await top(sp).locator('[data-test="tab-1"]').click();
    await expect.poll(() => top(sp).locator('[data-tab="sell"]').innerText()).toContain('已出售');
    await sellerPhone.context.close();
  });

  it('a player pays by WeChat on confirm order, leaves the payment page unpaid, and pays the order later from its detail', async () => {
    journey.server.reset();
    const me = buyer();
    const { context, page } = await phoneAt(me);
    await openOwnListing(page);
    await top(page).locator('[data-test="buy"]').click();
    await top(page).locator('[data-test="not-tips"]').click();
    await top(page).locator('[data-test="notice-agree"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/confirmOrder\?type=0&id=\d+$/);
    const confirm = top(page);
    // The balance is left unticked in this test, so the payment page asks for the whole 58.00.
    await confirm.locator('[data-pay-way="wx0"]').click();
    await confirm.locator('[data-test="pay"]').click();
    await confirm.locator('[data-test="get-code"]').click();
    await expect.poll(() => journey.server.smsCode(BUYER.phone)).not.toBeNull();
    await confirm.locator('[data-test="code"]').fill(journey.server.smsCode(BUYER.phone)!);

    // The purchase answers how to pay and names no order; the app opens the payment page from that alone.
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // quick answer.
    const bought = page.waitForResponse((r) => r.url().endsWith('/mobile_api/trade/buy'));
    await confirm.locator('[data-test="confirm"]').click();
    const answer = (await (await bought).json()) as { code: number; data: Record<string, unknown> };
    // The keys are sorted and compared as a complete list, so any additional field, such as an
    // order number, fails the test just as a lacking one does.
    expect([answer.code, Object.keys(answer.data).sort()]).toEqual([200, ['orderInfo', 'url', 'url_type']]);
    await expect.poll(() => opened.length, { timeout: 5000 }).toBe(1);
    await opened[0].waitForLoadState();
    expect(await opened[0].title()).toBe('微信支付收银台');
    await opened[0].getByText('￥58.00').waitFor();
    await opened[0].close();
    await look(page, 'confirm-order-wechat');

    // Unpaid: the trade records show it waiting, and its detail continues the payment.
    await page.bringToFront();
    await page.goBack();
    await page.waitForURL(/#\/pages\/trade\/csol\/detail/);
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/wrapper/);
    await top(page).locator('[data-tab="trade"] [data-test="records"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/index$/);
    const card = top(page).locator('[data-test^="order-"]');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.first().innerText()).toContain('待支付');
    await card.first().locator('[data-test="open"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/detail\?type=2&id=\d+$/);
    // The pattern below accepts 15:00 and anything from 14:59 down to 10:00. A button showing
    // 14:57 passes and one showing 09:59 does not.
    const detail = top(page);
    // The order was made moments ago: its fifteen minutes may not have lost a whole second yet.
    await expect.poll(() => detail.locator('[data-test="pay"]').innerText()).toMatch(/^立即前往支付\((15:00|1[0-4]:[0-5]\d)\)$/);
    await look(page, 'order-detail-unpaid');
    const continued = page.waitForResponse((r) => r.url().endsWith('/mobile_api/trade/continue_pay'));
    await detail.locator('[data-test="pay"]').click();
    const again = (await (await continued).json()) as { code: number; data: Record<string, unknown> };
    expect([again.code, Object.keys(again.data).sort()]).toEqual([200, ['orderInfo', 'url', 'url_type']]);
    // `opened` still holds the first payment page although it was closed, so the continued payment
    // is the second entry, at index 1.
    await expect.poll(() => opened.length, { timeout: 5000 }).toBe(2);
    const cashier = opened[1];
    await cashier.waitForLoadState();
    await cashier.getByText('￥58.00').waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByText('支付成功，请返回APP查看').waitFor();
    await cashier.close();
    // The stand-in is the witness: the latest order is the market's, and it is paid.
    const settled = (await (await fetch(`${journey.server.url}/__test/order`)).json()) as { kind: string; status: string };
    // Only the two named fields are compared; whatever else the order carries is ignored.
    expect(settled).toMatchObject({ kind: 'market', status: 'paid' });
    expect(opened).toHaveLength(2);
    await context.close();
  });

  it('a seller is told he cannot buy his own listing', async () => {
    journey.server.reset();
    const seller = journey.server.state.userByAccount(SEEDED_PLAYER.account)!;
    const { page, context } = await phoneAt(seller);
    await openOwnListing(page);
    await top(page).locator('[data-test="buy"]').click();
    // The toast is looked for on the whole page, not inside the top page. The address check after
    // it shows that the refusal left the seller on the listing and did not take him on to confirm
    // an order.
    await page.locator('.van-toast', { hasText: '出售小号为您所有，不可购买' }).waitFor();
    expect(page.url()).toMatch(/csol\/detail/);
    await context.close();
  });

  it('a player reads the market notice of each kind, and the usage guide from the records', async () => {
    journey.server.reset();
    const { page, context } = await phoneAt(buyer());
    await top(page).locator('[data-tab="trade"] [data-test="explain"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/sell\/explain$/);
    const notice = top(page);
    await expect.poll(() => notice.locator('[data-test="seller-items"]').innerText()).toContain('5%的手续费（最低2元）');
    await look(page, 'market-notice');
    await notice.locator('[data-test="tab-1"]').click();
    // Read at once, without a poll, so the text for the second kind has to be in place as soon as
    // the tap returns. The first reading is polled because the page has only just opened.
    expect(await notice.locator('[data-test="seller-items"]').innerText()).toContain('5%的手续费（最低2元），剩余金额将以现金形式转入您的支付宝账号');
    await notice.locator('[data-test="what"]').click();
    await expect.poll(() => page.locator('[data-test="popup"]').innerText()).toContain('大号说明');
    await look(page, 'market-notice-popup');
    await page.locator('[data-test="popup-close"]').click();
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/wrapper/);

    await top(page).locator('[data-tab="trade"] [data-test="records"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/index$/);
    // The kind is chosen before the guide is opened, and the address expected next is the guide
    // for big accounts.
    await top(page).locator('[data-test="kind-1"]').click();
    await top(page).locator('[data-test="guide"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/buy\/explainBig$/);
    await top(page).getByText('购买大号后请按照以下步骤使用').waitFor();
    await look(page, 'guide-big');
    await context.close();
  });
});
