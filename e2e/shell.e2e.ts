import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './browser';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const hashRoute = (url: string) => decodeURIComponent(new URL(url).hash).replace(/^#\//, '').split('?')[0];

describe('launch', () => {
  it('a first launch relaunches to the guide', async () => {
    const { page } = await journey.phone();
    await page.goto(`${journey.server.url}/#/`);
    await page.waitForURL(/#\/pages\/public\/guidePage/, { timeout: 15000 });
    expect(hashRoute(page.url())).toBe('pages/public/guidePage');
  });

  it('a later launch with no advert for the device shows the tab host with its five tabs', async () => {
    const { page } = await journey.phone({ storage: { isFirst: 'no' } });
    // The stand-in's advert is for Android; on iOS the launch goes straight to the tab host.
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForURL(/#\/pages\/index\/wrapper\?active=0/, { timeout: 15000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 5000 });
    const tabs = await page.locator('.van-tabbar-item').allInnerTexts();
    expect(tabs.map((t) => t.trim())).toEqual(['首页', '分类', '交易', '赚金', '我的']);
  });
});

describe('page stack in the browser', () => {
  it('pages opened one above the other by taps come back one by one with the back button, each keeping its state; back on the last stays in the app', async () => {
    // A reminder date far ahead keeps the home tab's activity pop-up closed.
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '9999-12-31' } });
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
    const top = () => page.locator('.page-frame:visible').last();

    // Nobody is signed in: the coupon centre opens the sign-in page, which opens registration, which opens the agreement.
    await page.locator('[data-block="shortcuts"]').getByText('领券中心').click();
    await page.waitForURL(/#\/pages\/public\/login/);
    await top().locator('[data-test="register"]').click();
    await page.waitForURL(/#\/pages\/public\/register/);
    await top().getByPlaceholder('手机号').fill('13900001111');
    await top().locator('.af-agree__doc').first().click();
    await page.waitForURL(/#\/pages\/public\/agreement/);
    expect(new URL(page.url()).hash).toContain('type=1');

    await page.goBack();
    await expect.poll(() => hashRoute(page.url())).toBe('pages/public/register');
    expect(await top().getByPlaceholder('手机号').inputValue()).toBe('13900001111');
    await page.goBack();
    await expect.poll(() => hashRoute(page.url())).toBe('pages/public/login');
    await page.goBack();
    await expect.poll(() => hashRoute(page.url())).toBe('pages/index/wrapper');
    await expect.poll(() => page.locator('.page-frame').count()).toBe(1);

    // The browser's back on the lone page is the app's back: the tab host stays.
    await page.goBack();
    await page.waitForTimeout(300);
    expect([hashRoute(page.url()), await page.locator('.van-tabbar-item').count()]).toEqual(['pages/index/wrapper', 5]);
  });
});
