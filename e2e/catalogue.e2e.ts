import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { SEEDED_PLAYER } from '../server/state';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
// `journey` is still undefined when `startJourney` fails; the optional call keeps that first error
// from being joined by a second one here.
afterAll(() => journey?.close());

/** Past the first-launch guide and the day's activity pop-up. */
const LAUNCHED = { isFirst: 'no', noRemind: '2999-12-31' };
/**
 * Folder for the screenshots. With the variable unset or empty, `shot` does nothing, so no
 * assertion may depend on a picture being taken.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The seeded player's sign-in record, as the sign-in page would store it. */
async function signInRecord(): Promise<Record<string, unknown>> {
  const res = await fetch(`${journey.server.url}/mobile_api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password }),
  });
  const body = (await res.json()) as { data: Record<string, unknown> };
  return body.data;
}

/** Launches the app to the home tab (the launch flow always starts there). */
async function launch(page: Page, origin = journey.server.url) {
  // Covers page and locator waits that give no timeout of their own; `expect.poll` keeps its
  // separate limit.
  page.setDefaultTimeout(10000);
  await page.goto(`${origin}/?platform=ios#/`);
  // Waits for the ready mark and not just the tab, so callers can tap home content as soon as this
  // returns.
  await page.waitForSelector('[data-tab="index"][data-home-ready="true"]');
}

/**
 * `hasText` matches part of a title, and a click fails when two elements match, so pass a title
 * that fits a single shortcut.
 */
async function shortcut(page: Page, title: string) {
  await page.locator('.home-shortcuts__title', { hasText: title }).click();
}

/**
 * Reads what is there at that moment without waiting, and gives an empty list when nothing
 * matches. Callers wait for a matching element first.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents().then((t) => t.map((s) => s.trim()));

describe('catalogue journeys', () => {
  it('browses a category and pages through it to its end, then opens a game', async () => {
    const { page } = await journey.phone({ storage: LAUNCHED });
    await launch(page);
    await page.locator('[data-tab-id="1"]').click();
    await page.waitForSelector('[data-tab="classify"] [data-part="handpick"] [data-game-card]');
    expect(await texts(page, '[data-category]')).toEqual(['精选', '热门', '角色', '策略', '动作', '休闲', '卡牌']);
    await shot(page, 'classify-handpick');

    await page.locator('[data-category="1"]').click();
    await page.waitForSelector('[data-part="category-games"] [data-game-card]');
    expect(await texts(page, '.class-page__subs .van-tab')).toEqual(['全部', '角色扮演', '策略经营']);
    // The first page holds 20 games. Scrolling to the end brings 8 more, which makes the 28
    // counted below.
    expect(await page.locator('[data-part="category-games"] [data-game-card]').count()).toBe(20);
    // The list scrolls inside its own element, so scrolling the window would not reach its end.
    // `count()` does not wait, hence the wait for the "nomore" state before counting again.
    await page.locator('[data-part="category-games"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForSelector('[data-part="category-games"] .load-more[data-state="nomore"]');
    expect(await page.locator('[data-part="category-games"] [data-game-card]').count()).toBe(28);
    await shot(page, 'classify-category');

    // the download chart numbers its rows after the three place pictures
    await page.locator('[data-panel-head="3"]').click();
    await page.waitForSelector('[data-chart="down_top"] [data-row]');
    // `toContain` on a list needs one whole entry equal to "04". With pictures on the first three
    // places, the fourth row is the first to carry a number.
    expect(await texts(page, '[data-chart="down_top"] .chart__number')).toContain('04');
    await shot(page, 'classify-chart');

    await page.locator('[data-chart="down_top"] [data-row]').first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/gameDetail/gameDetail?id='));
  });

  it('searches a game and searches it again from the kept history', async () => {
    const { page } = await journey.phone({ storage: LAUNCHED });
    await launch(page);
    await page.locator('[data-tab-id="1"]').click();
    await page.locator('[data-tab="classify"] [data-part="search"]').click();
    await page.waitForSelector('[data-part="hot"] [data-hot]');
    // Keystrokes go to whichever element has focus, so typing before the input is focused would
    // lose the term.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-part'))).toBe('input');
    await page.keyboard.type('西游');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-part="results"] [data-result]');
    // Both sides are sorted, so the test fixes which games are found but not their order.
    expect((await texts(page, '[data-result] .line-card__title')).sort()).toEqual(['少年西游', '梦幻西游记', '萌妖西游H5'].sort());
    expect(await texts(page, '[data-part="result-button"]')).toContain('去玩');
    await shot(page, 'search-results');

    await page.locator('[data-part="back"]').click();
    await page.waitForSelector('[data-tab="classify"]');
    await page.locator('[data-tab="classify"] [data-part="search"]').click();
    await page.waitForSelector('[data-part="history"] [data-term]');
    expect(await texts(page, '[data-term] .search__term-text')).toEqual(['西游']);
    await shot(page, 'search-history');
    // Tapping the kept term must run the search by itself: nothing is typed and Enter is not
    // pressed this time.
    await page.locator('[data-term="0"] .search__term-text').click();
    await page.waitForSelector('[data-part="results"] [data-result]');
    expect(await page.locator('[data-part="input"]').inputValue()).toBe('西游');
    // Searching the same term twice leaves one entry, not two. Storage holds the list as JSON
    // text, so the comparison is between strings.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe(JSON.stringify(['西游']));
  });

  it('reserves a coming server with a phone code and shows it as reserved', async () => {
    // The record has to exist before the phone is made, because storage is seeded by a script that
    // runs ahead of the app's own code.
    const { page } = await journey.phone({ storage: { ...LAUNCHED, user: await signInRecord() } });
    await launch(page);
    await shortcut(page, '开服表');
    await page.waitForSelector('[data-panel="today"] [data-server]');
    await shot(page, 'service-today');
    await page.locator('.service__tabs .van-tab').nth(1).click();
    await page.waitForSelector('[data-panel="soon"] [data-part="reserve"]');
    // Counted before the reservation so the check at the end is relative: with 2 already reserved
    // it would expect 3. Seeded reservations therefore do not matter.
    const reserved = await page.locator('[data-panel="soon"] [data-part="reserved"]').count();
    await page.locator('[data-panel="soon"] [data-part="reserve"]').first().click();
    await page.waitForSelector('[data-part="reserve-pop"] [data-part="phone"]', { state: 'visible' });
    await page.locator('[data-part="phone"]').fill('13911112222');
    await page.locator('[data-part="get-code"]').click();
    // The countdown on the button shows that the tap was taken up; the code is read from the
    // server after that.
    await page.waitForFunction(() => /s后重试$/.test(document.querySelector('[data-part="get-code"]')?.textContent ?? ''));
    const code = journey.server.smsCode('13911112222');
    // This also rules out a missing code, which the `code!` below relies on.
    expect(code).toMatch(/^\d{6}$/);
    await page.locator('[data-part="code"]').fill(code!);
    await shot(page, 'service-reserve');
    await page.locator('[data-part="confirm"]').click();
    await page.waitForSelector('.van-toast__text:has-text("预约成功")');
    await expect.poll(() => page.locator('[data-panel="soon"] [data-part="reserved"]').count(), { timeout: 5000 }).toBe(reserved + 1);
    await shot(page, 'service-reserved');
  });

  it('plays a cloud game and leaves it by the player\'s exit message', async () => {
    // The app on localhost, the player on 127.0.0.1: two origins, as with a real player server.
    const port = new URL(journey.server.url).port;
    // The port is the same but the host names differ, which is enough to make two origins. Set
    // before the launch, it stays in place afterwards, as nothing in these tests resets the
    // server.
    journey.server.patchConfig({ other_set: { admin_site_domain: `http://127.0.0.1:${port}` } });
    const { page } = await journey.phone({ storage: { ...LAUNCHED, user: await signInRecord() } });
    await launch(page, `http://localhost:${port}`);
    await shortcut(page, '云游戏');
    await page.waitForSelector('[data-card]');
    expect(await page.locator('[data-card]').first().getAttribute('data-kind')).toBe('recommended');
    await shot(page, 'cloud-list');

    await page.locator('[data-card] [data-part="play"]').first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/cloudIndex/index?game_id=101'));
    // A frame locator is resolved again at each use, so it can be made before the player has
    // loaded.
    const frame = page.frameLocator('[data-test="cloud-frame"]');
    await frame.locator('h1').waitFor();
    expect(await frame.locator('h1').textContent()).toBe('星海战纪');
    // plain http to this machine carries the token (the unit tests hold the other hosts)
    expect(await page.locator('[data-test="cloud-frame"]').getAttribute('src')).toMatch(/&token=[^&]+$/);
    await shot(page, 'cloud-player');

    // a page of the app's own origin posting the same message is not the player
    await page.evaluate(() => window.postMessage([{ action: { msg_type: 'cloud_game_exit' } }], '*'));
    // Nothing visible marks a message that was ignored, so a fixed pause gives it time to take
    // effect before the route is checked.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toContain('cloudIndex');

    // Here the message comes from the player's own frame, and the same message type now leads back
    // to the cloud game list.
    await frame.locator('button[data-msg="cloud_game_exit"]').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/cloudGame/index'));
    await page.waitForSelector('[data-card]');
  });
});
