/*
 * Clicks through the app in a browser and checks that a burst of clicks on one control reaches the
 * local server as a single request. Each test signs in by request, walks to one screen, fires the
 * clicks with tapAt and then reads the request count for the path, together with the orders,
 * windows or account fields that the request should have changed. Everything goes through the
 * shared `journey`, which must be set before a helper runs. Counts are compared as absolute
 * numbers, so each test relies on counters that start at zero.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { Journey } from './browser';
import { top, useJourney } from './journey';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../server/state';
import { ordersOf } from '../server/orders';

/**
 * A player's double tap on each control that spends, claims or asks for a code:
 * taps 0, 40, 120 and 400 ms after the first are one tap, and a tap a second
 * after the answer is a new one. The stand-in's own request counts, orders and
 * balances are the witnesses.
 */

let journey: Journey;
// The helpers read `journey` when they are called, not when they are defined, because it stays
// unset until this callback has run.
useJourney((j) => (journey = j));

/**
 * Offsets in milliseconds from the start of the burst, passed to tapAt; the last one falls 400 ms
 * after the first.
 */
const BURST = [0, 40, 120, 400];
/**
 * Looks the user up again at each call, so points or a balance read after a tap are the server's
 * current values. The `!` holds for accounts that are seeded in the state.
 */
const account = (who: { account: string }) => journey.server.state.userByAccount(who.account)!;

/** How many requests the stand-in has had for `path`, by its test control. */
async function calls(path: string): Promise<number> {
  // The path travels as a query value and is therefore encoded: `/pay/alipay` goes out as
  // `%2Fpay%2Falipay`.
  const res = await fetch(`${journey.server.url}/__test/calls?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { count: number }).count;
}

/**
 * Taps the visible control `selector` at each offset (ms after the first) on the
 * page's own clock, as a finger would: whatever stands there at that moment is
 * tapped, and a disabled button takes no tap.
 */
async function tapAt(page: Page, selector: string, offsets: number[]): Promise<void> {
  // The timers run inside the page, because separate click calls from the test process would add a
  // round trip to each gap and blur the 40 ms one. Selector and offsets go in as an argument,
  // since the function can't see this scope from the page.
  await page.evaluate(
    ({ selector, offsets }) =>
      new Promise<void>((resolve) => {
        // Counts the taps still to come, so the promise resolves after the last timer. An empty
        // `offsets` list would start no timer and the promise would never resolve.
        let left = offsets.length;
        for (const at of offsets) {
          setTimeout(() => {
            // The query is repeated at each tap, since the app may have redrawn between two of
            // them. An element under `display: none` has no client rects and is dropped.
            const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.getClientRects().length > 0);
            // With several visible matches the last in document order is clicked. With none,
            // nothing is clicked but the tap still counts down.
            shown.at(-1)?.click();
            left -= 1;
            if (left === 0) resolve();
          }, at);
        }
      }),
    { selector, offsets },
  );
  // Whatever the last tap sent has reached the stand-in by now.
  await page.waitForTimeout(600);
}

/**
 * Signs in by request instead of through the login form, then starts a phone whose storage already
 * holds the returned user record, so the app opens signed in.
 */
async function signedInPhone(who: { account: string; password: string }): Promise<{ context: BrowserContext; page: Page }> {
  const res = await fetch(`${journey.server.url}/mobile_api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: who.account, password: who.password }),
  });
  const record = ((await res.json()) as { data: Record<string, unknown> }).data;
  const phone = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31', user: record } });
  await phone.page.goto(`${journey.server.url}/?platform=ios#/`);
  // Waits until the splash has left the DOM, not merely faded, so that the caller's first click
  // lands on the app.
  await phone.page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  return phone;
}

/**
 * Returns once the balance label shows on the top page, because the changed URL alone doesn't
 * prove that the page is drawn.
 */
async function openWallet(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await page.locator('[data-test="entry-我的钱包"]').click();
  await page.waitForURL(/wallet\/index/);
  await top(page).getByText('我的余额').waitFor();
}

async function onPointsTab(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '赚金' }).click();
  // Matching the server's number proves that the tab has loaded its data. The expected value is
  // read once, before polling starts, so the points must not change meanwhile.
  await expect.poll(() => page.locator('[data-tab="earngold"] [data-test="point"]').innerText(), { timeout: 5000 }).toBe(String(account(SEEDED_PLAYER).point));
}

/** Every page the app opens in the browser (the payment pages), in order. */
function windowsOf(context: BrowserContext): Page[] {
  // The array is handed back empty and filled later by the listener. Call this before the first
  // pay tap, as windows opened earlier are not recorded.
  const opened: Page[] = [];
  context.on('page', (p) => opened.push(p));
  return opened;
}

describe('a double tap is one tap', () => {
  it('on the recharge page: one order and one payment page; a tap a second later is a new order', async () => {
    const { context, page } = await signedInPhone(SEEDED_PLAYER);
    await openWallet(page);
    await top(page).locator('[data-test="ptb-recharge"]').click();
    await top(page).getByText('平台币余额 1288.50').waitFor();
    const opened = windowsOf(context);

    // tapAt returns about a second after the first tap (400 ms to the last offset, then 600 ms of
    // waiting), which is why the count and the windows are read without polling.
    await tapAt(page, '[data-test="pay"]', BURST);
    expect(await calls('/pay/alipay')).toBe(1);
    expect(opened).toHaveLength(1);
    const first = ordersOf(journey.server.state, account(SEEDED_PLAYER).user_id);
    expect(first).toHaveLength(1);
    // Polled, because the app may store the order number a little after the server has counted the
    // request.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('orderNumber') ?? '""') as string)).toBe(first[0].number);

    // With the 600 ms already waited in tapAt, the next tap comes about 1600 ms after the burst's
    // last one.
    await page.waitForTimeout(1000);
    await tapAt(page, '[data-test="pay"]', [0]);
    expect(await calls('/pay/alipay')).toBe(2);
    expect(opened).toHaveLength(2);
    const both = ordersOf(journey.server.state, account(SEEDED_PLAYER).user_id);
    // Both orders stay on the server. The new one is found by its differing number, so the list's
    // sorting doesn't matter.
    expect(both).toHaveLength(2);
    // The new order takes the old one's place.
    const second = both.find((o) => o.number !== first[0].number)!;
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('orderNumber') ?? '""') as string)).toBe(second.number);
  });

  it('on the member card purchase: one order and one payment page; a tap a second later is a new order', async () => {
    const { context, page } = await signedInPhone(SEEDED_NO_PHONE);
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await page.locator('[data-tab="mine"] [data-test="card-strip"]').click();
    await page.waitForURL(/vip\/enjoyCard/);
    await top(page).locator('[data-test="buy"]').click();
    await page.waitForURL(/vip\/buy/);
    await top(page).locator('[data-test="tile"]').first().waitFor();
    const opened = windowsOf(context);

    await tapAt(page, '[data-test="pay"]', BURST);
    expect(await calls('/Mcard/alipay')).toBe(1);
    expect(opened).toHaveLength(1);
    expect(ordersOf(journey.server.state, account(SEEDED_NO_PHONE).user_id)).toHaveLength(1);

    await page.waitForTimeout(1000);
    await tapAt(page, '[data-test="pay"]', [0]);
    expect(await calls('/Mcard/alipay')).toBe(2);
    expect(opened).toHaveLength(2);
    expect(ordersOf(journey.server.state, account(SEEDED_NO_PHONE).user_id)).toHaveLength(2);
  });

  // Opens the exchange sheet for one mall item and returns the cost it displays, leaving the
  // confirming tap to the caller.
  async function exchangeSheet(page: Page) {
    await onPointsTab(page);
    await page.locator('[data-tab="earngold"] [data-test="mall-tile"]', { hasText: '游戏主题鼠标垫' }).click();
    await page.waitForURL(/earngold\/detail\?id=503/);
    const goods = top(page);
    await goods.locator('[data-test="exchange"]').click();
    const sheet = goods.locator('[data-test="sheet"]');
    // Confirm is disabled while the sheet has no address, so a burst fired before the address
    // arrives would tap nothing.
    await expect.poll(() => sheet.locator('[data-test="address"]').innerText()).not.toContain('暂无收货地址');
    return Number(await sheet.locator('[data-test="cost"]').innerText());
  }

  it('on the mall exchange: one exchange, its points taken once', async () => {
    const { page } = await signedInPhone(SEEDED_PLAYER);
    const before = account(SEEDED_PLAYER).point;
    const cost = await exchangeSheet(page);
    await tapAt(page, '[data-test="sheet"] [data-test="confirm"]', BURST);
    expect(await calls('/point/mall_exchange')).toBe(1);
    expect(account(SEEDED_PLAYER).point).toBe(before - cost);
  });

  it('on a refused mall exchange: the taps after the refusal send nothing and take no points', async () => {
    const { page } = await signedInPhone(SEEDED_PLAYER);
    const before = account(SEEDED_PLAYER).point;
    await exchangeSheet(page);
    // A forced answer serves one request; the withdrawal test below gets a real answer on its
    // second try. A second tap slipping through here would therefore reach the real exchange and
    // lower the points.
    journey.server.force({ path: '/point/mall_exchange', code: 0, msg: '兑换人数过多，请稍后再试' });
    await tapAt(page, '[data-test="sheet"] [data-test="confirm"]', BURST);
    expect(await calls('/point/mall_exchange')).toBe(1);
    expect(account(SEEDED_PLAYER).point).toBe(before);
  });

  it('on the withdrawal: one check, one code request and one application; a code asked for again a second after a refusal goes out', async () => {
    const { page } = await signedInPhone(SEEDED_PLAYER);
    await openWallet(page);
    await top(page).locator('[data-test="withdraw"]').click();
    await page.waitForURL(/wallet\/withdraw/);
    const withdraw = top(page);
    await withdraw.getByText('=1288.50元').waitFor();
    await withdraw.locator('[data-test="amount"]').fill('200');

    // This path is called twice in the flow: the first call only leads to the identity check, the
    // second carries the code and makes the application.
    await tapAt(page, '[data-test="submit"]', BURST);
    expect(await calls('/cash_out/apply_cash_out')).toBe(1);
    const check = withdraw.locator('[data-test="check"]');
    await check.getByText('验证身份').waitFor();

    journey.server.force({ path: '/user/send_sms', code: 0, msg: '发送太频繁' });
    await tapAt(page, '[data-test="check"] [data-test="get-code"]', BURST);
    expect(await calls('/user/send_sms')).toBe(1);
    await page.waitForTimeout(1000);
    await tapAt(page, '[data-test="check"] [data-test="get-code"]', [0]);
    expect(await calls('/user/send_sms')).toBe(2);
    // The code is read from the server's state in place of a text message. The pattern check comes
    // before `code!` is used, so a missing code fails here.
    const code = journey.server.smsCode(SEEDED_PLAYER.phone);
    expect(code).toMatch(/^\d{6}$/);

    await check.locator('[data-test="code"]').fill(code!);
    await tapAt(page, '[data-test="check"] [data-test="confirm"]', BURST);
    // The counter is cumulative: one call for the check, one for the application.
    expect(await calls('/cash_out/apply_cash_out')).toBe(2);
    // 1288.50 less 200 is 1088.50, so the check took nothing and the application took the amount
    // once.
    expect(account(SEEDED_PLAYER).balance).toBe(1088.5);
  });

  it('on a task claim: the taps after a refusal send nothing; a tap a second later claims once', async () => {
    const { page } = await signedInPhone(SEEDED_PLAYER);
    await onPointsTab(page);
    const before = account(SEEDED_PLAYER).point;
    await page.locator('[data-tab="earngold"] [data-task-card="0"]').click();
    await page.waitForURL(/earngold\/task/);
    // Kept as a string because tapAt needs a CSS selector to run inside the page, not a locator.
    const claim = '[data-task="improve_address"] [data-test="claim"]';
    await top(page).locator(claim).waitFor();

    journey.server.force({ path: '/point/receive_award', code: 0, msg: '领取人数过多，请稍后再试' });
    await tapAt(page, claim, BURST);
    expect(await calls('/point/receive_award')).toBe(1);
    expect(account(SEEDED_PLAYER).point).toBe(before);

    await page.waitForTimeout(1000);
    // A full burst this time: the first tap is granted and the other three must add nothing, so
    // the points rise by 20 and not by 40 or more.
    await tapAt(page, claim, BURST);
    expect(await calls('/point/receive_award')).toBe(2);
    expect(account(SEEDED_PLAYER).point).toBe(before + 20);
    await top(page).locator('[data-task="improve_address"] [data-test="done"]').waitFor();
  });
});
