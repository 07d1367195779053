/*
 * Runs the app in a browser against the journey's server to check browsing the market and putting
 * a sub-account up for sale. Both tests share one journey and reset its server before opening the
 * app through a helper, which stops at a loaded market tab, with or without a session. The first
 * test stays a visitor and goes through search, order, paging and both kinds of listing. The
 * second sells as the seeded player, then checks the result in the market list and in the server's
 * own stored listings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

/**
 * One small image kept in memory serves every upload, so the test needs no file on disk. `picture`
 * wraps it in the name, type and buffer form that Playwright's `setFiles` accepts; only the names
 * differ.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
const shots = process.env.E2E_SHOTS;

async function look(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The app at the market tab, signed in as the seeded player when `signedIn`. */
async function market(signedIn: boolean) {
  // Typed loosely so that `user` can be added afterwards. For a visitor the key is absent
  // altogether, and the first test relies on that when it ends at the login page.
  const storage: Record<string, unknown> = { isFirst: 'no', noRemind: '2999-12-31' };
  if (signedIn) {
    const user = journey.server.state.userByAccount(SEEDED_PLAYER.account)!;
    storage.user = { token: journey.server.state.issueToken(user), user_id: user.user_id, account: user.account };
  }
  const { page } = await journey.phone({ storage });
  await page.goto(`${journey.server.url}/#/`);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  await page.locator('.van-tabbar-item', { hasText: '交易' }).click();
  await page.locator('[data-tab="trade"] [data-test^="row-"]').first().waitFor();
  return page;
}

describe('the market', () => {
  it('a visitor searches the market, pages through it, and opens a listing of each kind', async () => {
    journey.server.reset();
    const page = await market(false);
    // A locator looks its element up anew at each use, so this one still works after the visit to
    // a listing and back.
    const tab = page.locator('[data-tab="trade"]');
    await tab.locator('[data-test="keyword"]').fill('星海');
    await tab.locator('[data-test="search"]').click();
    await expect.poll(() => tab.locator('[data-test^="row-"]').count()).toBe(3);
    // The end mark confirms that the three rows are the complete result and not the start of a
    // longer one.
    await expect.poll(() => tab.locator('.mk__more').getAttribute('data-state')).toBe('nomore');
    expect(await tab.locator('[data-test^="row-"]').first().innerText()).toContain('#星海战纪#');
    await look(page, 'market-search');

    // Ordered by price falling, the whole market again (the box keeps its text).
    await tab.locator('[data-test="order"]').click();
    await tab.locator('[data-test="order-2"]').click();
    // The count going from 3 to 10 shows that choosing an order dropped the search, even though
    // the box still shows the word. Ten rows are the first page; scrolling brings four more, which
    // makes 14.
    await expect.poll(() => tab.locator('[data-test^="row-"]').count()).toBe(10);
    expect(await tab.locator('[data-test="keyword"]').inputValue()).toBe('星海');
    const prices = async () => (await tab.locator('.mk__price').allInnerTexts()).map((t) => Number(t.replace('￥', '')));
    // The prices are compared with a sorted copy of themselves, so no fixed values are needed and
    // equal prices may stand in either order. The spread matters because `sort` changes its array
    // in place.
    expect(await prices()).toEqual([...(await prices())].sort((a, b) => b - a));
    // The list element itself is scrolled, not the window, to make it load the next page.
    await tab.locator('[data-test="list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => tab.locator('[data-test^="row-"]').count()).toBe(14);

    // A big-account card opens its listing without signing in; a sub-account asks for it.
    await tab.locator('[data-test="clear"]').click();
    // Big accounts are shown as cards in a waterfall and sub-accounts as rows, hence the change of
    // selector from `row-` to `card-` and back again below.
    await tab.locator('[data-test="kind-1"]').click();
    await tab.locator('[data-test="waterfall"] [data-test^="card-"]').first().waitFor();
    await look(page, 'market-big');
    await tab.locator('[data-test^="card-"]').first().click();
    await page.waitForURL(/#\/pages\/trade\/csol\/detail\?type=1&id=\d+$/);
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/wrapper/);
    await tab.locator('[data-test="kind-0"]').click();
    await tab.locator('[data-test^="row-"]').first().click();
    await page.waitForURL(/#\/pages\/public\/login/);
  });

  it('a player sells a sub-account with three pictures and finds it in the market', async () => {
    journey.server.reset();
    const page = await market(true);
    await page.locator('[data-tab="trade"] [data-test="sell"]').click();
    await page.waitForURL(/#\/pages\/trade\/csol\/list$/);
    const entry = top(page);
    await entry.locator('[data-test="sell-5001"]').click();
    await entry.locator('[data-test="seller-notice"]').waitFor();
    await expect.poll(() => entry.locator('[data-test="items"]').innerText()).toContain('出售成功将收取5%的手续费（最低2元）');
    await look(page, 'sell-notice');
    // Ticked before agreeing, so the choice goes along with the agreement. The last steps of this
    // test depend on it.
    await entry.locator('[data-test="not-tips"]').click();
    await entry.locator('[data-test="agree"]').click();
    await page.waitForURL(/#\/pages\/trade\/csol\/form\?type=0&id=5001$/);

    const form = top(page);
    await expect.poll(() => form.locator('[data-test="small"]').innerText()).toBe('星海小号一');
    await form.locator('[data-test="sell-title"]').fill('星海战纪小号，舰队满编');
    await form.locator('[data-test="server"]').fill('双线1服');
    await form.locator('[data-test="password"]').fill('cangku88');
    await form.locator('[data-test="money"]').fill('33.33');
    // 5 % of 33.33 is about 1.67, less than the 2 yuan minimum, so the minimum is taken: 33.33 −
    // 2.00 = 31.33. This covers the branch that a dearer listing would not reach.
    await expect.poll(() => form.locator('[data-test="net"]').innerText()).toBe('31.33');
    await form.locator('[data-test="dec"]').fill('<b>等级80</b>，装备齐全');
    // The wait has to exist before the tap that opens the chooser. Handing over three files at
    // once also requires a file input that accepts several.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="add-picture"]').click();
    await (await chooser).setFiles([picture('a.png'), picture('b.png'), picture('c.png')]);
    // Only pictures whose upload is done are counted. Submitting waits for all three, because the
    // stored listing is later expected to hold three.
    await expect.poll(() => form.locator('[data-test^="picture-"][data-state="done"]').count()).toBe(3);
    await look(page, 'sell-form');
    await form.locator('[data-test="submit"]').click();

    await form.locator('[data-test="check-layer"]').waitFor();
    await form.locator('[data-test="get-code"]').click();
    await expect.poll(() => journey.server.smsCode(SEEDED_PLAYER.phone)).not.toBeNull();
    await form.locator('[data-test="code"]').fill(journey.server.smsCode(SEEDED_PLAYER.phone)!);
    await look(page, 'sell-check');
    await form.locator('[data-test="confirm"]').click();
    await page.waitForURL(/#\/pages\/public\/success$/);
    await expect.poll(() => top(page).innerText()).toContain('申请提交成功！');
    await look(page, 'sell-submitted');

    await top(page).locator('[data-test="home"]').click();
    await page.waitForURL(/#\/pages\/index\/wrapper\?active=2$/);
    const tab = top(page).locator('[data-tab="trade"]');
    await tab.locator('[data-test="keyword"]').fill('舰队满编');
    await tab.locator('[data-test="search"]').click();
    // The title was just made up in the form, so a single hit is the new listing, found right
    // after submitting.
    await expect.poll(() => tab.locator('[data-test^="row-"]').count()).toBe(1);
    const row = tab.locator('[data-test^="row-"]').first();
    expect(await row.innerText()).toContain('星海战纪小号，舰队满编');
    expect(await row.innerText()).toContain('#星海战纪#双线1服');
    // Reads the listings the server itself holds, beyond what the row shows. The type names only
    // the fields checked here, and the function supplies an empty list as the starting value.
    const listing = journey.server.state.area<{ listings: { title: string; shots: string[]; sellerId: number }[] }>('trade', () => ({ listings: [] })).listings.find((l) => l.title === '星海战纪小号，舰队满编')!;
    expect(listing).toMatchObject({ sellerId: 10001 });
    expect(listing.shots).toHaveLength(3);
    // "不再提示" was sent: the next sale comes without the notice.
    await tab.locator('[data-test="sell"]').click();
    // A different sub-account from the one just sold. Its tap must lead straight to the form, with
    // no seller notice in between.
    await top(page).locator('[data-test="sell-5003"]').click();
    await page.waitForURL(/#\/pages\/trade\/csol\/form\?type=0&id=5003$/);
  });
});
