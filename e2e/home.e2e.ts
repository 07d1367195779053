/*
 * Exercises the home tab in a real browser: the first start of a day, switching to web games,
 * pulling to reload, opening a game, the trailer's playback and the pop-up silenced for today.
 * Requests are recorded by listeners attached before the page loads, and the tests compare that
 * record with the blocks on screen. The hooks only start and close the shared journey, so what
 * sets the tests apart is the storage each new phone begins with. Blocks are read after the home
 * reports itself ready, since reading lists of texts does not wait for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startJourney, type Journey } from './browser';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

const HOME = '[data-tab="index"]';

/** The `model` of every home request the page sends from now on, by path. */
function watchHomeRequests(page: Page): { path: string; model: string | null }[] {
  // The caller receives this same array and the listener keeps pushing to it, so it must be
  // emptied in place, never replaced, to start a new count.
  const seen: { path: string; model: string | null }[] = [];
  page.on('request', (r: Request) => {
    // The group keeps the path after /mobile_api, such as /index/ plus one name, and the end
    // anchor leaves out addresses with a query. The init call is skipped so that the count holds
    // the home's own parts only.
    const m = /\/mobile_api(\/index\/[A-Za-z_]+)$/.exec(r.url());
    if (!m || m[1] === '/index/init') return;
    // A request without the field is kept with null, so it fails the check on the model and does
    // not go unnoticed.
    seen.push({ path: m[1], model: new URLSearchParams(r.postData() ?? '').get('model') });
  });
  return seen;
}

/**
 * Takes the texts present at this moment, an empty list if there are none. Callers wait for the
 * block first or poll.
 */
const names = (page: Page, selector: string) => page.locator(selector).allTextContents().then((t) => t.map((s) => s.trim()));

/** A finger pulling the page down from the top, through the browser's own touch input. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  let y = 260;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 18 px bring the finger from y = 260 to y = 476, so the page is pulled by 216
  // px.
  for (let i = 0; i < 12; i++) {
    y += 18;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('home tab journey', () => {
  it('launches to the home tab, switches to web games, reloads by pulling and opens a game', async () => {
    // No noRemind is stored here, unlike in the next tests, so the activity pop-up appears and can
    // be tried.
    const { page } = await journey.phone({ storage: { isFirst: 'no' } });
    page.setDefaultTimeout(10000);
    const requests = watchHomeRequests(page);
    const media: string[] = [];
    // Listening starts before goto, so a video fetched while the home is being drawn would be
    // recorded.
    page.on('request', (r) => {
      if (r.url().includes('/static-stand-in/media/')) media.push(r.url());
    });
    // the stand-in's start advert is set for Android; iOS goes straight to the tab host
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForSelector(`${HOME} [data-section="HotGameArr"] .line-card`);
    // The splash lies over the page and would take the taps that follow.
    await page.waitForSelector('#splash', { state: 'detached' });
    expect(page.url()).toContain('#/pages/index/wrapper?active=0');

    // the activity pop-up of a first day: silence it for today and close it
    await page.waitForSelector('[data-overlay="active"] .active-notice__picture');
    // The box is ticked before closing: closing removes the pop-up, and the tick is what leaves
    // today's day in noRemind.
    await page.locator('.active-notice .van-checkbox').click();
    await page.locator('[data-part="active-close"]').click();
    await page.waitForSelector('[data-overlay="active"] .active-notice', { state: 'detached' });
    const stored = await page.evaluate(() => [localStorage.getItem('noRemind'), localStorage.getItem('showActive')]);
    // Storage holds JSON, so the day carries its quotation marks while the boolean is the bare
    // word false.
    expect(stored[0]).toMatch(/^"\d{4}-\d{2}-\d{2}"$/);
    expect(stored[1]).toBe('false');

    // the blocks, drawn from the stand-in's mobile catalogue
    await page.waitForSelector(`${HOME}[data-home-ready="true"]`);
    // Ten parts make up one load of the home. The ready mark has been awaited, so the count is
    // taken after the load and not in the middle of it.
    expect(requests.map((r) => r.path)).toHaveLength(10);
    expect(requests.every((r) => r.model === '1')).toBe(true);
    expect(await page.locator('[data-block="slides"] .van-swipe-item').count()).toBe(4);
    expect(await names(page, '[data-block="slides"] .home-slides__name')).toContain('星海战纪送VIP10');
    expect(await names(page, '[data-block="notices"] [data-notice]')).toContain('【公告】春季福利节开启，充值最高返利50%');
    expect(await names(page, '[data-block="shortcuts"] .home-shortcuts__title')).toEqual([
      '账号交易', '领券中心', '尊享卡', '开服表', '折扣游戏', '试玩赚金', '福利中心', '视频专区', '云游戏', '礼包中心', '活动公告',
    ]);
    expect(await names(page, '[data-section="daily"] .line-card__title')).toEqual(['斗罗传说']);
    expect(await names(page, '[data-section="daily"] [data-part="discount"]')).toEqual(['2折']);
    expect(await names(page, '[data-section="Recommend"] .line-card__title')).toHaveLength(5);
    expect(await names(page, '[data-section="FirstPubArr"] .first-card__time')).toEqual(['09:00', '10:00', '12:00', '14:00', '18:00']);
    expect(await names(page, '[data-section="HighScoreArr"] [data-part="size"]')).toContain('1.36GB');
    expect(await page.locator('[data-section="ExclusiveArr"] .tile').count()).toBe(6);
    expect(await names(page, '[data-part="end"]')).toEqual(['更多游戏请到游戏大厅中查看']);

    // no video is fetched before it is played, however often the home is drawn
    await page.waitForSelector('[data-section="daily"] iframe');
    // Checked once the trailer's frame exists, since before that an empty list would say nothing
    // about the frame.
    expect(media).toEqual([]);

    // the daily trailer plays inside its frame
    // (the frame runs no script of its own, so the page drives its video element)
    const played = await page.locator('[data-section="daily"] iframe').evaluate(async (frame: HTMLIFrameElement) => {
      // The page can reach into the frame only while both share an origin; otherwise
      // contentDocument is null and no video is found.
      const videos = frame.contentDocument?.querySelectorAll('video') ?? [];
      const v = videos[0] as HTMLVideoElement;
      // The attribute gives the address as written, whereas the src property would resolve a
      // relative one and hide the difference.
      const src = v.getAttribute('src');
      await v.play();
      // Playing for 600 ms against the 0.1 s demanded below leaves room for a slow start of the
      // decoder.
      await new Promise((r) => setTimeout(r, 600));
      v.pause();
      return { count: videos.length, src, time: v.currentTime, width: v.videoWidth, loop: v.loop, error: v.error?.code ?? null };
    });
    expect(played.count).toBe(1);
    expect(played.src).toBe(`${journey.server.url}/static-stand-in/media/trailer.webm`);
    expect(played.error).toBeNull();
    expect(played.width).toBeGreaterThan(0);
    expect(played.time).toBeGreaterThan(0.1);
    expect(played.loop).toBe(false);

    // the header takes the theme colour once the page scrolls, and clears at the top
    const header = page.locator('[data-block="header"]');
    // The page frame is the element that scrolls, not the window, so the position is set on it.
    await page.locator('.page-frame').evaluate((f) => f.scrollTo(0, 400));
    // The header reacts after the scroll, so its computed style is polled and not read once.
    await expect.poll(() => header.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('linear-gradient');
    await page.screenshot({ path: 'test-results/home-scrolled.png' });
    await page.locator('.page-frame').evaluate((f) => f.scrollTo(0, 0));
    await expect.poll(() => header.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe('none');

    // switch to web games: every request of the reload carries model 2
    requests.length = 0;
    // The record was emptied before this tap, so the first requests of the reload are counted as
    // well.
    await page.locator('[data-type="2"]').click();
    // The ready mark may still stand from the previous load. Waiting for the web game's title
    // first makes sure the mark awaited next belongs to the new one.
    await expect.poll(() => names(page, '[data-section="daily"] .line-card__title')).toEqual(['热血屠龙H5']);
    await page.waitForSelector(`${HOME}[data-home-ready="true"]`);
    expect(requests).toHaveLength(10);
    expect(requests.every((r) => r.model === '2')).toBe(true);
    // For web games the same element shows how many are playing, where the mobile list showed a
    // package size.
    expect(await names(page, '[data-section="HighScoreArr"] [data-part="size"]')).toContain('30980人在玩');
    await page.screenshot({ path: 'test-results/home-h5.png' });

    // pull the page down: the ten parts load again and the indicator ends
    requests.length = 0;
    await pullDown(page);
    await expect.poll(() => requests.length).toBe(10);
    expect(requests.every((r) => r.model === '2')).toBe(true);
    // An empty head means the loading text is gone; the check after it makes sure the track has
    // also moved back.
    await expect.poll(() => page.locator('.van-pull-refresh__head').evaluate((e) => e.textContent?.trim() ?? '')).toBe('');
    // A track at rest may report no transform or the identity matrix, depending on how its style
    // was left, so both are accepted.
    await expect.poll(() => page.locator('.van-pull-refresh__track').evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

    // a game card opens that game's detail page
    const card = page.locator('[data-section="HotGameArr"] .line-card').first();
    // Read before the tap, while the card is still in front, and later handed to the browser
    // function as an argument, because variables of the test are not visible there.
    const id = await card.getAttribute('data-game');
    await card.click();
    await page.waitForFunction((gid) => location.hash === `#/pages/index/gameDetail/gameDetail?id=${gid}`, id);
    // An id from 200 to 299 shows that the opened game came from the web list chosen earlier.
    expect(id).toMatch(/^2\d\d$/);
  });

  it('a trailer played by a tap rests while a game covers the home, and no frame logs an error', async () => {
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    page.setDefaultTimeout(10000);
    const errors: string[] = [];
    // Errors arrive by two routes, the page's console and the browser's log, and both end in this
    // one list.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // what the browser itself says of a frame (a script it blocked among it) reaches the DevTools log
    const cdp = await page.context().newCDPSession(page);
    // Entries are reported only after this call, and it comes before goto so that the whole load
    // is covered.
    await cdp.send('Log.enable');
    cdp.on('Log.entryAdded', ({ entry }) => {
      if (entry.level === 'error') errors.push(`${entry.source}: ${entry.text}`);
    });
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForSelector(`${HOME}[data-home-ready="true"]`);
    const frame = page.locator(`${HOME} [data-section="daily"] iframe`);
    await frame.waitFor();
    // A function and not a value, since each call has to read the video's state at that moment.
    const video = () =>
      frame.evaluate((f: HTMLIFrameElement) => {
        const v = f.contentDocument!.querySelector('video')!;
        return { paused: v.paused, time: v.currentTime };
      });

    await page.locator(`${HOME} [data-section="daily"] [data-part="video-tap"]`).click();
    // Progress of the clock is what proves playback; a video that is merely not paused may still
    // be waiting for data.
    await expect.poll(async () => (await video()).time).toBeGreaterThan(0.3);
    expect((await video()).paused).toBe(false);

    // a game's page covers the home: the trailer rests there
    await page.locator(`${HOME} [data-section="daily"] .line-card`).first().click();
    await page.waitForFunction(() => location.hash.includes('/pages/index/gameDetail/gameDetail'));
    const covered = await video();
    expect(covered.paused).toBe(true);
    // Three seconds would be ample for a trailer that kept running or started again. A paused
    // video's clock stands still, so the times can be compared exactly.
    await page.waitForTimeout(3000);
    expect((await video()).time).toBe(covered.time);
    expect(errors).toEqual([]);
    await cdp.detach();
  });

  it('a start later the same day leaves the ticked pop-up closed', async () => {
    // The day is worked out in the browser, whose time zone the app goes by and which may differ
    // from that of the test process. getMonth counts from 0: March gives 2, plus 1 is 3, padded to
    // 03.
    const today = await (async () => {
      const { page } = await journey.phone();
      return page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
    })();
    // A second phone is needed because the stored values are given when a phone is created, and
    // today was learnt from the first.
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: today } });
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForSelector(`${HOME}[data-home-ready="true"]`);
    expect(await page.locator('[data-overlay="active"] .active-notice').count()).toBe(0);
    // Nobody closed a pop-up in this run, so the false was written by the app itself when it found
    // today's day.
    expect(await page.evaluate(() => localStorage.getItem('showActive'))).toBe('false');
  });
});
