/*
 * Exercises the game detail page from the home tab: its tabs, comments with pictures and replies,
 * gifts and vouchers, and reserving a server. The server is reset before each test, so a comment
 * or claim from one does not reach the next. Tests that need a player fetch a sign-in record, seed
 * it into a new phone's storage, and then reach the page through `openDetail`. Since opened pages
 * stack up in the document, nearly every lookup goes through `top`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { SEEDED_PLAYER } from '../server/state';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());
// Runs ahead of each test body, so sign-in records must be fetched inside the test, as
// `signedInPhone` does, and not kept from an earlier one.
beforeEach(() => journey.server.reset());

/** A sign-in record of the seeded player, as the sign-in page stores it. */
async function signedInRecord(): Promise<Record<string, unknown>> {
  const res = await fetch(`${journey.server.url}/mobile_api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password }),
  });
  const answer = (await res.json()) as { code: number; data: Record<string, unknown> };
  // This is the code inside the answer's body, not the HTTP status. A refused sign-in stops here,
  // not later as a puzzling missing button.
  expect(answer.code).toBe(200);
  return answer.data;
}

/** The top page of the stack (pages below stay in the document, hidden). */
function top(page: Page): Locator {
  // Resolved at each use, so a locator built on it means whichever page is on top at that moment,
  // even when kept in a constant.
  return page.locator('.page-frame').last();
}

/** Starts the app at the home tab and opens a game of its recommended section. */
async function openDetail(page: Page, id: number, tab?: string) {
  await page.goto(`${journey.server.url}/?platform=ios#/`);
  // Works for games in the home tab's "Recommend" section; another id would time out here.
  await page.locator(`[data-tab="index"] [data-section="Recommend"] [data-game="${id}"]`).first().click();
  await top(page).locator('[data-page="game-detail"] [data-part="info"]').waitFor();
  // Tapped after the game's details are in. The scope matters because home tabs carry `data-tab`
  // as well and stay in the document underneath.
  if (tab) await top(page).locator(`[data-tab="${tab}"]`).click();
}

/**
 * Prepares the phone without opening the app; `openDetail` does that. `extra` is spread last, so
 * its keys replace the defaults, including `user`.
 */
async function signedInPhone(extra: Record<string, unknown> = {}) {
  const user = await signedInRecord();
  const phone = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31', user, ...extra } });
  phone.page.setDefaultTimeout(10000);
  return phone;
}

/**
 * Kept in memory so the upload step needs no file on disk.
 */
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

describe('the game detail page', () => {
  it('opens from the home tab and shows its tabs, each listing what the stand-in holds', async () => {
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    page.setDefaultTimeout(10000);
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    const card = page.locator('[data-tab="index"] [data-section="HotGameArr"] .line-card').first();
    await card.waitFor();
    // Read before the tap, while the card is still on the page in front. The address of the opened
    // page must carry this same id.
    const id = await card.getAttribute('data-game');
    await card.click();
    const detail = top(page);
    await detail.locator('[data-page="game-detail"] [data-part="info"]').waitFor();
    expect(page.url()).toContain(`gameDetail?id=${id}`);
    expect(await detail.locator('[data-part="tabs"] .gd-tabs__name').allTextContents()).toEqual(['详情', '活动', '开服', '交易', '评论']);
    await expect.poll(() => detail.locator('[data-part="similar-game"]').count(), { timeout: 5000 }).toBe(4);
    expect(await detail.locator('[data-part="count"]').textContent()).toMatch(/人下载/);
    await page.screenshot({ path: 'test-results/game-detail.png' });

    const before = await detail.locator('[data-part="similar-game"] .dt-similar__name').allTextContents();
    await detail.locator('[data-part="change"]').click();
    // Polled because the new set arrives after the tap. The comparison includes order, so the same
    // games in another order would also count as a change.
    await expect.poll(() => detail.locator('[data-part="similar-game"] .dt-similar__name').allTextContents(), { timeout: 5000 }).not.toEqual(before);

    // Pairs each tab's label with the name of its content block. The first tab, "详情", is left out
    // because its content was checked above.
    for (const [tab, content] of [
      ['活动', 'active'],
      ['开服', 'server'],
      ['交易', 'deal'],
      ['评论', 'comment'],
    ]) {
      await detail.locator(`[data-tab="${tab}"]`).click();
      // Any of three outcomes will do: an entry, a comment or the empty notice. `first()` is
      // needed because a full list matches many times and a wait on several matches fails.
      await detail.locator(`[data-tab-content="${content}"] [data-part="entry"], [data-tab-content="${content}"] [data-part="comment"], [data-tab-content="${content}"] [data-part="empty"]`).first().waitFor();
    }
    await page.screenshot({ path: 'test-results/game-detail-comments.png' });

    // the top bar takes the theme colour as the page scrolls
    await page.locator('.page-frame').last().evaluate((f) => f.scrollTo(0, 200));
    // Browsers report a transparent background as `rgba(0, 0, 0, 0)`, so any other value means the
    // bar has taken a colour.
    await expect.poll(() => detail.locator('[data-part="top-bar"]').evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
  });

  it('writes a comment with a picture that is then listed, and replies to a comment', async () => {
    const { page } = await signedInPhone();
    await openDetail(page, 101, '评论');
    await top(page).locator('[data-part="write-comment"]').click();
    const writer = top(page).locator('[data-page="write-comment"]');
    await writer.waitFor();
    // Counted from zero, so this is the fourth star.
    await writer.locator('[data-part="stars"] .van-rate__item').nth(3).click();
    await writer.locator('[data-field="content"] textarea').fill('画面精美，福利给得很足，推荐大家来玩');
    // The file is given straight to the input, so no file chooser opens.
    await writer.locator('input[type="file"]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG_BYTES });
    await writer.locator('.van-uploader__preview').first().waitFor();
    // The mask covers a preview while its upload runs and remains if it fails. Waiting for the
    // preview first matters: before it appears there are no masks either, and the check would pass
    // too soon.
    await expect.poll(() => writer.locator('.van-uploader__mask').count()).toBe(0);
    await page.screenshot({ path: 'test-results/game-detail-write.png' });
    await writer.locator('[data-part="submit"]').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/gameDetail/gameDetail?id=101'));

    const detail = top(page);
    await detail.locator('[data-tab="评论"]').click();
    const mine = detail.locator('[data-part="comment"]').first();
    await expect.poll(() => mine.locator('[data-part="content"]').textContent()).toBe('画面精美，福利给得很足，推荐大家来玩');
    // The source must be an upload address on the server, which shows that the listed picture is
    // the stored one and not a local preview.
    expect(await mine.locator('[data-part="picture"]').getAttribute('src')).toMatch(/\/static-stand-in\/upload\//);

    // reply to the second comment's first reply
    const second = detail.locator('[data-part="comment"]').nth(1);
    // Counted beforehand so the check does not depend on how many replies are seeded: with 2 it
    // would expect 3.
    const repliesBefore = await second.locator('[data-part="reply"]').count();
    await second.locator('[data-part="reply-mark"]').click();
    // The reply box is looked up on the page as a whole, not inside the comment being answered.
    const box = detail.locator('[data-field="reply"] textarea');
    await box.fill('我也觉得这游戏很不错呀');
    await detail.locator('[data-part="send-reply"]').click();
    // The new reply has to be listed before `last()` is read, or that would return an older one.
    await expect.poll(() => second.locator('[data-part="reply"]').count()).toBe(repliesBefore + 1);
    expect(await second.locator('[data-part="reply"]').last().textContent()).toContain('我也觉得这游戏很不错呀');
    await page.screenshot({ path: 'test-results/game-detail-reply.png' });
  });

  it('claims a gift and copies its code, and claims a voucher', async () => {
    const { page, context } = await signedInPhone();
    // Reading the clipboard from a script needs a permission in Chromium. It is granted for the
    // server's origin before anything is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.server.url });
    await openDetail(page, 101);
    await top(page).locator('[data-welfare="gift"]').click();
    const gifts = top(page).locator('[data-page="game-gifts"]');
    await gifts.locator('[data-part="gift"]').first().waitFor();
    await gifts.locator('[data-part="gift"]').first().locator('[data-action="claim"]').click();
    // `textContent()` waits for the element, so this also waits for the claim to be answered.
    const code = await gifts.locator('[data-part="novice"]').textContent();
    expect(code).toMatch(/^OV101/);
    await page.screenshot({ path: 'test-results/game-detail-gift.png' });
    await gifts.locator('[data-action="copy-code"]').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // Once claimed, the first gift offers copying in its row, so the change reaches the list as
    // well as the code shown.
    await expect.poll(() => gifts.locator('[data-part="gift"]').first().locator('[data-action="copy"]').count()).toBe(1);

    // Steps back through browser history to the detail page, which is then on top again for the
    // voucher part.
    await page.goBack();
    const detail = top(page);
    await detail.locator('[data-welfare="coupon"]').click();
    const popup = page.locator('[data-overlay="vouchers"]');
    // one a user may claim once: claimed, it reads "已领取"
    const claimable = popup.locator('[data-part="voucher"]').filter({ has: page.locator('[data-part="claim"]'), hasNotText: '可领取' }).first();
    await claimable.waitFor();
    // Taken before the tap because `claimable` looks for a voucher that still has a claim button.
    // After the claim it would skip this one and point to the next, so the result is checked by
    // id.
    const voucherId = await claimable.getAttribute('data-voucher');
    await claimable.locator('[data-part="claim"]').click();
    await popup.locator(`[data-voucher="${voucherId}"] [data-part="claimed"]`).waitFor();
    await page.screenshot({ path: 'test-results/game-detail-vouchers.png' });
  });

  it('reserves a server with the code sent to the phone', async () => {
    const { page } = await signedInPhone();
    await openDetail(page, 101, '开服');
    const tab = top(page).locator('[data-tab-content="server"]');
    const entry = tab.locator('[data-part="entry"]').filter({ has: page.locator('[data-part="reserve"]') }).first();
    await entry.waitFor();
    // The same care as with vouchers: `entry` is chosen by its reserve button, which may be gone
    // after the reservation, so the row is found again by its server id.
    const serverId = await entry.getAttribute('data-server');
    await entry.locator('[data-part="reserve"]').click();
    const form = top(page).locator('[data-overlay="reserve"]');
    await form.locator('[data-field="phone"] input').fill('13912345678');
    await form.locator('[data-part="send-code"]').click();
    // Waits for the countdown before asking the server for the code, so the request has had its
    // effect on the form.
    await expect.poll(() => form.locator('[data-part="send-code"]').textContent()).toMatch(/^\d+秒后重新获$/);
    const code = journey.server.smsCode('13912345678');
    // Fails on a missing code as well as a malformed one, so `code!` below is sure to hold six
    // digits.
    expect(code).toMatch(/^\d{6}$/);
    await form.locator('[data-field="code"] input').fill(code!);
    await page.screenshot({ path: 'test-results/game-detail-reserve.png' });
    await form.locator('[data-part="confirm"]').click();
    // Polled because the row changes after the answer arrives; `toContain` allows for the other
    // text in the same row.
    await expect.poll(() => tab.locator(`[data-server="${serverId}"]`).textContent()).toContain('已预约');
  });
});
