/*
 * Plays an invitation from both sides: a friend registers through the link on one phone, then the
 * inviter signs in on another and finds the friend listed. The server's state links the two,
 * supplying the verification code and the number of invitations before and after. The order
 * matters, since the inviter's page is compared with the count taken before the friend registered.
 * The harness build is used because the registration page has to be opened through the page
 * runtime.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HARNESS_DIST, startJourney, type Journey } from './browser';
import { top } from './journey';
import { SEEDED_PLAYER } from '../server/state';
import { invitationsOf } from '../server/routes/invite';

let journey: Journey;
// The invitation link opens the registration page from outside the app; no tap reaches it, so the
// harness build's page runtime opens it. Everything after that is taps.
beforeAll(async () => {
  journey = await startJourney({ distDir: HARNESS_DIST });
});
afterAll(async () => {
  await journey?.close();
});
beforeEach(() => {
  journey.server.reset();
  journey.server.setEncrypted([]);
});

/**
 * Without SHOTS_DIR in the environment shot does nothing, so the journeys do not depend on
 * pictures being written.
 */
const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}
async function toast(page: Page, text: string, timeout = 5000) {
  // Several toasts may be in the document at once; first keeps the locator from failing on more
  // than one match.
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout });
}
type Runtime = { navigateTo(url: string): Promise<void> };
function open(page: Page, url: string) {
  // The address travels as an argument because the function runs in the page. evaluate waits for
  // the promise navigateTo returns, so awaiting open waits for it too.
  return page.evaluate((u) => (window as unknown as { __orvaneRuntime: Runtime }).__orvaneRuntime.navigateTo(u), url);
}
/**
 * Looked up at every call and not kept, since the server is reset between tests.
 */
const player = () => journey.server.state.userByAccount(SEEDED_PLAYER.account)!;

const signedInPhone = () => journey.signedInPhone(SEEDED_PLAYER.account, SEEDED_PLAYER.password);

describe('invitations', () => {
  it('a friend opens the invitation link, registers with a code, and the inviter sees one more friend', async () => {
    // Taken before the friend arrives, so both later checks ask for one more and do not depend on
    // how many are seeded.
    const before = invitationsOf(journey.server.state, player()).length;
    // The friend has a phone of their own, so nothing stored here reaches the inviter's phone
    // later on.
    const friend = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    const page = friend.page;
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
    await open(page, `/pages/invite/register?invitation_account=${SEEDED_PLAYER.account}&promote_id=15`);
    const form = top(page);
    await form.getByText('注册领新人礼包').waitFor();
    await form.getByPlaceholder('手机号').fill('13755550001');
    await form.locator('[data-test="code-link"]').click();
    await toast(page, '发送成功，请注意查收');
    // The link turns into a countdown such as 59s后重新获取; any number of seconds is accepted, as it
    // depends on when it is read.
    await expect.poll(() => form.locator('[data-test="code-link"]').innerText()).toMatch(/^\d+s后重新获取$/);
    // No message is really delivered, so the code is taken from the server's state. The toast was
    // awaited first, which means the code has been issued by now.
    const code = journey.server.state.lastCode('13755550001')!.code;
    await form.getByPlaceholder('验证码').fill(code);
    await form.getByPlaceholder('6~15位字母或数字组合').fill('friend2026');
    await form.locator('[data-test="agree"]').click();
    await shot(page, 'invite-register');
    await form.locator('[data-test="save"]').click();
    await toast(page, '注册成功');
    // The registration page gave its place to the tab host's home tab.
    await expect
      .poll(() => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route'))), { timeout: 5000 })
      .toEqual(['pages/index/wrapper', 'pages/index/wrapper']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    expect(stored).toMatchObject({ account: '13755550001', token: expect.any(String) });
    // The password just typed must not remain in the browser's storage beside the token.
    expect(stored.password).toBeUndefined();
    expect(invitationsOf(journey.server.state, player())).toHaveLength(before + 1);

    // The inviter opens the invitation page from the mine tab and sees the friend.
    const { page: inviter } = await signedInPhone();
    await inviter.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await inviter.locator('[data-test="entry-邀请奖励"]').click();
    await inviter.waitForURL(/pages\/invite\/index/);
    const rows = top(inviter).locator('[data-test="friend-row"]');
    await expect.poll(() => rows.count()).toBe(before + 1);
    // The newest friend comes first, and the row shows the friend's account, a colon and the
    // inviter's account.
    expect(await rows.first().innerText()).toBe(`13755550001:${SEEDED_PLAYER.account}`);
    await shot(inviter, 'invite-page');
    await top(inviter).locator('[data-test="invite"]').click();
    await inviter.locator('[data-test="share-box"]').waitFor();
    await shot(inviter, 'invite-share');
    // The share box is closed again so that the rules button behind it can be tapped.
    await inviter.locator('[data-test="share-cancel"]').click();
    await top(inviter).locator('[data-test="rules"]').click();
    await inviter.waitForURL(/pages\/invite\/rule/);
    await expect.poll(() => top(inviter).locator('[data-test="friend-line"]').innerText()).toContain('注册后将获得价值33元的新人大礼包');
    await shot(inviter, 'invite-rules');
  });
});
