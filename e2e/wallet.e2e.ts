/*
 * Plays the wallet's money paths in the browser by a player's own taps, and checks the outcome
 * both on the screen and in the server's state. A test signs in through the login address, opens
 * the wallet from the mine tab, and from there recharges or withdraws. Amounts carry from step to
 * step, so the order within a test matters. Each test counts on the seeded balance of 1288.50 and
 * on no earlier orders, so it must not run on state another test has changed.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { Journey } from './browser';
import { top, useJourney } from './journey';
import { SEEDED_PLAYER } from '../server/state';
import { ordersOf } from '../server/orders';

let journey: Journey;
// The helper hands the running journey over through this callback. Helpers and tests read the
// variable when they run, not when the file loads.
useJourney((j) => (journey = j));

const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The mine tab's "我的钱包", as a player reaches the wallet. */
async function openWallet(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await page.locator('[data-test="entry-我的钱包"]').click();
  await page.waitForURL(/wallet\/index/);
  // The address can change before the page is drawn, so the balance label is awaited too; callers
  // may then use the top page at once.
  await top(page).getByText('我的余额').waitFor();
}

/** Back to the page below, by the bar's back arrow. */
async function back(page: Page) {
  // Pages draw their back arrow in different ways, so three selectors are tried and the first
  // match within the top page is tapped.
  await top(page).locator('.back-pages, .van-nav-bar__left, [aria-label="返回"]').first().click();
}

/**
 * Signs in by request rather than by the form, then starts the app with the stored record. The
 * context is returned beside the page because the payment page opens as a second page in it.
 */
async function signedInPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const res = await fetch(`${journey.server.url}/mobile_api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password }),
  });
  const record = ((await res.json()) as { data: Record<string, unknown> }).data;
  const phone = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31', user: record } });
  await phone.page.goto(`${journey.server.url}/?platform=ios#/`);
  await phone.page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  // Every "支付成功" toast that appears is counted, however short-lived.
  await phone.page.evaluate(() => {
    // The counter lives on the window: moving between the app's hash routes keeps it, a full
    // reload would lose it together with the observer. It is set up before any payment, so no
    // success toast can come before it.
    const w = window as unknown as { __paidToasts: number };
    w.__paidToasts = 0;
    new MutationObserver((records) => {
      // Looks at the added element itself, either a toast or something inside one, and at its
      // whole text.
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.matches('.van-toast, .van-toast *') && n.textContent?.includes('支付成功')) w.__paidToasts += 1;
      // A toast already on the page may have its text changed in place, which adds no element;
      // such a change is counted here.
      for (const r of records) if (r.type === 'characterData' && r.target.textContent === '支付成功') w.__paidToasts += 1;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return phone;
}

const paidToasts = (page: Page) => page.evaluate(() => (window as unknown as { __paidToasts: number }).__paidToasts);
/**
 * Looked up afresh at each call, so a check made after a payment or withdrawal reads the server's
 * present record.
 */
const player = () => journey.server.state.userByAccount(SEEDED_PLAYER.account)!;

describe('recharging coins', () => {
  it('a player chooses an amount, pays on the payment page, comes back to one "支付成功" and sees the coins in the ledger and the wallet', async () => {
    const { context, page } = await signedInPhone();
    await openWallet(page);
    const wallet = top(page);
    await wallet.getByText('1288.50平台币').waitFor();
    await shot(page, 'wallet');
    await wallet.locator('[data-test="ptb-recharge"]').click();
    await page.waitForURL(/wallet\/skype\?type=1/);

    const skype = top(page);
    await skype.getByText('平台币余额 1288.50').waitFor();
    await skype.locator('[data-test="tile"]', { hasText: '500' }).click();
    await skype.getByText('微信支付').click();
    // The button's label follows the chosen tile, so it is polled until it shows the new amount;
    // paying before that could order another sum.
    await expect.poll(() => skype.locator('[data-test="pay"]').innerText()).toBe('支付￥500');
    await shot(page, 'recharge');

    // The wait starts before the tap: the event fires once, and a listener added afterwards could
    // miss it.
    const payPage = context.waitForEvent('page');
    await skype.locator('[data-test="pay"]').click();
    const cashier = await payPage;
    await cashier.waitForLoadState();
    // The payment page must come from the test's own server, so no real payment service is
    // involved.
    expect(new URL(cashier.url()).host).toBe(new URL(journey.server.url).host);
    await cashier.getByText('￥500.00').waitFor();
    await shot(cashier, 'cashier');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByText('支付成功，请返回APP查看').waitFor();
    await cashier.close();

    // The payment was made on another page; the app's page is brought forward again, as when a
    // player returns to it, and is then given time to notice the payment.
    await page.bringToFront();
    await page.locator('.van-toast', { hasText: '支付成功' }).first().waitFor({ state: 'visible', timeout: 8000 });
    // Polling has ended: a few more seconds bring no second success.
    await page.waitForTimeout(3500);
    expect(await paidToasts(page)).toBe(1);
    // The stored order number must be gone once success has been shown.
    expect(await page.evaluate(() => localStorage.getItem('orderNumber'))).toBeNull();

    await skype.locator('[data-test="bill"]').click();
    await page.waitForURL(/wallet\/bill/);
    const bill = top(page);
    // The recharge is expected as the first entry of the ledger. The totals then give 1288.50 +
    // 500.00 = 1788.50, the same figure the wallet and the server must show below.
    await bill.locator('[data-test="entry"]').first().getByText('+500.00').waitFor();
    await expect.poll(() => bill.locator('[data-test="totals"]').innerText()).toContain('余额 1788.50');
    await shot(page, 'bill');

    // The wallet loads once; opened again from the mine tab it shows the new balance.
    await back(page);
    await page.waitForURL(/wallet\/skype/);
    await back(page);
    await page.waitForURL(/wallet\/index/);
    await back(page);
    await page.waitForURL(/index\/wrapper/);
    await page.locator('[data-test="entry-我的钱包"]').click();
    await top(page).getByText('1788.50平台币').waitFor();
    expect(player().balance).toBe(1788.5);
  });

  it('a double tap on pay creates one order and opens one payment page', async () => {
    const { context, page } = await signedInPhone();
    await openWallet(page);
    await top(page).locator('[data-test="ptb-recharge"]').click();
    const skype = top(page);
    await skype.getByText('平台币余额 1288.50').waitFor();
    // Holding the order request for 600 ms keeps the first tap's work unfinished when the second
    // tap lands. With a quick answer the test could pass without the two ever overlapping.
    journey.server.force({ path: '/pay/alipay', delayMs: 600 });
    const opened: Page[] = [];
    // Collects pages from before the double tap on, so a second one is recorded whenever it comes.
    context.on('page', (p) => opened.push(p));
    await skype.locator('[data-test="pay"]').dblclick();
    // The poll ends at the first page, which alone would not rule out another. The further second
    // outlasts the 600 ms delay, so a second page has time to show before the count is taken
    // again.
    await expect.poll(() => opened.length, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(1000);
    expect(opened).toHaveLength(1);
    // The server's side of the same rule: a second order could exist even if its page never
    // opened.
    expect(ordersOf(journey.server.state, player().user_id)).toHaveLength(1);
  });
});

describe('withdrawing coins', () => {
  it('a player withdraws to the bound Alipay account with a code to the phone, then unbinds the account', async () => {
    const { page } = await signedInPhone();
    await openWallet(page);
    await top(page).locator('[data-test="withdraw"]').click();
    await page.waitForURL(/wallet\/withdraw/);
    const withdraw = top(page);
    // Coins convert to yuan one to one, so the whole balance can be withdrawn.
    await withdraw.getByText('=1288.50元').waitFor();
    await withdraw.locator('[data-test="amount"]').fill('200');
    await withdraw.locator('[data-test="submit"]').click();

    const check = withdraw.locator('[data-test="check"]');
    await check.getByText('验证身份').waitFor();
    await check.locator('[data-test="get-code"]').click();
    // The toast marks the code as sent; reading it from the server earlier could find none.
    await page.locator('.van-toast', { hasText: '发送成功，请注意查收' }).first().waitFor({ state: 'visible', timeout: 5000 });
    const code = journey.server.smsCode(SEEDED_PLAYER.phone);
    // A missing code fails here too, which is what allows the non-null assertion when it is filled
    // in.
    expect(code).toMatch(/^\d{6}$/);
    await shot(page, 'withdraw-check');
    await check.locator('[data-test="code"]').fill(code!);
    await check.locator('[data-test="confirm"]').click();
    await page.locator('.van-toast', { hasText: '提现申请已提交' }).first().waitFor({ state: 'visible', timeout: 5000 });
    await page.waitForURL(/wallet\/index/, { timeout: 5000 });
    // The coins leave the balance as soon as the request is submitted: 1288.5 - 200 = 1088.5.
    expect(player().balance).toBe(1088.5);

    // The ledger is reached through the recharge page, so two pages lie above the wallet and two
    // steps back are needed afterwards.
    await top(page).locator('[data-test="ptb-recharge"]').click();
    await top(page).locator('[data-test="bill"]').click();
    await page.waitForURL(/wallet\/bill/);
    await top(page).locator('[data-test="entry"]').first().getByText('-200.00').waitFor();
    await back(page);
    await back(page);
    await page.waitForURL(/wallet\/index/);

    await top(page).locator('[data-test="withdraw"]').click();
    await top(page).locator('[data-test="unbind"]').click();
    await page.waitForURL(/wallet\/unbind/);
    const unbind = top(page);
    // The number is read from the server's own record of the player, so the test keeps working if
    // the seed changes.
    await unbind.locator('[data-test="idcard"]').fill(player().idcard);
    await unbind.locator('[data-test="unbind"]').click();
    await page.locator('.van-toast', { hasText: '解绑成功' }).first().waitFor({ state: 'visible', timeout: 5000 });
    await page.waitForURL(/wallet\/withdraw/, { timeout: 5000 });
    // Back on the withdrawal page, loaded again: the account is no longer bound.
    await top(page).getByText('请先绑定支付宝账号').waitFor();
  });
});
