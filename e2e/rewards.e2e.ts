/*
 * Plays one lucky draw from the points tab through to the record page and back, with the server's
 * pick fixed in advance so that the outcome can be asserted. The same prize must then appear in
 * the toast, on the lit board cell and in the record list. Points are compared with the value read
 * before the draw, and the remaining draws must fall from 5 to 4 on the board and on the tab.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './browser';
import { top, useJourney } from './journey';
import { SEEDED_PLAYER } from '../server/state';
import { fixDrawPick } from '../server/routes/lucky-draw';
import { PRIZES } from '../server/data/lucky-draw';

let journey: Journey;
useJourney((j) => (journey = j));

const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}
async function toast(page: Page, text: string, timeout = 5000) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout });
}
const player = () => journey.server.state.userByAccount(SEEDED_PLAYER.account)!;

const signedInPhone = () => journey.signedInPhone(SEEDED_PLAYER.account, SEEDED_PLAYER.password);

describe('the lucky draw', () => {
  it('a player draws from the points tab, sees the prize the server chose, finds it in the record and comes back to the points tab', async () => {
    const { page } = await signedInPhone();
    // The server picks 100积分, the fifth prize: board cell 5.
    const prize = PRIZES.findIndex((p) => p.name === '100积分');
    // Must be set before the draw is tapped. The function returns an index into PRIZES, looked up
    // by name.
    fixDrawPick(journey.server.state, () => prize);
    const points = player().point;
    await page.locator('.van-tabbar-item[data-tab-id="3"]').click();
    await page.locator('[data-test="draw"]').click();
    await page.waitForURL(/luckyDraw\/index/);
    const draw = top(page);
    await expect.poll(() => draw.locator('[data-test="times"]').innerText()).toBe('5');
    await shot(page, 'draw-board');
    // Cell 4 is the button that starts the draw, so prize cells skip that number: the prize at
    // index 4 sits in cell 5.
    await draw.locator('[data-cell="4"]').click();
    // The toast follows the board's run, so it gets 9 seconds instead of the default 5.
    await toast(page, '恭喜您获得：100积分', 9000);
    await shot(page, 'draw-won');
    expect(await draw.locator('.vq__cell--lit').getAttribute('data-cell')).toBe('5');
    expect(await draw.locator('[data-test="times"]').innerText()).toBe('4');
    // The first draw of the day is free; the prize is added.
    expect(player().point).toBe(points + 100);

    await draw.locator('[data-test="record"]').click();
    await page.waitForURL(/luckyDraw\/recordPage/);
    await expect.poll(() => top(page).locator('[data-test="row"]').first().innerText()).toContain('100积分');
    await top(page).locator('[data-test="screen"]').click();
    await page.getByText('选择月份').waitFor();
    await shot(page, 'draw-record-picker');
    // Confirming without scrolling takes the preselected month. The row must survive the filter,
    // which shows that this month covers today's draw.
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => top(page).locator('[data-test="screen"]').innerText()).toMatch(/^\d{4}-\d{2}$/);
    await expect.poll(() => top(page).locator('[data-test="row"]').first().innerText()).toContain('100积分');
    await shot(page, 'draw-record');

    await top(page).locator('[data-test="back"]').click();
    await page.waitForURL(/luckyDraw\/index/);
    await top(page).locator('[data-test="back"]').click();
    await page.waitForURL(/pages\/index\/wrapper/);
    // The tab host shows the points tab again, reloaded with the day's draws.
    await expect.poll(() => page.locator('.eg-draw__left').innerText()).toContain('今日剩余抽奖次数4');
  });
});
