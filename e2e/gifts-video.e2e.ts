/*
 * Drives the app in a real browser through the gift centre, the article list and the video feed,
 * and checks what the player sees against what the server answers. One journey, holding the server
 * and the browser, serves the whole run, and the server is reset before each test so that claims,
 * read marks and likes do not carry over. A test starts with a signed-in phone on the home tab,
 * enters its page by a shortcut and then looks for elements in the front page frame. Taps return
 * before the app has answered, so each step waits for its visible result before the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { SEEDED_PLAYER } from '../server/state';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
// journey is still undefined if the start failed; the optional call keeps this hook from throwing
// a second error of its own.
afterAll(() => journey?.close());
beforeEach(() => journey.server.reset());

/** A phone signed in as the seeded player, on the home tab. */
async function signedInHome(): Promise<Page> {
  const user = journey.server.state.userByAccount(SEEDED_PLAYER.account)!;
  // The token is issued directly in the server's state, so no login form is involved. The page
  // finds it in its stored user, which is why the phone must get it before the first load.
  const token = journey.server.state.issueToken(user);
  // The stored isFirst skips the first-launch guide, and a noRemind day far ahead keeps the
  // activity pop-up from covering the shortcuts.
  const { page } = await journey.phone({
    storage: { isFirst: 'no', noRemind: '2999-12-31', user: { token, user_id: user.user_id, account: user.account } },
  });
  // Applies to the page's waits and taps that name no timeout. expect.poll is not covered and
  // keeps vitest's own limit.
  page.setDefaultTimeout(10000);
  await page.goto(`${journey.server.url}/?platform=ios#/`);
  // goto resolves on the load event, which says nothing about the blocks the app draws afterwards,
  // so the shortcuts are awaited before anyone taps one.
  await page.waitForSelector('[data-tab="index"] [data-block="shortcuts"]');
  return page;
}

/**
 * Returns once the tap is done, not once the new page is there; callers wait for an element of
 * that page themselves.
 */
async function shortcut(page: Page, key: string) {
  await page.locator(`[data-block="shortcuts"] [data-key="${key}"] .home-shortcuts__entry`).click();
}

/** A finger swiping up over the feed, through the browser's own touch input. */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 300;
  let y = 600;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 40 px take the finger from y = 600 to y = 200, a drag of 400 px with x unchanged.
  for (let i = 0; i < 10; i++) {
    y -= 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame at 60 Hz, so the page sees a drag lasting at least 160 ms and not a single
    // jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list at touchEnd: the points listed are those still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Pages beneath the front one can stay in the document, so selectors are prefixed with this to
 * avoid matching a covered page.
 */
const top = '.page-frame:last-child';

describe('gifts', () => {
  it('claims a gift in the gift centre, copies its code and finds it in the user’s gifts', async () => {
    const page = await signedInHome();
    await shortcut(page, 'gift');
    await page.waitForSelector(`${top} [data-part="game"]`);
    await page.locator(`${top} [data-part="search"] input`).fill('龙城');
    // The function runs inside the browser, where the constant top does not exist, hence the
    // selector written out. Waiting for exactly one game makes sure the id below comes from the
    // filtered list.
    await page.waitForFunction(() => document.querySelectorAll('.page-frame:last-child [data-part="game"]').length === 1);
    const giftId = await page.locator(`${top} [data-gift]`).first().getAttribute('data-gift');
    // Tied to the gift's id and not to its position. A locator is resolved again at each use, so
    // this one still finds the same pack after the list is reloaded whole.
    const row = page.locator(`${top} [data-gift="${giftId}"]`);
    const name = (await row.locator('.gift-centre__pack-name').textContent())!.trim();
    await row.locator('[data-action="receive"]').click();

    const code = page.locator(`${top} [data-dialog="code"] [data-part="novice"]`);
    await code.waitFor();
    const novice = (await code.textContent())!.trim();
    // Only the prefix can be known beforehand; the exact code is compared later with the one on
    // the player's gift page.
    expect(novice).toMatch(/^OV/);
    await page.locator(`${top} [data-action="copy-code"]`).click();
    await page.locator(`${top} [data-dialog="code"]`).waitFor({ state: 'hidden' });
    // the list came back whole, the box still holding its text, and the claimed pack now offers its code for copying
    await page.waitForFunction(() => document.querySelectorAll('.page-frame:last-child [data-part="game"]').length > 1);
    expect(await page.locator(`${top} [data-part="search"] input`).inputValue()).toBe('龙城');
    await expect.poll(() => row.locator('[data-action="copy"]').count()).toBe(1);

    await page.locator(`${top} [data-action="my-gifts"]`).click();
    await page.waitForSelector(`${top} [data-part="received"]`);
    const claimed = page.locator(`${top} [data-part="received"]`, { hasText: name });
    // The code was trimmed when it was read from the dialog and is not trimmed here, so this
    // element must hold the code without surrounding spaces.
    expect(await claimed.locator('.my-gifts__novice').textContent()).toBe(novice);

    // the expired tab, and clearing it
    await page.locator(`${top} [data-tab="1"]`).click();
    // An expired gift has to be listed first; otherwise the empty state after clearing would prove
    // nothing.
    await page.waitForSelector(`${top} [data-part="overdue"]`);
    await page.locator(`${top} [data-action="clear"]`).click();
    await page.locator('.van-dialog__confirm').click();
    await page.waitForSelector(`${top} [data-part="empty"]`);
    expect(await page.locator(`${top} [data-part="empty"]`).textContent()).toContain('暂无已过期的礼包');
  });
});

describe('articles', () => {
  it('reads a notice from the activities page, its HTML kept safe', async () => {
    const page = await signedInHome();
    await shortcut(page, 'notice');
    await page.waitForSelector(`${top} [data-category="2"] [data-part="article"]`);
    await page.locator(`${top} .van-tab`, { hasText: '公告' }).click();
    const notice = page.locator(`${top} [data-category="4"] [data-part="article"]`, { hasText: '平台例行维护' });
    await notice.waitFor();
    // Unread before the tap, so the is_read of 1 at the end is a change made by opening the
    // notice.
    expect(await notice.locator('[data-part="unread"]').count()).toBe(1);
    let alerted = false;
    // Registered before the notice opens, so an alert from a script in its HTML would be caught.
    // With a listener present Playwright no longer closes dialogs itself, and an open one would
    // block the page, hence the dismiss.
    page.on('dialog', (d) => {
      alerted = true;
      void d.dismiss();
    });
    await notice.click();
    await page.waitForSelector(`${top} .rich-text h3`);
    expect(await page.locator(`${top} .rich-text h3`).textContent()).toContain('平台例行维护');
    expect(await page.locator(`${top} .rich-text script`).count()).toBe(0);
    expect(await page.locator(`${top} .rich-text img`).first().getAttribute('style')).toContain('max-width');
    expect(alerted).toBe(false);
    // read now: back on the list the server marks it read on the next load
    const list = await page.evaluate(async () => {
      // Sent from within the page with the token the app stored, so the server answers for the
      // same player who read the notice.
      const r = await fetch('/mobile_api/article/articlelists', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ category: '4', page: '1', limit: '20', token: JSON.parse(localStorage.getItem('user')!).token }),
      });
      return (await r.json()) as { data: { post_title: string; is_read: number }[] };
    });
    expect(list.data.find((a) => a.post_title.includes('平台例行维护'))?.is_read).toBe(1);
  });
});

describe('video feed', () => {
  it('swipes through three videos, likes one and replies to a comment', async () => {
    const page = await signedInHome();
    const models: string[] = [];
    // Attached before the shortcut is tapped, so the feed's first requests are recorded too. A
    // request without a model adds an empty string, which fails the comparison at the end.
    page.on('request', (r) => {
      if (/\/mobile_api\/game\/(video_list|get_all_comment|game_follow|comment)$/.test(r.url())) models.push(new URLSearchParams(r.postData() ?? '').get('model') ?? '');
    });
    await shortcut(page, 'video');
    await page.waitForSelector(`${top} [data-video="0"][data-active="true"] video`);
    // Resolved anew at each use, so the same string follows the feed. After a swipe, the wait for
    // the next data-video number must come before reading through it, or the previous video's name
    // could be read again.
    const active = `${top} [data-active="true"]`;
    const names = [await page.locator(`${active} .feed__name`).textContent()];
    // bullets run over the first video
    await page.waitForSelector(`${top} .barrage__row`);

    const likes = Number(await page.locator(`${active} [data-part="likes"]`).textContent());
    await page.locator(`${active} [data-action="like"]`).click();
    await expect.poll(async () => Number(await page.locator(`${active} [data-part="likes"]`).textContent())).toBe(likes + 1);

    await swipeUp(page);
    await page.waitForSelector(`${top} [data-video="1"][data-active="true"] video`);
    names.push(await page.locator(`${active} .feed__name`).textContent());

    await page.locator(`${active} [data-action="comments"]`).click();
    const firstComment = page.locator(`${top} [data-part="comments"] [data-comment]`).first();
    await firstComment.waitFor();
    // Counted before replying, because a seeded comment may already have replies; the check is for
    // one more and not for a fixed number.
    const replies = await firstComment.locator('.comment-area__reply').count();
    await firstComment.locator('[data-action="reply"]').click();
    const reply = '这个游戏真的很好玩，推荐大家来试试';
    await page.locator(`${top} [data-part="reply-input"]`).fill(reply);
    await page.locator(`${top} [data-action="send"]`).click();
    await page.locator(`${top} [data-part="reply-panel"]`).waitFor({ state: 'detached' });
    await expect.poll(() => firstComment.locator('.comment-area__reply').count()).toBe(replies + 1);
    expect(await firstComment.locator('.comment-area__reply').last().textContent()).toContain(reply);
    await page.locator(`${top} .van-popup__close-icon`).click();
    // The comments must be gone before the next swipe, or the finger would land on the pop-up and
    // not on the feed.
    await page.locator(`${top} [data-part="comment-popup"]`).waitFor({ state: 'hidden' });

    await swipeUp(page);
    await page.waitForSelector(`${top} [data-video="2"][data-active="true"] video`);
    names.push(await page.locator(`${active} .feed__name`).textContent());
    // Three different names show that both swipes really changed the video; a repeated one would
    // leave the set at two.
    expect(new Set(names).size).toBe(3);
    // only the video on screen holds a player
    expect(await page.locator(`${top} video`).count()).toBe(1);
    // A minimum number of requests keeps the next check from resting on just one or two of them.
    expect(models.length).toBeGreaterThan(3);
    expect(new Set(models)).toEqual(new Set(['1']));
  });
});
