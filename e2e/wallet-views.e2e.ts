/**
 * The wallet pages looked at in Chromium at a phone's width. They are opened
 * through the harness build, which alone hands the page runtime to the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HARNESS_DIST, startJourney, type Journey } from './browser';
import { top } from './journey';
import { SEEDED_PLAYER } from '../server/state';

/**
 * One server and browser serve the whole table below, while each row opens a phone of its own.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({ distDir: HARNESS_DIST });
});
afterAll(async () => {
  await journey?.close();
});

/**
 * Just the part of the page runtime this file calls; window has no type for it, hence the cast at
 * the call.
 */
type Runtime = { navigateTo(url: string): Promise<void> };

const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Logs in through the server's real login address and stores the returned record whole as the
 * user, so the app starts signed in without the login form. It returns once the splash is gone,
 * when the caller may navigate.
 */
async function signedInPhone(): Promise<Page> {
  const res = await fetch(`${journey.server.url}/mobile_api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password }),
  });
  const record = ((await res.json()) as { data: Record<string, unknown> }).data;
  const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31', user: record } });
  await page.goto(`${journey.server.url}/?platform=ios#/`);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  return page;
}

describe('looking at the wallet pages', () => {
  it.each([
    ['help', '/pages/mine/wallet/help?type=1', '什么是平台币'],
    ['withdraw', '/pages/mine/wallet/withdraw', '可提现余额'],
    ['unbind', '/pages/mine/wallet/unbind?type=1&name=%E7%8E%8B%E5%B0%8F%E6%98%8E', '确认解绑'],
    ['alipay-tip', '/pages/public/alipayTip', '微信屏蔽了支付宝'],
    ['bind-recharge', '/pages/mine/wallet/skype?type=2', '选择您要充值的游戏'],
  ])('%s draws at a phone\'s width', async (name, url, text) => {
    const page = await signedInPhone();
    // navigateTo opens the page from the tab host, with its query in the address, so no taps
    // through the wallet are needed.
    await page.evaluate((u) => (window as unknown as { __orvaneRuntime: Runtime }).__orvaneRuntime.navigateTo(u), url);
    await top(page).getByText(text).first().waitFor();
    // The text can be present before the page has come to rest, so the picture and the measurement
    // wait a little longer.
    await page.waitForTimeout(300);
    await shot(page, name);
    // scrollWidth counts content that sticks out sideways. A row 400 pixels wide would give 400
    // and fail against the phone's 375, even if the overflow were hidden from the picture.
    const width = await top(page).evaluate((el) => el.scrollWidth);
    expect(width).toBeLessThanOrEqual(375);
  });
});
