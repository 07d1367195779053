/**
 * The share-download pages serve links opened outside the app: the launch flow
 * of the app always starts at its own first page, so these journeys open them
 * through the harness build's page runtime, as the web build's link would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HARNESS_DIST, startJourney, type Journey } from './browser';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({ distDir: HARNESS_DIST });
});
afterAll(() => journey?.close());
beforeEach(() => journey.server.reset());

async function openLink(page: Page, route: string) {
  await page.goto(`${journey.server.url}/#/`);
  await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 15000 });
  await page.evaluate((r) => (window as unknown as { __orvaneRuntime: { reLaunch(u: string): Promise<void> } }).__orvaneRuntime.reLaunch(r), route);
}

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

describe('a shared game link', () => {
  it('shows the game and hands its package to the browser', async () => {
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    page.setDefaultTimeout(10000);
    await openLink(page, '/pages/public/sharePage/downfile1?gid=101&pid=0');
    const download = page.locator('[data-page="share-download"] [data-action="download"]');
    await download.waitFor();
    expect(await page.locator('[data-part="count"]').textContent()).toMatch(/万人下载$/);
    await page.screenshot({ path: 'test-results/share-download-1.png' });
    const started = page.waitForEvent('download');
    await download.click();
    expect((await started).url()).toMatch(/\/static-stand-in\/package\/game-101\.apk$/);
  });

  it('plays a web game on a phone in the app\'s own player', async () => {
    const { context, page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: PHONE_UA });
    page.setDefaultTimeout(10000);
    await openLink(page, '/pages/public/sharePage/downfile2?gid=201&pid=0');
    await page.locator('[data-page="share-download"] [data-action="play"]').click();
    await page.locator('[data-page="h5-game"] [data-part="game-frame"]').waitFor();
    expect(page.url()).toContain('/pages/h5Game/index?game_id=201');
  });
});
