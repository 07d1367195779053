/*
 * Takes one seeded player through the points tab: the daily sign-in, an exchange of points for a
 * physical good, and a purchase paid with money. One server and browser serve all the tests, and
 * the server is reset before each, so the exact totals hold whichever test runs first. Each test
 * starts from onPointsTab, works the pages through their `data-test` hooks, and compares the
 * screen with the player's record or orders in the server's memory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { top } from './journey';
import { SEEDED_PLAYER } from '../server/state';
import { ordersOf } from '../server/orders';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // If startJourney failed, `journey` is unset; the optional call keeps a second error from
  // covering the first.
  await journey?.close();
});
// The tests change points, address and orders, while their assertions expect the seeded values:
// 2695 after signing in is the seeded 2680 plus 15.
beforeEach(() => journey.server.reset());

const TAB = '[data-tab="earngold"]';
/**
 * Screenshots are taken only when SHOTS_DIR is set. Without it `shot` returns before its 400 ms
 * wait, so ordinary runs aren't slowed.
 */
const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!shots) return;
  // Let overlays finish fading in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}
/**
 * A function instead of a constant, so each read looks the record up in the current state, also
 * after a reset.
 */
const player = () => journey.server.state.userByAccount(SEEDED_PLAYER.account)!;

async function toast(page: Page, text: string) {
  // `first()` is needed because waitFor on a locator fails when two toasts with the same text are
  // present.
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 });
}

/** The seeded player, signed in, on the points tab. */
async function onPointsTab(): Promise<{ context: BrowserContext; page: Page }> {
  // Signing in by request keeps these tests independent of the login screens; the answer's `data`
  // becomes the stored `user` the app starts from.
  const res = await fetch(`${journey.server.url}/mobile_api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password }),
  });
  const record = ((await res.json()) as { data: Record<string, unknown> }).data;
  const phone = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31', user: record } });
  await phone.page.goto(`${journey.server.url}/?platform=ios#/`);
  await phone.page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  await phone.page.locator('.van-tabbar-item', { hasText: '赚金' }).click();
  // Polls until the screen agrees with the server, so the tests start from a loaded tab.
  await expect.poll(() => phone.page.locator(`${TAB} [data-test="point"]`).innerText(), { timeout: 5000 }).toBe(String(player().point));
  return phone;
}

describe('the points area', () => {
  it('a player signs in for the day, sees the reward, and the points rise in the history and the balance', async () => {
    const { page } = await onPointsTab();
    const tab = page.locator(TAB);
    // The seeded streak is 2 days, so signing in today makes it 3, and the overlay and the line
    // below must both say so.
    await expect.poll(() => tab.locator('[data-test="sign-line"]').innerText()).toContain('已连续签到 2 天');
    await shot(page, 'points-tab');
    await tab.locator('[data-test="sign"]').click();
    const overlay = page.locator('[data-test="sign-overlay"]');
    await overlay.getByText('+15 积分').waitFor();
    await overlay.getByText('您已连续签到 3 天').waitFor();
    await shot(page, 'points-signed');
    await page.locator('[data-test="sign-overlay-close"]').click();
    await tab.locator('[data-test="signed"]').waitFor();
    await expect.poll(() => tab.locator('[data-test="sign-line"]').innerText()).toContain('已连续签到 3 天， 累计签到3天');
    expect(player().point).toBe(2695);

    await tab.locator('[data-test="history"]').click();
    await page.waitForURL(/earngold\/integral/);
    const history = top(page);
    await expect.poll(() => history.locator('[data-test="total"]').innerText()).toBe('累计收入2695');
    // `[\s\S]*` lets the match run across line breaks between the label and the amount, which a
    // plain dot would not.
    await expect.poll(() => history.locator('[data-test="row"]').first().innerText()).toMatch(/每日签到[\s\S]*\+15/);
    await shot(page, 'points-history');
    await page.goBack();
    // Leaving the tab and coming back checks the number the tab shows on return, not just the one
    // left from the sign-in.
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await page.locator('.van-tabbar-item', { hasText: '赚金' }).click();
    await expect.poll(() => page.locator(`${TAB} [data-test="point"]`).innerText(), { timeout: 5000 }).toBe('2695');
  });

  it('a player without an address adds one from the exchange sheet and exchanges a physical good', async () => {
    // Done before onPointsTab, because the login there fetches the user record that the app starts
    // from.
    player().receive_address = null;
    const { page } = await onPointsTab();
    await page.locator(`${TAB} [data-test="mall-tile"]`, { hasText: '游戏主题鼠标垫' }).click();
    await page.waitForURL(/earngold\/detail\?id=503/);
    const goods = top(page);
    await goods.getByText('加厚锁边，300×250mm。').waitFor();
    await shot(page, 'goods');
    await goods.locator('[data-test="exchange"]').click();
    const sheet = goods.locator('[data-test="sheet"]');
    await sheet.getByText('暂无收货地址').waitFor();
    expect(await sheet.locator('[data-test="confirm"]').isDisabled()).toBe(true);

    await sheet.locator('[data-test="address"]').click();
    // With `select=1`, tapping an address in this list leads back to the goods page with that
    // address chosen.
    await page.waitForURL(/base\/profile\?select=1/);
    await top(page).locator('[data-test="new"]').click();
    const form = top(page);
    await form.getByText('新建收货地址').waitFor();
    await form.getByPlaceholder('收货人姓名').fill('李四');
    await form.getByPlaceholder('收货人手机号').fill('13912345678');
    await form.locator('[data-test="region"]').click();
    // The shortcut sets province and city together, so only district and street are left to pick;
    // the sheet later shows 广东省-深圳市-南山区-粤海街道.
    await page.locator('[data-test="hot-深圳"]').click();
    await page.locator('[data-test="region-南山区"]').click();
    await page.locator('[data-test="region-粤海街道"]').click();
    await page.locator('[data-test="picker-confirm"]').click();
    await form.getByPlaceholder('街道、楼牌号等').fill('科技园1号');
    await form.locator('[data-test="save"]').click();
    await toast(page, '保存成功');
    // The `$` demands the list's URL with nothing after it, so the next tap is made on the list
    // and not on the form.
    await page.waitForURL(/base\/profile\?select=1$/, { timeout: 5000 });
    await top(page).locator('[data-test="address"]').click();
    await page.waitForURL(/earngold\/detail\?id=503/);

    // `sheet` was built before the trip to the address pages and still works, because a Playwright
    // locator is resolved anew at each use.
    await expect.poll(() => sheet.locator('[data-test="address"]').innerText()).toContain('李四 13912345678 广东省-深圳市-南山区-粤海街道科技园1号');
    await shot(page, 'goods-sheet');
    await sheet.locator('[data-test="confirm"]').click();
    await toast(page, '兑换成功');
    await page.waitForURL(/wrapper\?active=3/, { timeout: 5000 });
    // 2680 seeded points less the price of 1200 leave 1480. `last()` picks one element in case
    // more than one copy of the tab is in the DOM.
    await expect.poll(() => page.locator(`${TAB} [data-test="point"]`).last().innerText(), { timeout: 5000 }).toBe('1480');
    expect(player().point).toBe(1480);
  });

  it('a player buys merchandise on the payment page and comes back to "支付成功"', async () => {
    const { context, page } = await onPointsTab();
    await page.locator(`${TAB} [data-test="perimeter-tile"]`, { hasText: '游戏角色抱枕' }).click();
    await page.waitForURL(/detail_perimeter\?id=601/);
    const piece = top(page);
    await piece.getByText('双面印花，45×45cm。').waitFor();
    // Raises the quantity by one; the sheet, the payment page and the stored order must then all
    // show 118.
    await piece.locator('.van-stepper__plus').click();
    await piece.locator('[data-test="buy"]').click();
    const sheet = piece.locator('[data-test="sheet"]');
    await expect.poll(() => sheet.locator('[data-test="cost"]').innerText()).toBe('￥118');
    await sheet.getByText('科技园南区88号').waitFor();
    await shot(page, 'merchandise-sheet');

    // The wait is set up before the click and awaited after it; started later, it could miss the
    // window's opening.
    const payPage = context.waitForEvent('page');
    await sheet.locator('[data-test="pay"]').click();
    const cashier = await payPage;
    await cashier.waitForLoadState();
    // Comparing hosts shows that the payment page belongs to the test's own server and not to an
    // outside payment service.
    expect(new URL(cashier.url()).host).toBe(new URL(journey.server.url).host);
    await cashier.getByText('￥118.00').waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByText('支付成功，请返回APP查看').waitFor();
    await cashier.close();

    await page.bringToFront();
    // The app must learn of the payment by itself after the payment page closes, hence the longer
    // limit of 8 seconds.
    await page.locator('[data-test="paid"]').getByText('支付成功').waitFor({ timeout: 8000 });
    await shot(page, 'merchandise-paid');
    const orders = ordersOf(journey.server.state, player().user_id);
    // Comparing the whole list also rules out a second order.
    expect(orders.map((o) => [o.kind, o.status, o.amount])).toEqual([['merchandise', 'paid', 118]]);
    await page.locator('[data-test="paid"]').click();
    await expect.poll(() => page.locator('[data-test="paid"]').isVisible()).toBe(false);
  });
});
