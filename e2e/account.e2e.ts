import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { top } from './journey';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});


/** The routes of the pages on the stack, bottom first, and the tab host's chosen tab. */
async function pages(page: Page) {
  const routes = await page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')));
  const tab = (await page.locator('.van-tabbar-item--active').innerText()).trim();
  return { routes, tab };
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 });
}

describe('an account of their own', () => {
  it('a player taps a shortcut that needs an account, registers by phone with the code, then signs in by password and is back on the tab host', async () => {
    const phone = '13955556666';
    const password = 'abc12345';
    // A returning player who has said not to show the activity pop-up again.
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    // iOS: the stand-in's opening advert is for Android, so the launch goes straight to the tab host.
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });

    // The coupon centre needs an account: nobody is signed in, so the sign-in page opens over the tab host.
    await page.locator('[data-block="shortcuts"]').getByText('领券中心').click();
    await top(page).getByText('您好，欢迎来到Orvane盒子').waitFor();
    // A browser has no one-tap plug-in: the button hides.
    await expect.poll(() => top(page).locator('[data-test="one-tap"]').count()).toBe(0);

    await top(page).locator('[data-test="register"]').click();
    await page.waitForURL(/#\/pages\/public\/register/);
    const reg = top(page);
    await reg.getByText('手机注册').waitFor();
    await reg.getByPlaceholder('手机号').fill(phone);
    await reg.locator('[data-test="code-link"]').click();
    await toast(page, '发送成功，请注意查收');
    await expect.poll(() => reg.locator('[data-test="code-link"]').innerText()).toMatch(/^\d+s后重新获取$/);
    const code = journey.server.smsCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    await reg.getByPlaceholder('验证码').fill(code!);
    await reg.locator('[data-test="agree"]').click();
    await reg.locator('[data-test="main"]').click();
    await reg.getByText('设置密码').waitFor();
    await reg.getByPlaceholder('密码').fill(password);
    await reg.locator('[data-test="main"]').click();
    // The stand-in's configuration makes the real-name step optional.
    await reg.getByText('实名认证').waitFor();
    await reg.locator('[data-test="main"]').click();
    await toast(page, '注册成功');

    // Registered: back on the sign-in page, signed in, with no password stored.
    await page.waitForURL(/#\/pages\/public\/login$/, { timeout: 5000 });
    const stored = await page.evaluate(() => ({ user: localStorage.getItem('user') ?? '', info: localStorage.getItem('userInfo') ?? '' }));
    expect(JSON.parse(stored.user)).toMatchObject({ account: phone, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    expect(stored.user + stored.info).not.toContain('password');
    expect(journey.server.state.userByPhone(phone)?.passwordHash).toMatch(/^scrypt\$/);

    const login = top(page);
    await login.locator('[data-test="switch"]').click();
    await login.getByPlaceholder('手机号/用户名/邮箱').fill(phone);
    await login.getByPlaceholder('密码').fill(password);
    await login.locator('[data-test="agree"]').click();
    await login.locator('[data-test="submit"]').click();
    await toast(page, '登录成功');

    await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 5000 });
    await expect.poll(() => pages(page)).toEqual({ routes: ['pages/index/wrapper'], tab: '首页' });
    expect(await page.evaluate(() => localStorage.getItem('account'))).toBe(JSON.stringify(phone));
  });
});
