/*
 * Tests two ways of getting at a game: downloading its package on Android, and playing a web game
 * in a frame that exchanges sign-in messages with the app. Both tests share one server and
 * browser, and the server is reset before each because they change its package pace or
 * configuration. The download test follows the button's label and percentage through pause,
 * resume, leaving and installing. The web game test watches the stored `user` record to see which
 * messages the app acts on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { startJourney, type Journey } from './browser';
import { GAMES } from '../server/data/games';
import { packageBytes, packageName } from '../server/data/distribution';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());
beforeEach(() => journey.server.reset());

/**
 * Pages below the top one stay in the document, so an unscoped selector could match several. The
 * locator is resolved at each use and follows the stack as pages open and close.
 */
function top(page: Page): Locator {
  return page.locator('.page-frame').last();
}

/**
 * Needs the home tab to be showing and the game to be in its "Recommend" section. Waiting for the
 * download button means the detail page is ready on return.
 */
async function openGame(page: Page, id: number) {
  await page.locator(`[data-tab="index"] [data-section="Recommend"] [data-game="${id}"]`).first().click();
  await top(page).locator('[data-part="download"]').waitFor();
}

const button = (page: Page) => top(page).locator('[data-part="download"]');
/**
 * A missing attribute becomes `Number(null)`, which is 0, so it reads as no progress and not as an
 * error.
 */
const percent = async (page: Page) => Number(await button(page).getAttribute('data-percent'));
const label = (page: Page) => button(page).locator('[data-part="download-text"]').textContent();

describe('downloading a game on Android', () => {
  it('starts, shows progress, pauses and resumes, keeps its progress across leaving the page, and finishes', async () => {
    // Slows the package to 8192-byte chunks 120 ms apart, so there is time to pause it midway. It
    // must be set before the download starts.
    journey.server.packagePace({ chunkBytes: 8 * 1024, delayMs: 120 });
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    page.setDefaultTimeout(10000);
    // No `platform=ios` in the address here, unlike the other journeys: this one covers the
    // Android download.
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
    // Read once the label says the download is paused. The 500 ms that follow would fit about four
    // chunks at this pace, so a download still running would have time to move on.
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
    // Polled because the new page's button has to find the kept progress before it can offer to
    // continue.
    await expect.poll(() => label(page)).toBe('继续');
    const left = await percent(page);
    // Progress made after the resume must survive too, so the value has to exceed `held` and not
    // merely equal it. The second pause then shows that the download stays stopped.
    expect(left).toBeGreaterThan(held);
    await page.waitForTimeout(400);
    expect(await percent(page)).toBe(left);

    // Lifts the slow pace before resuming, so the rest of the package arrives within the polling
    // limit.
    journey.server.packagePace(null);
    await button(page).click();
    await expect.poll(() => label(page)).toBe('安装');
    await page.screenshot({ path: 'test-results/download-done.png' });

    // the kept package is found again by the button made when the page shows next
    await top(page).locator('[data-part="back"]').click();
    await openGame(page, 101);
    await expect.poll(() => label(page)).toBe('安装');

    // "安装" hands the kept package to the browser as a download under the game's name
    const game = GAMES.find((g) => g.id === 101)!;
    // Listening starts before the tap and is awaited after it; an event fired by the tap could
    // otherwise be missed.
    const offered = page.waitForEvent('download');
    await button(page).click();
    const download = await offered;
    expect(download.suggestedFilename()).toBe(`${game.name}.apk`);
    const saved = await readFile((await download.path())!);
    // `Buffer.compare` gives 0 only for equal length and equal bytes, so this shows that the
    // pieces from before and after the pauses were joined correctly.
    expect(Buffer.compare(saved, Buffer.from(packageBytes(packageName(game, false))))).toBe(0);
    expect(await label(page)).toBe('安装');
    expect(await page.locator('.van-toast', { hasText: '文件异常,安装失败' }).count()).toBe(0);
  });
});

describe('a web game', () => {
  it("signs the player in from the game's own message, and a message from elsewhere changes nothing", async () => {
    const server = journey.server;
    // the app on "localhost", the platform's web server (and its game pages) on 127.0.0.1
    const app = server.url.replace('127.0.0.1', 'localhost');
    server.patchConfig({ other_set: { admin_site_domain: server.url } });
    const login = await fetch(`${server.url}/mobile_api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account: 'player01', password: 'orvane123' }),
    });
    const user = ((await login.json()) as { data: Record<string, unknown> }).data;
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31', user } });
    page.setDefaultTimeout(10000);
    // The "null" fallback makes a missing key parse to null. It runs in the app's main frame, so
    // it reads the app's storage and not the game's.
    const storedUser = () => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as { token?: string; password?: unknown } | null);

    await page.goto(`${app}/#/`);
    await page.locator('[data-type="2"]').click();
    await page.locator('[data-section="daily"] .line-card').first().click();
    await top(page).locator('[data-part="play"]').click();
    const frameEl = top(page).locator('[data-page="h5-game"] [data-part="game-frame"]');
    await frameEl.waitFor();
    // The pattern ends in `.+`, so an empty token would fail: the game must be opened with the
    // seeded player's sign-in.
    expect(await frameEl.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mobile_api\/game\/open_game\?game_id=\d+&promote_id=0&site_type=2&token=.+/);
    const game = page.frameLocator('[data-part="game-frame"]');
    await expect.poll(() => game.locator('[data-test="player-user"]').textContent()).toBe('已登录：player01');
    await page.screenshot({ path: 'test-results/web-game.png' });

    // signing out in the game signs the app out; the player stays
    await game.locator('[data-msg="logout"]').click();
    await expect.poll(storedUser).toBeNull();

    // the app's own window and a page of another origin in the frame are not the game
    await page.evaluate(() => window.postMessage([{ action: { msg_type: 'login', token: 'forged', user_id: 1, account: 'x' } }], '*'));
    // Registered before the frame goes there, so the answer comes from the test and not the
    // network. The page sets its title after posting, which makes the title a signal that the
    // message was sent.
    await page.route('https://evil.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><script>parent.postMessage([{action:{msg_type:"login",token:"forged",user_id:1,account:"evil",game_id:"201"}}],"*");document.title="sent"</script>',
      }),
    );
    const gameSrc = (await frameEl.getAttribute('src'))!;
    // Found by its address while the game is still loaded. The frame object stays valid across
    // navigations, so it can be sent away and brought back below.
    const framed = page.frames().find((f) => f.url().includes('/open_game'))!;
    await framed.goto('https://evil.test/post');
    await expect.poll(() => framed.title()).toBe('sent');
    // Message delivery is asynchronous and being ignored leaves no trace, so the test waits a
    // moment before checking that nothing changed.
    await page.waitForTimeout(300);
    expect(await storedUser()).toBeNull();
    expect(page.url()).toContain('/pages/h5Game/index');

    // signing in inside the game stores the record and opens the game again with it
    await framed.goto(gameSrc);
    // `game` is tied to the iframe element and not to a document, so it works again once the frame
    // is back on the game's page.
    await game.locator('input[name="account"]').fill('player01');
    await game.locator('input[name="password"]').fill('orvane123');
    await game.locator('button[type="submit"]').click();
    // No record and a record without a token both read as an empty string, so polling goes on
    // until a real token is stored.
    await expect.poll(async () => (await storedUser())?.token ?? '').not.toBe('');
    const signedIn = (await storedUser())!;
    expect(signedIn.password).toBeUndefined();
    // The token is compared in its encoded form because it sits in a query string. Finding the new
    // one there shows that the frame's address was built again after the sign-in.
    await expect.poll(() => top(page).locator('[data-part="game-frame"]').getAttribute('src')).toContain(`token=${encodeURIComponent(signedIn.token!)}`);
    await expect.poll(() => game.locator('[data-test="player-user"]').textContent()).toBe('已登录：player01');
  });
});
