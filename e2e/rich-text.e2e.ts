import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './browser';
import { top } from './journey';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});


const LINK = 'https://help.orvane.example/terms?a=1&b=2';
// A user agreement that tries to cover the app with a bar of its own, borrow the UI kit's looks and load a picture.
const HOSTILE = [
  '<div class="van-nav-bar van-overlay" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;',
  'background-color:rgb(255,0,0);background-image:u\\72l(/static-stand-in/evil.png)">盖住整个页面</div>',
  `<p>条款见<a href="${LINK}" target="_blank">帮助中心</a>，另见<a href="javascript:alert(1)">这里</a>。</p>`,
].join('');

describe('server HTML in the app', () => {
  it('stays inside its box under the bar, and its link opens in the in-app browser', async () => {
    journey.server.force({
      path: '/user/protocol',
      data: { protocol_title: '用户协议', protocol_content: HOSTILE, privacy_title: '隐私政策', privacy_content: '<p>隐私</p>' },
    });
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });

    // Signed out, a shortcut that needs an account opens the sign-in page; its agreement line opens the document.
    await page.locator('[data-block="shortcuts"]').getByText('领券中心').click();
    await top(page).getByText('您好，欢迎来到Orvane盒子').waitFor();
    await top(page).locator('.af-agree__doc').first().click();
    await page.waitForURL(/#\/pages\/public\/agreement/);
    const text = top(page).locator('.rich-text');
    await text.getByText('盖住整个页面').waitFor();

    // The bar's back arrow is still the bar's, and the hostile block is clipped to the text's box.
    const arrow = await top(page).locator('.page-frame__bar .van-nav-bar__left').boundingBox();
    expect(arrow).not.toBeNull();
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.page-frame__bar') !== null,
      [arrow!.x + arrow!.width / 2, arrow!.y + arrow!.height / 2],
    );
    expect(hit).toBe(true);
    const block = await text.locator('div').first().evaluate((el) => {
      const style = getComputedStyle(el);
      return { position: style.position, zIndex: style.zIndex, className: el.className, image: style.backgroundImage };
    });
    expect(block).toEqual({ position: 'static', zIndex: 'auto', className: '', image: 'none' });
    expect(requested).not.toContain('/static-stand-in/evil.png');

    // A link that is no http(s) address does nothing; an http(s) one opens inside the app.
    await text.getByText('这里').click();
    await expect.poll(() => new URL(page.url()).hash).toContain('pages/public/agreement');
    const pagesBefore = journey.browser.contexts()[0].pages().length;
    await text.getByText('帮助中心').click();
    await page.waitForURL(/#\/pages\/index\/webView\/webView/);
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`jump_url=${LINK}`);
    expect(journey.browser.contexts()[0].pages().length).toBe(pagesBefore);
  });
});
