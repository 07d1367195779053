/**
 * Sharing in the browser build: the share sheet's channels hand the link to the
 * browser's own share sheet where it has one, and a completed share completes
 * the points area's share task; without one the link is copied. Chromium here
 * may or may not offer a share sheet, so each road sets it up itself before the
 * app starts: the copy road takes the browser's away, the share road puts in
 * one that answers as the test says.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { top } from './journey';
import { SEEDED_PLAYER } from '../server/state';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());
beforeEach(() => journey.server.reset());

const LINK = new RegExp(`/#/pages/invite/register\\?invitation_account=${SEEDED_PLAYER.account}&promote_id=15$`);

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 });
}
const toastShown = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).count();

/** The seeded player, signed in, with `prepare` run in the page before the app starts. */
async function player(prepare: () => void): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await journey.signedInPhone(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
  await phone.context.addInitScript(prepare);
  await phone.page.reload();
  await phone.page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  return phone;
}

async function openShareSheet(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await page.locator('[data-test="entry-邀请奖励"]').click();
  await page.waitForURL(/pages\/invite\/index/);
  await top(page).locator('[data-test="invite"]').click();
  await page.locator('[data-test="share-box"]').waitFor();
}

/** The button of the moments task in the task centre, after the app starts again. */
async function momentsTask(page: Page): Promise<string> {
  await page.reload();
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  await page.locator('.van-tabbar-item', { hasText: '赚金' }).click();
  await page.locator('[data-task-card="2"]').click();
  const row = top(page).locator('[data-task="wx_friends_share"]');
  await row.waitFor();
  return row.locator('button').innerText();
}

describe('sharing the invitation', () => {
  it('without a share sheet copies the link, says "已复制", and completes no task', async () => {
    const { context, page } = await player(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.server.url });
    await openShareSheet(page);
    await page.locator('[data-scene="WXSceneTimeline"]').click();
    await toast(page, '已复制');
    await page.locator('[data-test="share-box"]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(LINK);
    expect([await toastShown(page, '分享成功'), await toastShown(page, '分享失败')]).toEqual([0, 0]);
    expect(await momentsTask(page)).toBe('去完成');
  });

  it('through the share sheet: a cancelled share says nothing, a completed one completes the moments task', async () => {
    const { page } = await player(() => {
      const w = window as unknown as { shared: ShareData[]; shareAnswer: 'done' | 'cancel' };
      w.shared = [];
      w.shareAnswer = 'cancel';
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          w.shared.push(data);
          return w.shareAnswer === 'done' ? Promise.resolve() : Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    });
    await openShareSheet(page);
    await page.locator('[data-scene="WXSceneTimeline"]').click();
    await page.locator('[data-test="share-box"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect([await toastShown(page, '分享成功'), await toastShown(page, '分享失败')]).toEqual([0, 0]);

    await page.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = 'done'));
    await top(page).locator('[data-test="invite"]').click();
    await page.locator('[data-scene="WXSceneTimeline"]').click();
    await toast(page, '分享任务已完成，可前往任务中心领取积分');
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared).toHaveLength(2);
    expect(shared[1]).toEqual({ title: expect.stringMatching(/^【.+】/), text: expect.any(String), url: expect.stringMatching(LINK) });
    expect(await momentsTask(page)).toBe('领取');
  });
});
