import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

type Runtime = {
  navigateTo(url: string): Promise<void>;
  getCurrentPages(): { route: string; query: Record<string, string>; vm: { current?: string } | null }[];
};

const top = (page: Page) => page.locator('.page-frame:visible').last();

function pages(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __orvaneRuntime: Runtime }).__orvaneRuntime
      .getCurrentPages()
      .map((p) => ({ route: p.route, tab: p.vm?.current ?? null })),
  );
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 });
}

describe('an account of their own', () => {
  it('a player registers by phone with the code, then signs in by password and is back on the mine tab, rebuilt', async () => {
    const phone = '13955556666';
    const password = 'abc12345';
    // A returning player who has said not to show the activity pop-up again.
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    // iOS: the stand-in's opening advert is for Android, so the launch goes straight to the tab host.
    await page.goto(`${journey.server.url}/?platform=ios&bench=1#/`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await page.locator('[data-tab="mine"]').waitFor({ state: 'attached' });

    // The mine tab's "登录" link opens the sign-in page over the tab host.
    await page.evaluate(() => (window as unknown as { __orvaneRuntime: Runtime }).__orvaneRuntime.navigateTo('/pages/public/login'));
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
    // The mine tab as it is now; "loginSuccess" must replace it with a new one.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-tab="mine"]')) el.dataset.before = 'sign-in';
    });
    await login.locator('[data-test="submit"]').click();
    await toast(page, '登录成功');

    await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 5000 });
    expect(await pages(page)).toEqual([{ route: 'pages/index/wrapper', tab: '4' }]);
    await expect.poll(() => page.locator('[data-tab="mine"]:not([data-before])').count(), { timeout: 3000 }).toBe(1);
    expect(await page.locator('[data-tab="mine"][data-before]').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('account'))).toBe(JSON.stringify(phone));
  });
});
