import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { top } from './journey';
import { SEEDED_PLAYER } from '../server/state';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});
afterEach(() => {
  journey.server.reset();
});

/** A returning player who has said not to show the activity pop-up again. */
const RETURNING = { isFirst: 'no', noRemind: '2999-12-31' };
const HOME_READY = '[data-tab="index"][data-home-ready="true"]';

async function openHome(page: Page) {
  // iOS: the stand-in's opening advert is for Android, so the launch goes straight to the tab host.
  await page.goto(`${journey.server.url}/?platform=ios#/`);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  await page.waitForSelector(HOME_READY, { timeout: 15000 });
}

/** Whether what a finger at the middle of `target` touches is `target` itself (or inside it). */
function drawnOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });
}

/**
 * The width and height of the area around the control's middle where a finger
 * still lands on it, probed one pixel at a time with `elementFromPoint`.
 */
function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 80 && lands(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** A finger pulling the page down from the top and letting go, through the browser's own touch input. */
async function pullDown(page: Page, whilePulled: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  let y = 260;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 18;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await whilePulled();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('what a player sees and touches', () => {
  it('a forced update: the failure of "立即更新" is drawn above the dialog, which has no way out', async () => {
    journey.server.state.about = { ...journey.server.state.about, version: '999', remark: '修复已知问题' };
    journey.server.patchConfig({ website_data: { forced_update: 1 } });
    const { page } = await journey.phone({ storage: RETURNING });
    await page.goto(`${journey.server.url}/#/`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
    await page.locator('.update').waitFor({ timeout: 10000 });
    expect(await page.locator('[data-test=update-close]').count()).toBe(0);
    await page.locator('[data-test=update-now]').click();
    const failed = page.locator('.van-toast', { hasText: '下载失败' });
    await failed.waitFor({ timeout: 5000 });
    // (once the closed loading indicator has faded out above it)
    await expect.poll(() => drawnOnTop(failed), { timeout: 3000 }).toBe(true);
  });

  it('pulling the home down and letting go moves neither the tab bar nor the daily video', async () => {
    const { page } = await journey.phone({ storage: RETURNING });
    await openHome(page);
    const bar = page.locator('.van-tabbar');
    const video = page.locator('[data-section="daily"] iframe');
    await video.waitFor();
    const barAt = () => bar.evaluate((e) => Math.round(e.getBoundingClientRect().top));
    const resting = await barAt();
    expect(resting + 50).toBeLessThanOrEqual(812);
    await video.evaluate((f) => f.setAttribute('data-before-pull', ''));
    const seen: number[] = [];
    const homeAsked = page.waitForRequest(/\/mobile_api\/index\/index$/);
    await pullDown(page, async () => {
      // the content is pulled down under the finger, the bar is not
      expect(await page.locator('.van-pull-refresh__track').last().evaluate((t) => getComputedStyle(t).transform)).not.toBe('none');
      seen.push(await barAt());
    });
    await homeAsked;
    for (let i = 0; i < 6; i++) {
      seen.push(await barAt());
      expect(await page.locator('[data-section="daily"] iframe[data-before-pull]').count()).toBe(1);
      await page.waitForTimeout(100);
    }
    expect(new Set(seen)).toEqual(new Set([resting]));
    // the bar is still what a finger at the bottom of the screen touches
    expect(await drawnOnTop(page.locator('.van-tabbar-item').first())).toBe(true);
  });

  it('a tap anywhere on the picture of an inline video starts it, and another stops it', async () => {
    const { page } = await journey.phone({ storage: RETURNING });
    await openHome(page);
    const daily = page.locator('[data-section="daily"] [data-part="video"]');
    await daily.locator('iframe').waitFor();
    await daily.scrollIntoViewIfNeeded();
    const paused = () => daily.locator('iframe').evaluate((f: HTMLIFrameElement) => (f.contentDocument?.querySelector('video') as HTMLVideoElement).paused);
    const box = (await daily.boundingBox())!;
    expect(await paused()).toBe(true);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    await expect.poll(paused).toBe(false);
    await page.touchscreen.tap(box.x + 20, box.y + 20);
    await expect.poll(paused).toBe(true);
  });

  it('the account pages: every control takes a fingertip, the words tick the box, and enter signs in', async () => {
    const { page } = await journey.phone({ storage: RETURNING });
    await openHome(page);
    await page.locator('[data-block="shortcuts"]').getByText('领券中心').click();
    const login = top(page);
    await login.getByText('您好，欢迎来到Orvane盒子').waitFor();

    const controls = ['[data-test="back"]', '[data-test="agree"]', '[data-test="code-link"]', '[data-test="switch"]', '[data-test="register"]', '.af-agree__doc'];
    for (const selector of controls) {
      const area = await hitArea(login.locator(selector).first());
      expect({ selector, ok: area.width >= 44 && area.height >= 44 }).toEqual({ selector, ok: true });
    }
    expect(await login.locator('form input').evaluateAll((inputs) => inputs.map((i) => [i.getAttribute('type'), i.getAttribute('autocomplete')]))).toEqual([
      ['tel', 'username tel'],
      ['tel', 'one-time-code'],
    ]);

    // registration: the words of its agreement line tick its box too
    await login.locator('[data-test="register"]').click();
    await page.waitForURL(/#\/pages\/public\/register/);
    const reg = top(page);
    await reg.getByText('手机注册').waitFor();
    const regBox = reg.locator('[data-test="agree"]');
    for (const selector of ['[data-test="back"]', '[data-test="agree"]', '[data-test="code-link"]', '[data-test="to-login"]']) {
      const area = await hitArea(reg.locator(selector).first());
      expect({ selector, ok: area.width >= 44 && area.height >= 44 }).toEqual({ selector, ok: true });
    }
    await reg.getByText('阅读并同意').click();
    await expect.poll(() => regBox.getAttribute('aria-checked')).toBe('true');
    await reg.getByText('阅读并同意').click();
    await expect.poll(() => regBox.getAttribute('aria-checked')).toBe('false');
    await reg.locator('[data-test="back"]').click();

    // sign in by password, ending with the keyboard's enter key
    await page.waitForURL(/#\/pages\/public\/login$/);
    await login.locator('[data-test="switch"]').click();
    const account = login.getByPlaceholder('手机号/用户名/邮箱');
    const password = login.getByPlaceholder('密码');
    expect([await account.getAttribute('autocomplete'), await password.getAttribute('autocomplete'), await password.getAttribute('type')]).toEqual([
      'username',
      'current-password',
      'password',
    ]);
    const eye = await hitArea(login.locator('[data-test="eye"]'));
    expect(eye.width >= 44 && eye.height >= 44).toBe(true);
    await login.getByText('阅读并同意').click();
    await account.fill('player01');
    await password.fill('orvane123');
    await password.press('Enter');
    await page.locator('.van-toast', { hasText: '登录成功' }).first().waitFor({ state: 'visible', timeout: 5000 });
    await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 5000 });
  });

  it('the security pages: every control takes a fingertip, and enter in the last field saves the pay password', async () => {
    const user = journey.server.state.userByAccount(SEEDED_PLAYER.account)!;
    const token = journey.server.state.issueToken(user);
    const { page } = await journey.phone({ storage: { ...RETURNING, user: { token, user_id: user.user_id, account: user.account } } });
    const fingertip = async (scope: Locator, selector: string) => {
      const area = await hitArea(scope.locator(selector).first());
      expect({ selector, ok: area.width >= 44 && area.height >= 44 }).toEqual({ selector, ok: true });
    };

    await openHome(page);
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await page.locator('[data-test="who"]').click();
    await top(page).getByText('账号与安全').click();
    const hub = top(page);
    await hub.locator('[data-row="close"]').click();
    const close = top(page);
    await close.getByText(`申请注销账号${SEEDED_PLAYER.account}`).waitFor();
    for (const selector of ['[data-test="agree"]', '[data-test="agreement"]']) await fingertip(close, selector);

    await page.goBack();
    await hub.locator('[data-row="pay-password"]').click();
    const pay = top(page);
    await pay.getByPlaceholder('请设置支付密码').waitFor();
    for (const selector of ['[data-test="code-link"]', '[data-test="eye"]', '[data-test="submit"]']) await fingertip(pay, selector);
    await pay.getByPlaceholder('请输入绑定手机号').fill(SEEDED_PLAYER.phone);
    await pay.locator('[data-test="code-link"]').click();
    await page.locator('.van-toast', { hasText: '发送成功，请注意查收' }).first().waitFor({ state: 'visible', timeout: 5000 });
    await pay.getByPlaceholder('请输入验证码').fill(journey.server.smsCode(SEEDED_PLAYER.phone)!);
    await pay.getByPlaceholder('请输入登录密码').fill(SEEDED_PLAYER.password);
    await pay.getByPlaceholder('请设置支付密码').fill('246810');
    await pay.getByPlaceholder('请设置支付密码').press('Enter');
    await page.locator('.van-toast', { hasText: '支付密码设置成功' }).first().waitFor({ state: 'visible', timeout: 5000 });
    expect(journey.server.state.userByAccount(SEEDED_PLAYER.account)?.payPasswordHash).toMatch(/^scrypt\$/);
  });

  it('a first launch asks for nothing that is not there, and the app has its icon', async () => {
    const { page } = await journey.phone();
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForURL(/#\/pages\/public\/guidePage/, { timeout: 15000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const answer = await page.request.get(new URL(icon!, journey.server.url).href);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(missing).toEqual([]);
  });
});
