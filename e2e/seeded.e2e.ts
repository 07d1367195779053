/**
 * What a person who starts the app with its stand-in finds already there, by
 * taps from the tab bar: the seeded player's issued invoice and its PDF, his
 * market purchases in each state with their details, and a claimed gift. No
 * test control settles anything first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { top } from './journey';
import { SEEDED_PLAYER } from '../server/state';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});
beforeEach(() => journey.server.reset());

const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The seeded player's phone on the tab of `tab` in the tab bar. */
async function playerAt(tab: string): Promise<Page> {
  const { page } = await journey.signedInPhone(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
  await page.locator('.van-tabbar-item', { hasText: tab }).click();
  return page;
}

describe('seeded for a first look', () => {
  it('the bill holds an issued invoice, whose detail downloads and previews its PDF', async () => {
    const page = await playerAt('我的');
    await page.locator('[data-tab="mine"] [data-test="entry-我的账单"]').click();
    await page.waitForURL(/pages\/mine\/bill/);
    const entries = top(page).locator('[data-test="entry"]');
    await expect.poll(() => entries.nth(1).locator('[data-test="invoice"]').innerText()).toBe('查看');
    expect(await entries.first().locator('[data-test="invoice"]').innerText()).toBe('开票');
    await entries.nth(1).locator('[data-test="invoice"]').click();
    await page.waitForURL(/invoice\/detail\?id=/);
    const detail = top(page);
    await expect.poll(() => detail.locator('[data-test="state"]').innerText()).toBe('已开票');
    expect(await detail.locator('[data-test="download"]').innerText()).toBe('下载');
    await shot(page, 'seeded-invoice-detail');
    await detail.locator('[data-test="preview"]').click();
    await page.waitForURL(/public\/pdf\?src=/);
    const pdf = top(page);
    await pdf.locator('canvas[data-page="1"]').waitFor();
    await expect.poll(() => pdf.locator('[data-test="loading"]').count(), { timeout: 15000 }).toBe(0);
    expect(await pdf.locator('[data-test="failed"]').count()).toBe(0);
    await shot(page, 'seeded-invoice-pdf');
  });

  it('the trade records hold a purchase in each state, each opening its detail', async () => {
    const page = await playerAt('交易');
    await top(page).locator('[data-tab="trade"] [data-test="records"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/index$/);
    const records = top(page).locator('[data-tab="buy"]');
    const cards = records.locator('[data-test^="order-"]');
    await expect.poll(() => cards.count()).toBe(2);
    const small = await cards.allInnerTexts();
    expect(small[0]).toContain('幻剑仙缘');
    expect(small[0]).toMatch(/\d\d:\d\d后订单将失效/);
    expect(small[1]).toContain('王者之刃');
    await shot(page, 'seeded-records-small');

    // The unpaid one: its detail counts down to its payment.
    await cards.first().locator('[data-test="open"]').click();
    await page.waitForURL(/#\/pages\/trade\/record\/detail\?type=2&id=\d+$/);
    await expect.poll(() => top(page).locator('[data-test="pay"]').innerText()).toMatch(/^立即前往支付\(\d\d:\d\d\)$/);
    expect(await top(page).locator('[data-test="number"]').innerText()).toMatch(/^订单编号： TR\d+/);
    await shot(page, 'seeded-order-pending');
    await page.goBack();
    await page.waitForURL(/#\/pages\/trade\/record\/index$/);

    // The expired one offers the game's other listings instead.
    await cards.nth(1).locator('[data-test="open"]').click();
    await page.waitForURL(/record\/detail\?type=2&id=\d+$/);
    await top(page).locator('[data-test="market"]').waitFor();
    expect(await top(page).locator('[data-test="pay"]').count()).toBe(0);
    await page.goBack();
    await page.waitForURL(/#\/pages\/trade\/record\/index$/);

    // The whole account bought: paid, with its login data for its buyer.
    await records.locator('[data-test="kind-1"]').click();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().innerText()).toContain('三款游戏VIP老账号');
    await shot(page, 'seeded-records-big');
    await cards.first().locator('[data-test^="password-"]').click();
    await expect.poll(() => records.locator('[data-test="seller-account"]').innerText()).toBe('账号：seller_lan');
    await records.locator('[data-test="password-close"]').click();
    await cards.first().locator('[data-test="open"]').click();
    await page.waitForURL(/record\/detail\?type=\d&id=\d+$/);
    await top(page).locator('[data-test="bought"]').waitFor();
    await shot(page, 'seeded-order-paid');
  });

  it('my gifts hold a pack claimed, with its code', async () => {
    const page = await playerAt('我的');
    await page.locator('[data-tab="mine"] [data-test="entry-我的礼包"]').click();
    await page.waitForURL(/pages\/mine\/gift\/index/);
    const claimed = top(page).locator('[data-part="received"]', { hasText: '每日礼包' });
    await claimed.waitFor();
    expect(await claimed.innerText()).toContain('幻剑仙缘');
    expect(await claimed.locator('.my-gifts__novice').textContent()).toMatch(/^OV103/);
    await shot(page, 'seeded-my-gifts');
  });
});
