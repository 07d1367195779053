/**
 * Pages no tap or address of a player reaches today (the not-found page, the
 * start image, the loading page, and registered pages that nothing opens, each
 * standing alone), looked at in Chromium. They are opened
 * through the harness build, which alone hands the page runtime to the test;
 * the production build exposes nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HARNESS_DIST, startJourney, type Journey } from './browser';
import { SEEDED_PLAYER } from '../server/state';

/**
 * Set once in beforeAll and shared by the whole file. The tables given to it.each are built before
 * that hook runs, so they may hold routes and flags but nothing taken from the journey.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({ distDir: HARNESS_DIST });
});
// When the start itself failed, journey is still undefined; the optional call keeps the teardown
// from adding a second error to the first.
afterAll(async () => {
  await journey?.close();
});

/**
 * Pictures are opt-in: with SHOTS_DIR unset or empty, shot() does nothing and the tests run the
 * same.
 */
const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Reads the built scripts as plain text, without running them. The folder is not searched in
 * depth, and a missing build makes readdirSync throw, so both builds must exist before the tests
 * start.
 */
const scripts = (dist: string) => readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dist, 'assets', f), 'utf8'));

describe('builds', () => {
  // E2E_DIST points the first row at another production build; the second row shows that the
  // search does find the name where it is exposed, so the first row's false means something.
  it.each([
    [process.env.E2E_DIST ?? 'dist', false],
    [HARNESS_DIST, true],
  ])('%s hands the page runtime to the window: %s', (dist, exposed) => {
    // One script holding the name is enough for true; false needs it absent from all of them.
    expect(scripts(dist).some((code) => code.includes('__orvaneRuntime'))).toBe(exposed);
  });
});

describe('small pages', () => {
  it.each([
    ['page404', '/pages/no/such/page'],
    ['startup', '/pages/public/startupPage'],
    ['load', '/pages/public/load/load'],
  ])('%s as it looks', async (name, route) => {
    const { page } = await journey.phone({ storage: { isFirst: 'no', defaultColor: '#018FFF' } });
    // The start-up has to settle before the relaunch: first the tab host's address, then the
    // splash gone. Relaunching earlier could let the app's own first navigation land on top of the
    // page under test.
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 15000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 10000 });
    // The callback runs in the browser and cannot see the test's variables, so the route travels
    // as its argument.
    await page.evaluate(
      (r) => (window as unknown as { __orvaneRuntime: { reLaunch(u: string): Promise<void> } }).__orvaneRuntime.reLaunch(r),
      route,
    );
    if (name === 'page404') {
      await page.getByText('哎呀，您访问的页面出错啦~').waitFor({ timeout: 5000 });
      await shot(page, name);
      await page.getByText('联系客服').click();
      await page.waitForURL(/#\/pages\/mine\/service\/service/, { timeout: 5000 });
    } else if (name === 'startup') {
      // The picture is taken as soon as the image shows, since this page moves on by itself and a
      // later shot could catch the advert.
      await page.locator('.startup__picture').waitFor({ timeout: 5000 });
      await shot(page, name);
      // Not a first launch: the start image hands over to the advert.
      await page.waitForURL(/#\/pages\/public\/advertising/, { timeout: 5000 });
    } else {
      // Here the page appearing is the whole check; no move to another page is awaited.
      await page.locator('[data-test=load-page]').waitFor({ timeout: 5000 });
      await shot(page, name);
    }
  });
});

describe('pages opened alone', () => {
  /** A phone on the tab host, signed in as the seeded player or not, then the route opened in place of everything. */
  async function alone(route: string, signedIn: boolean) {
    const storage: Record<string, unknown> = { isFirst: 'no', noRemind: '2999-12-31', defaultColor: '#018FFF' };
    // The token comes straight from the server's state, without a login request. It goes into
    // storage before the page first opens, so the app starts signed in; without a user entry it
    // starts signed out.
    if (signedIn) {
      const user = journey.server.state.userByAccount(SEEDED_PLAYER.account)!;
      storage.user = { token: journey.server.state.issueToken(user), user_id: user.user_id, account: user.account };
    }
    const { page } = await journey.phone({ storage });
    await page.goto(`${journey.server.url}/#/`);
    await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 15000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 10000 });
    await page.evaluate((r) => (window as unknown as { __orvaneRuntime: { reLaunch(u: string): Promise<void> } }).__orvaneRuntime.reLaunch(r), route);
    return page;
  }
  // Frames can lie on top of one another, so checks look inside the last visible one. The locator
  // is resolved at each use, so it follows the page after a relaunch.
  const frame = (page: Page) => page.locator('.page-frame:visible').last();

  it('the game picker stands under one title bar', async () => {
    const page = await alone('/pages/feedback/search', false);
    await frame(page).locator('[data-test^="game-"]').first().waitFor({ timeout: 5000 });
    await shot(page, 'alone-feedback-search');
    // With exact set, text that merely contains the title is not counted. One match, together with
    // no .page-bar below, means that the title is drawn once and by the page itself.
    await expect.poll(() => frame(page).getByText('选择游戏', { exact: true }).count()).toBe(1);
    expect(await frame(page).locator('.page-bar').count()).toBe(0);
  });

  // The first column only fills the test's title. The selector says which of the two outcomes must
  // be drawn, and the text must then match in full: the signed-in phone keeps its first three and
  // last four digits.
  it.each([
    ['names the signed-in player’s phone', true, '[data-test="target"]', '138****8000'],
    ['says there is no target for nobody signed in', false, '[data-test="no-target"]', '登录后才能验证身份'],
  ])('the identity check %s', async (_name, signedIn, selector, text) => {
    const page = await alone('/pages/public/check_id', signedIn);
    const shown = frame(page).locator(selector);
    await shown.waitFor({ timeout: 5000 });
    await shot(page, `alone-check-id-${signedIn ? 'target' : 'none'}`);
    expect((await shown.innerText()).trim()).toBe(text);
  });

  it('the withdrawal details show their bar, a back arrow and an empty notice', async () => {
    const page = await alone('/pages/mine/wallet/record', true);
    // The seeded player must have no withdrawals at this point. The server is shared by the tests
    // of this file, so one that withdraws coins could take this notice away.
    await frame(page).locator('[data-part="empty"]').waitFor({ timeout: 5000 });
    await shot(page, 'alone-wallet-record');
    expect(await frame(page).locator('.page-bar [data-test="title"]').innerText()).toBe('提现明细');
    expect(await frame(page).locator('.page-bar [data-test="back"]').isVisible()).toBe(true);
    expect(await frame(page).locator('[data-part="empty"]').innerText()).toContain('暂无提现明细');
  });
});
