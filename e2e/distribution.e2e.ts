import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());
beforeEach(() => journey.server.reset());

function top(page: Page): Locator {
  return page.locator('.page-frame').last();
}

async function openGame(page: Page, id: number) {
  await page.locator(`[data-tab="index"] [data-section="Recommend"] [data-game="${id}"]`).first().click();
  await top(page).locator('[data-page="game-detail"] [data-part="download"]').waitFor();
}

const button = (page: Page) => top(page).locator('[data-part="download"]');
const percent = async (page: Page) => Number(await button(page).getAttribute('data-percent'));
const label = (page: Page) => button(page).locator('[data-part="download-text"]').textContent();

describe('downloading a game on Android', () => {
  it('starts, shows progress, pauses and resumes, keeps its progress across leaving the page, and finishes', async () => {
    journey.server.packagePace({ chunkBytes: 8 * 1024, delayMs: 120 });
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    page.setDefaultTimeout(10000);
    await page.goto(`${journey.server.url}/#/`);
    await openGame(page, 101);
    expect(await label(page)).toBe('下载');
    expect(await button(page).locator('[data-part="download-size"]').textContent()).toMatch(/^（.+）$/);

    await button(page).click();
    await expect.poll(() => percent(page)).toBeGreaterThan(0);
    expect(await label(page)).toBe('暂停');
    await page.screenshot({ path: 'test-results/download-running.png' });

    await button(page).click();
    expect(await label(page)).toBe('继续');
    const held = await percent(page);
    await page.waitForTimeout(500);
    expect(await percent(page)).toBe(held);

    await button(page).click();
    expect(await label(page)).toBe('暂停');
    await expect.poll(() => percent(page)).toBeGreaterThan(held);

    // leaving the page pauses the download; the game opened again shows where it stands
    await top(page).locator('[data-part="back"]').click();
    await top(page).locator('[data-tab="index"]').waitFor();
    await openGame(page, 101);
    await expect.poll(() => label(page)).toBe('继续');
    const left = await percent(page);
    expect(left).toBeGreaterThan(held);
    await page.waitForTimeout(400);
    expect(await percent(page)).toBe(left);

    journey.server.packagePace(null);
    await button(page).click();
    await expect.poll(() => label(page)).toBe('安装');
    await page.screenshot({ path: 'test-results/download-done.png' });

    // the kept package is found again by the button made when the page shows next
    await top(page).locator('[data-part="back"]').click();
    await openGame(page, 101);
    await expect.poll(() => label(page)).toBe('安装');
  });
});
