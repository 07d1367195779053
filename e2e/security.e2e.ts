/*
 * Takes two seeded accounts through the security pages: one binds a phone, sets a pay password and
 * signs out, the other applies to close the account and then withdraws. Both enter through the
 * login form in signIn and reach the pages from the mine tab. The server is started once and not
 * reset in between, so sent codes and the shifted clock carry over from the first test to the
 * second. Codes are read from the server with smsCode, and each test moves `state.now` ahead where
 * a resend wait could block it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { top } from './journey';
import { CODE_RESEND_MS, SEEDED_NO_PHONE, SEEDED_PLAYER } from '../server/state';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // Skips closing when startJourney failed and left `journey` unset, so the first error stays the
  // one reported.
  await journey?.close();
});


async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 });
}

/** From the tab host: the mine tab, then its account line opens the settings. */
async function toSettings(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await page.locator('[data-test="who"]').click();
  await page.waitForURL(/pages\/mine\/setting\/index/);
}

/**
 * Asks the server about a token directly, without the browser, so a test can tell whether the
 * token is still accepted whatever the app has stored.
 */
async function profile(token: string): Promise<{ code: number; data: Record<string, unknown> }> {
  const res = await fetch(`${journey.server.url}/mobile_api/user/userinfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

/** Signs in by password from a shortcut that needs an account; gives the token. */
async function signIn(page: Page, account: string, password: string): Promise<string> {
  await page.goto(`${journey.server.url}/?platform=ios#/`);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  await page.locator('[data-block="shortcuts"]').getByText('领券中心').click();
  const login = top(page);
  await login.getByText('您好，欢迎来到Orvane盒子').waitFor();
  // The page opens on another form of sign-in; the switch brings up the account and password
  // fields filled next.
  await login.locator('[data-test="switch"]').click();
  await login.getByPlaceholder('手机号/用户名/邮箱').fill(account);
  await login.getByPlaceholder('密码').fill(password);
  await login.locator('[data-test="agree"]').click();
  await login.locator('[data-test="submit"]').click();
  await toast(page, '登录成功');
  // The toast can appear while the route is still the login page, so callers get control only
  // after the hash has changed.
  await page.waitForURL((url) => !url.hash.includes('pages/public/login'), { timeout: 5000 });
  // Reads the token from the app's own stored user, so it is the one the app itself holds. If
  // nothing is stored the result is undefined, which the first test's pattern check rejects.
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string);
}

describe('keeping an account safe', () => {
  it('a player signs in, binds a phone, sets a pay password and signs out, and the old token no longer works', async () => {
    journey.server.setEncrypted([]);
    const phone = '13966667777';
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    const token = await signIn(page, SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    expect(token).toMatch(/^[0-9a-f]{48}$/);

    // Settings, then the security hub.
    await toSettings(page);
    await top(page).getByText('账号与安全').click();
    await page.waitForURL(/accountSecurity\/index/);
    const hub = top(page);
    // Polled, since the row's state may be filled in after the page is drawn. It is the starting
    // point: no phone is bound yet.
    await expect.poll(() => hub.locator('[data-row="phone"]').innerText()).toContain('未认证');

    // Binding a first phone.
    await hub.locator('[data-row="phone"]').click();
    await page.waitForURL(/accountSecurity\/bindPhone/);
    const bind = top(page);
    await bind.getByText('请输入您要绑定的密保手机').waitFor();
    await bind.getByPlaceholder('11位手机号').fill(phone);
    await bind.locator('[data-test="code-link"]').click();
    await toast(page, '发送成功，请注意查收');
    // The success toast above shows that a code was sent, so the `!` is justified here.
    await bind.getByPlaceholder('验证码').fill(journey.server.smsCode(phone)!);
    await bind.locator('[data-test="submit"]').click();
    await bind.getByText('绑定成功').waitFor();
    await bind.locator('[data-test="back"]').click();
    await page.waitForURL(/accountSecurity\/index/);
    // The hub masks the middle four digits: 13966667777 becomes 139****7777.
    await expect.poll(() => top(page).locator('[data-row="phone"]').innerText()).toContain('139****7777');

    // Setting a pay password with an identity-check code sent to that phone.
    await top(page).locator('[data-row="pay-password"]').click();
    await page.waitForURL(/accountSecurity\/payPwd/);
    const pay = top(page);
    // A phone is sent one code a minute: the stand-in's clock moves on past that wait.
    journey.server.state.now = () => Date.now() + CODE_RESEND_MS;
    await pay.getByPlaceholder('请输入绑定手机号').fill(phone);
    await pay.locator('[data-test="code-link"]').click();
    await toast(page, '发送成功，请注意查收');
    // The same number received the binding code earlier, so the purpose is checked to show that
    // the latest code is the one for the identity check.
    expect(journey.server.state.lastCode(phone)?.purpose).toBe(6);
    await pay.getByPlaceholder('请输入验证码').fill(journey.server.smsCode(phone)!);
    await pay.getByPlaceholder('请输入登录密码').fill(SEEDED_NO_PHONE.password);
    await pay.getByPlaceholder('请设置支付密码').fill('246810');
    await pay.locator('[data-test="submit"]').click();
    await toast(page, '支付密码设置成功');
    await page.waitForURL(/accountSecurity\/index/, { timeout: 5000 });
    await expect.poll(() => top(page).locator('[data-row="pay-password"]').innerText()).toContain('已设置');
    // Serialises all of localStorage and searches it, so the pay password is found under whichever
    // key it might be kept.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('246810');

    // Signing out from the settings page ends this sign-in on the server too.
    await page.goBack();
    await page.waitForURL(/#\/pages\/mine\/setting\/index/);
    await top(page).locator('[data-test="logout"]').click();
    await toast(page, '退出成功');
    await page.waitForURL(/#\/pages\/index\/wrapper\?active=4/, { timeout: 5000 });
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    // The token saved at sign-in is sent straight to the server. An app that merely cleared its
    // own storage would pass the line above but fail here.
    expect((await profile(token)).code).toBe(1001);
    // The phone is stored unmasked, while the pay password's field must start with `scrypt$`, so a
    // plain 246810 would not match.
    expect(journey.server.state.userByAccount(SEEDED_NO_PHONE.account)).toMatchObject({ phone, payPasswordHash: expect.stringMatching(/^scrypt\$/) });
  });

  it('a player applies to close the account with a code and a reason, sees the time left, and cancels it', async () => {
    journey.server.setEncrypted([]);
    // Past any code wait the first journey left on this server.
    journey.server.state.now = () => Date.now() + 2 * CODE_RESEND_MS;
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    await signIn(page, SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    await toSettings(page);
    await top(page).getByText('账号与安全').click();
    const hub = top(page);
    // The label shows that no application is pending; the same row changes its text once one is.
    await expect.poll(() => hub.locator('[data-row="close"]').innerText()).toContain('注销账号');

    await hub.locator('[data-row="close"]').click();
    await page.waitForURL(/accountSecurity\/closeAccount/);
    const close = top(page);
    await close.getByText(`申请注销账号${SEEDED_PLAYER.account}`).waitFor();
    // Applying before the box is ticked must be refused with a toast. The second try, after the
    // tick, leads on to the code form.
    await close.locator('[data-test="apply"]').click();
    await toast(page, '请查阅并确认');
    await close.locator('.van-checkbox').click();
    await close.locator('[data-test="apply"]').click();
    await close.getByText('以下为当前要验证的注销账号').waitFor();
    await close.locator('[data-test="code-link"]').click();
    await toast(page, '验证码已发送');
    // The code goes to the phone already on the account, so it is looked up by the seeded number.
    await close.getByPlaceholder('输入验证码').fill(journey.server.smsCode(SEEDED_PLAYER.phone)!);
    await close.locator('[data-test="reason"]').click();
    // Confirming the picker without scrolling takes the preselected reason.
    await page.locator('.van-picker__confirm').click();
    await close.locator('[data-test="submit"]').click();
    // Right after applying, seven days are left. Once part of a minute has passed the text reads
    // 6天23小时59分, so either reading is accepted.
    await expect.poll(() => close.locator('[data-test="time-left"]').innerText()).toMatch(/^取消剩余时长：(7天00小时00分|6天23小时59分)$/);

    // Back on the hub, the row offers the cancel; the cancel withdraws the application.
    await page.goBack();
    await expect.poll(() => top(page).locator('[data-row="close"]').innerText()).toContain('取消注销');
    // The same row that led to the application now leads to the page with the cancel button.
    await top(page).locator('[data-row="close"]').click();
    await top(page).locator('[data-test="cancel"]').click();
    await toast(page, '已取消注销');
    await page.waitForURL(/accountSecurity\/index/, { timeout: 5000 });
    // The pending label 取消注销 doesn't contain 注销账号, so this can't pass on the old text.
    await expect.poll(() => top(page).locator('[data-row="close"]').innerText()).toContain('注销账号');
    // Checks the server's record as well as the label. A missing user would give undefined and
    // fail, since only null passes.
    expect(journey.server.state.userByAccount(SEEDED_PLAYER.account)?.unsubscribe_until).toBeNull();
  });
});
