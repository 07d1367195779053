/**
 * Pages no tap or address of a player reaches today (the not-found page, the
 * start image, the loading page), looked at in Chromium. They are opened
 * through the harness build, which alone hands the page runtime to the test;
 * the production build exposes nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HARNESS_DIST, startJourney, type Journey } from './browser';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({ distDir: HARNESS_DIST });
});
afterAll(async () => {
  await journey?.close();
});

const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const scripts = (dist: string) => readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dist, 'assets', f), 'utf8'));

describe('builds', () => {
  it.each([
    [process.env.E2E_DIST ?? 'dist', false],
    [HARNESS_DIST, true],
  ])('%s hands the page runtime to the window: %s', (dist, exposed) => {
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
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 15000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 10000 });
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
      await page.locator('.startup__picture').waitFor({ timeout: 5000 });
      await shot(page, name);
      // Not a first launch: the start image hands over to the advert.
      await page.waitForURL(/#\/pages\/public\/advertising/, { timeout: 5000 });
    } else {
      await page.locator('[data-test=load-page]').waitFor({ timeout: 5000 });
      await shot(page, name);
    }
  });
});
