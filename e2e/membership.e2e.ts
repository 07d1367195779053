/*
 * Follows two paths from the mine tab in a browser: buying a member card, and getting an invoice
 * from application to PDF. A helper logs in over the server's HTTP interface, puts the returned
 * record in the phone's storage and opens the mine tab. The tests use different seeded players.
 * Payment happens on a page the app opens separately, while the issuing of the invoice is
 * triggered by a call to a test endpoint between two steps on screen.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { Journey } from './browser';
import { top, useJourney } from './journey';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from '../server/state';

/**
 * Filled in by the callback given to `useJourney`, so it may be read only inside tests and helpers
 * that run later, not while the module loads.
 */
let journey: Journey;
// The production build: every page is reached by taps from the mine tab.
useJourney((j) => (journey = j));

const mine = (page: Page) => page.locator('[data-tab="mine"]');
const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Sends a real login request as a form body and keeps the `data` of the answer as the stored user,
 * so the session has the shape the server gives out. It returns once the signed-in header of the
 * mine tab is there.
 */
async function signedInPhone(account: { account: string; password: string }): Promise<{ context: BrowserContext; page: Page }> {
  const res = await fetch(`${journey.server.url}/mobile_api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: account.account, password: account.password }),
  });
  const record = ((await res.json()) as { data: Record<string, unknown> }).data;
  const phone = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31', user: record } });
  await phone.page.goto(`${journey.server.url}/?platform=ios#/`);
  await phone.page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  await phone.page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await mine(phone.page).locator('[data-test="who"]').waitFor();
  return phone;
}

describe('the member card', () => {
  it('a player without a card buys one on the payment page and lands on the mine tab with the card strip active', async () => {
    const { context, page } = await signedInPhone(SEEDED_NO_PHONE);
    const strip = mine(page).locator('[data-test="card-strip"]');
    await expect.poll(() => strip.innerText()).toContain('超值代金券天天领！');
    await strip.click();
    await page.waitForURL(/vip\/enjoyCard/);
    const card = top(page);
    await expect.poll(() => card.locator('[data-test="badge"]').innerText()).toBe('未开通');
    await expect.poll(() => card.locator('[data-test="line"]').innerText()).toBe('30.00元/30天');
    await shot(page, 'enjoy-card');

    await card.locator('[data-test="buy"]').click();
    await page.waitForURL(/vip\/buy/);
    const buy = top(page);
    // The tile is picked by its text, so the order of the tiles on the page does not matter.
    await buy.locator('[data-test="tile"]', { hasText: '季卡' }).click();
    await buy.getByText('微信支付').click();
    await expect.poll(() => buy.locator('[data-test="free"]').first().innerText()).toBe('送 7 天');
    await shot(page, 'card-buy');

    // The wait for the new page begins before the tap that opens it and is awaited afterwards; the
    // other way round, the page could open unnoticed.
    const payPage = context.waitForEvent('page');
    await buy.locator('[data-test="pay"]').click();
    const cashier = await payPage;
    await cashier.waitForLoadState();
    await cashier.getByText('￥78.00').waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByText('支付成功，请返回APP查看').waitFor();
    await cashier.close();

    await page.bringToFront();
    // Nothing is tapped after the payment page closes: the app has to find out about the payment
    // by itself, show this toast and go to the mine tab. That is why the timeouts here are longer.
    await page.locator('.van-toast', { hasText: '支付成功' }).first().waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => page.url()).toMatch(/wrapper\?active=4/);
    // The 97 days are the 90 of the season card plus the 7 free days shown on the buying page.
    await expect.poll(() => top(page).locator('[data-test="card-strip"]').innerText(), { timeout: 8000 }).toContain('(97天)');
    expect(await top(page).locator('[data-test="card-strip"]').innerText()).toContain('有效期至');
    // After a finished payment no order number may remain in storage.
    expect(await page.evaluate(() => localStorage.getItem('orderNumber'))).toBeNull();
    await shot(page, 'mine-member');
  });
});

describe('invoices', () => {
  it('a player applies for an invoice for a bill entry, sees it issued and previews its PDF', async () => {
    const { page } = await signedInPhone(SEEDED_PLAYER);
    await mine(page).locator('[data-test="entry-我的账单"]').click();
    await page.waitForURL(/pages\/mine\/bill/);
    const bill = top(page);
    // Looked up again at each use, so it means whichever entry is first at that moment.
    const entry = bill.locator('[data-test="entry"]').first();
    await expect.poll(() => entry.locator('[data-test="invoice"]').innerText()).toBe('开票');
    await shot(page, 'bill');
    await entry.locator('[data-test="invoice"]').click();
    await page.waitForURL(/invoice\/index\?id=/);

    const apply = top(page);
    await apply.locator('[data-test="order"]').getByText('订单编号').waitFor();
    // Tapped with the form still empty, to see that a missing title is refused. The same button is
    // tapped again after a title is chosen, and then leads on to the confirmation.
    await apply.locator('[data-test="next"]').click();
    await page.locator('.van-toast', { hasText: '请填写发票抬头' }).first().waitFor({ state: 'visible' });
    await apply.locator('[data-test="title"]').click();
    await page.locator('[data-test="title-row"]', { hasText: '深圳星河游戏有限公司' }).click();
    // The tax number is never typed; it has to be filled in by choosing the saved title.
    await expect.poll(() => apply.locator('[data-test="tax-no"]').inputValue()).toBe('91440300MA5F8XK21Q');
    await shot(page, 'invoice-apply');
    await apply.locator('[data-test="next"]').click();
    await expect.poll(() => apply.locator('[data-test="confirm-title"]').innerText()).toBe('深圳星河游戏有限公司');
    await apply.locator('[data-test="submit"]').click();
    await page.locator('.van-toast', { hasText: '申请成功，请耐心等待' }).first().waitFor({ state: 'visible' });

    // Back on the bill, reloaded: the entry is under review.
    await page.waitForURL(/pages\/mine\/bill/);
    await expect.poll(() => top(page).locator('[data-test="entry"]').first().locator('[data-test="invoice"]').innerText()).toBe('审核中');

    // Issues the invoice on the server while the bill stays open. The bill is not reloaded before
    // the next tap, so that tap must reach the detail page, which then shows the new state.
    const issued = await fetch(`${journey.server.url}/__test/invoice`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'issue' }) });
    expect(((await issued.json()) as { ok: boolean }).ok).toBe(true);

    await top(page).locator('[data-test="entry"]').first().locator('[data-test="invoice"]').click();
    await page.waitForURL(/invoice\/detail\?id=/);
    const detail = top(page);
    await expect.poll(() => detail.locator('[data-test="state"]').innerText()).toBe('已开票');
    // `count` does not wait, so a zero means something only because the poll above has already
    // seen the loaded state.
    expect(await detail.locator('[data-test="actions"]').count()).toBe(0);
    await shot(page, 'invoice-detail');
    await detail.locator('[data-test="preview"]').click();
    await page.waitForURL(/public\/pdf\?src=/);

    const pdf = top(page);
    const canvas = pdf.locator('canvas[data-page="1"]');
    await canvas.waitFor();
    // The canvas can be in the document before its page is drawn. The pixels are read only once
    // the loading mark is gone and no failure is shown.
    await expect.poll(() => pdf.locator('[data-test="loading"]').count(), { timeout: 15000 }).toBe(0);
    expect(await pdf.locator('[data-test="failed"]').count()).toBe(0);
    // Something was drawn: the canvas holds pixels that are not all white.
    const inked = await canvas.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      // Each pixel takes four bytes with red first, so steps of four look at the red value alone:
      // 40 is counted, 200 is not. The counting runs inside the browser and only the total comes
      // back.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark += 1;
      return dark;
    });
    expect(inked).toBeGreaterThan(100);
    await shot(page, 'invoice-pdf');

    // Back to the detail, then back to the bill, which shows the issued invoice.
    await pdf.locator('[data-test="back"]').click();
    await page.waitForURL(/invoice\/detail/);
    await top(page).locator('.back-pages').click();
    await page.waitForURL(/pages\/mine\/bill/);
    // The last of the three labels the same entry goes through: 开票 before applying, 审核中 under
    // review and 查看 once issued.
    await expect.poll(() => top(page).locator('[data-test="entry"]').first().locator('[data-test="invoice"]').innerText()).toBe('查看');
  });
});
