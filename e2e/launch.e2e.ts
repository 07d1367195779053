/*
 * Launches the app in a real browser in its different situations: the first start with its guide
 * on iOS and Android, later starts through the advert, web pages opened from an advert, and the
 * update dialog. A test first shapes the server's configuration and the phone's storage, then
 * loads the page, because both are read during the launch. Progress is followed through the route
 * in the address and ends, in most journeys, at the tab host. The splash covers the first page for
 * a while, so helpers wait for it before taps and pictures.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { openAdvert } from '../server/data/shell';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});
// Resetting afterwards undoes the configuration and version a test has changed, so the next one
// starts from the server's defaults.
afterEach(() => {
  journey.server.reset();
});

const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The route of the page the address shows, as "pages/index/wrapper". */
const routeOf = (url: string) => decodeURIComponent(new URL(url).hash).replace(/^#\//, '').split('?')[0];

/** Every route the address showed, in order (the page stack mirrors each page there). */
function routesSeen(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so the caller reads it at the
  // end of the navigation.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Pages shown inside a frame navigate too, but they are not routes of the app.
    if (frame !== page.mainFrame()) return;
    const r = routeOf(frame.url());
    // An address without a route, such as #/, gives an empty string and is left out. Repeats in a
    // row, for instance when only the query changes, are recorded once.
    if (r && seen[seen.length - 1] !== r) seen.push(r);
  });
  return seen;
}

/** A finger swipe from right to left over the guide's pictures. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  // Fourteen moves from x = 300 to x = 40 follow the touch at 320, so the finger travels 280 px
  // while y stays the same.
  for (let x = 300; x >= 40; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The splash closes 2000 ms after the configuration came; until then it covers the first page. */
async function splashGone(page: Page) {
  await page.waitForSelector('#splash', { state: 'detached', timeout: 10000 });
}

async function waitForTabHost(page: Page) {
  await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 15000 });
  await page.locator('.van-tabbar-item', { hasText: '首页' }).waitFor({ timeout: 10000 });
  // allInnerTexts does not wait, so the first tab is awaited above; the comparison then fixes both
  // the labels and their order.
  const tabs = await page.locator('.van-tabbar-item').allInnerTexts();
  expect(tabs.map((t) => t.trim())).toEqual(['首页', '分类', '交易', '赚金', '我的']);
}

/**
 * Returns the raw stored text: null before anything is written, and "no" including its quotation
 * marks afterwards.
 */
const storedFirst = (page: Page) => page.evaluate(() => localStorage.getItem('isFirst'));

describe('first launch', () => {
  it('iOS: the guide asks consent, the user pages to the end and enters the tab host; the next launch skips the guide', async () => {
    // A phone without storage is what makes this a first launch.
    const { page } = await journey.phone();
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForURL(/#\/pages\/public\/guidePage/, { timeout: 15000 });
    // Opening the guide must not count as having finished it; the mark is expected only once the
    // user leaves it.
    expect(await storedFirst(page)).toBeNull();

    const consent = page.locator('[data-test=guide-consent]');
    await consent.waitFor({ timeout: 5000 });
    // The consent can already be in the document while the splash still covers it, so the splash
    // has to go before the tap.
    await splashGone(page);
    expect(await consent.innerText()).toContain('用户协议与隐私政策');
    await shot(page, 'guide-consent');
    await page.locator('[data-test=guide-agree]').click();
    await expect.poll(() => consent.count()).toBe(0);
    // On iOS no permission step follows the consent, whereas the Android journey below has to pass
    // one.
    expect(await page.locator('[data-test=guide-permission]').count()).toBe(0);
    await shot(page, 'guide-step-1');

    await swipeLeft(page);
    await swipeLeft(page);
    const enter = page.locator('[data-test=guide-enter]');
    await enter.waitFor({ timeout: 5000 });
    // Gives the last swipe's movement time to settle before the picture and the tap.
    await page.waitForTimeout(600);
    await shot(page, 'guide-last-step');
    await enter.click();
    await waitForTabHost(page);
    expect(await storedFirst(page)).toBe('"no"');

    // Attached before the reload, so that a guide or advert shown only briefly on the way would
    // still be recorded.
    const seen = routesSeen(page);
    await page.reload();
    await waitForTabHost(page);
    expect(seen).not.toContain('pages/public/guidePage');
    expect(seen).not.toContain('pages/public/advertising');
  });

  it('Android: consent at the second step, the permission, then "跳过" leads through the advert to the tab host', async () => {
    const { page } = await journey.phone();
    // Without platform=ios in the address the app behaves as on Android.
    await page.goto(`${journey.server.url}/#/`);
    await page.waitForURL(/#\/pages\/public\/guidePage/, { timeout: 15000 });
    await page.locator('.guide__picture').first().waitFor({ timeout: 5000 });
    await splashGone(page);
    // The picture is visible and the splash gone by now, so a missing consent means it is not
    // asked at the first step, and not that it is still to come.
    expect(await page.locator('[data-test=guide-consent]').count()).toBe(0);

    await swipeLeft(page);
    await page.locator('[data-test=guide-consent]').waitFor({ timeout: 5000 });
    await page.locator('[data-test=guide-agree]').click();
    await page.locator('[data-test=guide-permission]').waitFor({ timeout: 5000 });
    await shot(page, 'guide-permission');
    await page.locator('[data-test=guide-permit]').click();
    await expect.poll(() => page.locator('[data-test=guide-permission]').count()).toBe(0);

    await page.locator('[data-test=guide-skip]').click();
    // The stand-in's advert is for Android, so the guide hands over to it.
    await page.waitForURL(/#\/pages\/public\/advertising/, { timeout: 5000 });
    // Skipping marks the guide as done just as entering from the last step does, and the mark is
    // there before the advert ends.
    expect(await storedFirst(page)).toBe('"no"');
    await expect.poll(() => page.locator('.advertising__second').count()).toBe(1);
    await page.locator('[data-test=adv-skip]').click();
    await waitForTabHost(page);
  });
});

describe('later launch through the advert', () => {
  // The short timeout lets a polling caller go on quickly once the control has gone, and the
  // spaces are removed so that layout does not affect the comparison.
  const skipText = (page: Page) =>
    page
      .locator('[data-test=adv-skip]')
      .innerText({ timeout: 200 })
      .then((t) => t.replace(/\s/g, ''));

  it('the skip control leaves for the tab host at once', async () => {
    const { page } = await journey.phone({ storage: { isFirst: 'no' } });
    await page.goto(`${journey.server.url}/#/`);
    await page.waitForURL(/#\/pages\/public\/advertising/, { timeout: 15000 });
    await page.locator('[data-test=adv-picture]').waitFor({ timeout: 5000 });
    await splashGone(page);
    // Any of the three seconds is accepted, since the countdown may have moved on by the time the
    // text is read.
    expect(await skipText(page)).toMatch(/^跳过[321]秒$/);
    await shot(page, 'advertising');
    await page.locator('[data-test=adv-skip]').click();
    await waitForTabHost(page);
    expect(await page.locator('[data-test=adv-skip]').count()).toBe(0);
  });

  it('the configured theme colour reaches the tab bar and the themed parts of the home tab', async () => {
    // Changed before the phone opens the page, because the colour arrives with the configuration
    // during the launch.
    journey.server.patchConfig({ diy_set: { master_color: '#FF6600' } });
    const { page } = await journey.phone({ storage: { isFirst: 'no' } });
    await page.goto(`${journey.server.url}/#/`);
    await page.waitForURL(/#\/pages\/public\/advertising/, { timeout: 15000 });
    await page.locator('[data-test=adv-skip]').click();
    await waitForTabHost(page);
    await splashGone(page);
    await shot(page, 'home-themed');
    const colourOf = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).color);
    // The browser reports colours as decimal numbers: FF is 255, 66 is 102 and 00 is 0.
    expect(await colourOf('.van-tabbar-item--active')).toBe('rgb(255, 102, 0)');
    expect(await page.locator('.theme-text').count()).toBeGreaterThan(0);
    expect(await colourOf('.theme-text')).toBe('rgb(255, 102, 0)');
  });

  it('waiting it out counts 3, 2, 1 (never 0) and reaches the tab host', async () => {
    const { page } = await journey.phone({ storage: { isFirst: 'no' } });
    await page.goto(`${journey.server.url}/#/`);
    await page.waitForURL(/#\/pages\/public\/advertising/, { timeout: 15000 });
    const shown = new Set<string>();
    const started = Date.now();
    // Ends as soon as the address leaves the advert, or after 6 s if it never does, so a stuck
    // countdown cannot hold the loop.
    while (Date.now() - started < 6000 && routeOf(page.url()) === 'pages/public/advertising') {
      // The control may vanish between the check of the address and this read; the failure then
      // becomes an empty text, which is not recorded.
      const t = await skipText(page).catch(() => '');
      if (t) shown.add(t);
      // Sampling every 100 ms meets each second several times, so none of the three numbers should
      // slip through.
      await page.waitForTimeout(100);
    }
    await waitForTabHost(page);
    // Sorting removes the order of appearance and leaves the set of texts; a 0 shown at any sample
    // would be a fourth entry and fail here.
    expect([...shown].sort()).toEqual(['跳过1秒', '跳过2秒', '跳过3秒']);
  });

  it('a web-link advert opens the in-app browser on a framed page; back leads to the tab host', async () => {
    journey.server.patchConfig({ other_set: { app_open_adv: openAdvert(journey.server.url, 'android', 'web') } });
    const { page } = await journey.phone({ storage: { isFirst: 'no' } });
    await page.goto(`${journey.server.url}/#/`);
    // The longer timeout covers the whole launch up to the advert, as nothing is awaited before
    // this tap.
    await page.locator('[data-test=adv-picture]').click({ timeout: 15000 });
    await page.waitForURL(/#\/pages\/index\/webView\/webView/, { timeout: 5000 });
    const framed = page.frameLocator('[data-test=web-frame]');
    await expect.poll(() => framed.locator('#frame-title').innerText({ timeout: 5000 })).toBe('新服开启 福利狂欢');
    await splashGone(page);
    // The query has two parameters, so this also shows that the address passes through the app's
    // own route without losing the part after the ampersand.
    expect(await page.locator('[data-test=web-frame]').getAttribute('src')).toBe(`${journey.server.url}/static-stand-in/frame.html?from=adv&tab=1`);
    await shot(page, 'web-view');
    // Back must not return to the advert: the tab host is what has to lie behind the web page.
    await page.locator('.van-nav-bar__left').click();
    await waitForTabHost(page);
  });

  it('a look-alike page in the in-app browser can neither open a window nor reach or move the app', async () => {
    // a page of another https host, framed as any web page is
    const hostile = 'https://orvane-box.test/login';
    journey.server.patchConfig({ other_set: { app_open_adv: { ...openAdvert(journey.server.url, 'android', 'web'), url: hostile } } });
    const { context, page } = await journey.phone({ storage: { isFirst: 'no' } });
    // The test answers every request to this host itself, so no network is needed. The page tries
    // three things in turn and writes each outcome into its title, for example window:none
    // storage:refused.
    await page.route('https://orvane-box.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>
          const tried = [];
          try { tried.push('window:' + (window.open('https://orvane-box.test/popup') ? 'opened' : 'none')); } catch (e) { tried.push('window:refused'); }
          try { parent.localStorage.getItem('isFirst'); tried.push('storage:read'); } catch (e) { tried.push('storage:refused'); }
          try { top.location.href = 'https://orvane-box.test/moved'; tried.push('top:asked'); } catch (e) { tried.push('top:refused'); }
          document.title = tried.join(' ');
        </script>`,
      }),
    );
    const pages: string[] = [];
    // A new window of this phone is announced on the context, not on the page. The listener is
    // added after the phone's own page exists, so the list starts empty.
    context.on('page', (p) => pages.push(p.url()));
    await page.goto(`${journey.server.url}/#/`);
    await page.locator('[data-test=adv-picture]').click({ timeout: 15000 });
    await page.waitForURL(/#\/pages\/index\/webView\/webView/, { timeout: 5000 });
    // Playwright can read the title although the app's page cannot look into a frame of another
    // origin. Until the frame exists, an empty text keeps the poll going.
    const tried = () => page.frames().find((f) => f.url().startsWith(hostile))?.title() ?? Promise.resolve('');
    await expect.poll(tried).toMatch(/^window:/);
    // The result for top is left open, because a forbidden navigation may throw or simply be
    // ignored; the address checked below decides.
    expect(await tried()).toMatch(/^window:none storage:refused top:/);
    // A window or a navigation could come a little later than the script that asked for it, so
    // there is half a second for it to show.
    await page.waitForTimeout(500);
    expect(pages).toEqual([]);
    expect(page.url()).toContain('/pages/index/webView/webView');
    // Storage belongs to an origin, so finding the mark again also shows that the app's own page
    // is still loaded.
    expect(await page.evaluate(() => localStorage.getItem('isFirst'))).toBe('"no"');
  });

  it('a plain-http page of another machine is not framed, and the player reads why', async () => {
    journey.server.patchConfig({ other_set: { app_open_adv: { ...openAdvert(journey.server.url, 'android', 'web'), url: 'http://act.orvane.test/p' } } });
    const { page } = await journey.phone({ storage: { isFirst: 'no' } });
    const asked: string[] = [];
    // Records requests by their address, so the link may appear in the configuration without
    // counting; only an attempt to load it does.
    page.on('request', (r) => { if (r.url().includes('orvane.test')) asked.push(r.url()); });
    await page.goto(`${journey.server.url}/#/`);
    await page.locator('[data-test=adv-picture]').click({ timeout: 15000 });
    await page.waitForURL(/#\/pages\/index\/webView\/webView/, { timeout: 5000 });
    await splashGone(page);
    await expect.poll(() => page.locator('[data-test=web-refused]').innerText()).toContain('未加密（http）');
    expect(await page.locator('[data-test=web-frame]').count()).toBe(0);
    // Not showing a frame is not enough: the address must not have been requested at all since the
    // launch.
    expect(asked).toEqual([]);
    await shot(page, 'web-view-refused');
  });

  it('an iOS device sees the iOS advert, and its game target opens the game', async () => {
    // The advert is set for iOS with 3 as its game, and that number has to come back as the id in
    // the detail page's address.
    journey.server.patchConfig({ other_set: { app_open_adv: openAdvert(journey.server.url, 'ios', 'game', 3) } });
    const { page } = await journey.phone({ storage: { isFirst: 'no' } });
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.locator('[data-test=adv-picture]').click({ timeout: 15000 });
    await page.waitForURL(/#\/pages\/index\/gameDetail\/gameDetail\?id=3/, { timeout: 5000 });
  });
});

describe('update dialog', () => {
  it('a newer version shows the dialog over the home tab; the stand-in package over plain http is refused with "下载失败"', async () => {
    // The spread keeps the remaining fields, and 999 stands above the app's own version. It is set
    // before the page loads, as the launch compares the two.
    journey.server.state.about = { ...journey.server.state.about, version: '999', remark: '1. 新增福利中心\n2. 修复已知问题' };
    const { page } = await journey.phone({ storage: { isFirst: 'no', showActive: false } });
    // With no advert the launch goes straight to the tab host, and with no activity notice nothing
    // else lies over the update dialog.
    journey.server.patchConfig({ other_set: { app_open_adv: [], app_activity_notice: [] } });
    await page.goto(`${journey.server.url}/#/`);
    await waitForTabHost(page);
    await splashGone(page);
    const dialog = page.locator('.update');
    await dialog.waitFor({ timeout: 10000 });
    expect(await dialog.innerText()).toContain('发现新版本');
    // innerText gives line breaks as they are rendered, so this fails if the remark's two lines
    // are run together.
    expect(await page.locator('[data-test=update-remark]').innerText()).toBe('1. 新增福利中心\n2. 修复已知问题');
    await shot(page, 'update-dialog');
    await page.locator('[data-test=update-now]').click();
    await page.getByText('下载失败').waitFor({ timeout: 5000 });
    await page.locator('[data-test=update-close]').click();
    // isVisible answers at once and is false for a hidden element as well as a removed one, so it
    // is polled until the dialog has closed either way.
    await expect.poll(() => dialog.isVisible()).toBe(false);
  });
});
