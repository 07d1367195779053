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
  it('pages opened one above the other come back one by one with the back button, each keeping its state', async () => {
    // A reminder date far ahead keeps the home tab's activity pop-up closed.
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '9999-12-31' } });
    await page.goto(`${journey.server.url}/?platform=ios&bench=1#/`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await expect.poll(() => page.locator('.van-tabbar-item--active').innerText()).toContain('我的');

    const open = (route: string) =>
      page.evaluate((r) => (window as unknown as { __orvaneRuntime: { navigateTo(u: string): Promise<void> } }).__orvaneRuntime.navigateTo(r), route);
    await open('/pages/mine/bill');
    await open('/pages/mine/rebate/index?from=bill');
    await open('/pages/public/subscribe');
    expect(hashRoute(page.url())).toBe('pages/public/subscribe');

    await page.goBack();
    await expect.poll(() => hashRoute(page.url())).toBe('pages/mine/rebate/index');
    expect(new URL(page.url()).hash).toContain('from=bill');
    await page.goBack();
    await expect.poll(() => hashRoute(page.url())).toBe('pages/mine/bill');
    await page.goBack();
    await expect.poll(() => hashRoute(page.url())).toBe('pages/index/wrapper');
    await expect.poll(() => page.locator('.page-frame:visible').count()).toBe(1);
    expect(await page.locator('.van-tabbar-item--active').innerText()).toContain('我的');
  });
});
