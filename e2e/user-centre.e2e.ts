import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './browser';
import { top } from './journey';
import { SEEDED_NO_PHONE } from '../server/state';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** The routes of the pages on the stack, bottom first. */
const routes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')));

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 });
}

async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof picture>[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

describe('the user centre', () => {
  it('a player changes avatar and nickname, adds a delivery address and files a complaint that shows in the records', async () => {
    const { page } = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31' } });
    await page.goto(`${journey.server.url}/?platform=ios#/`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();

    // Signed out, the mine tab offers "登录".
    await page.locator('[data-tab="mine"] [data-test="login"]').click();
    const login = top(page);
    await login.locator('[data-test="switch"]').click();
    await login.getByPlaceholder('手机号/用户名/邮箱').fill(SEEDED_NO_PHONE.account);
    await login.getByPlaceholder('密码').fill(SEEDED_NO_PHONE.password);
    await login.locator('[data-test="agree"]').click();
    await login.locator('[data-test="submit"]').click();
    await page.waitForURL(/#\/pages\/index\/wrapper/, { timeout: 5000 });
    await expect.poll(() => page.locator('[data-tab="mine"] [data-test="who"]').innerText(), { timeout: 5000 }).toContain(`账号：${SEEDED_NO_PHONE.account}`);

    // The account line opens the settings, and its first row the base profile.
    await page.locator('[data-tab="mine"] [data-test="who"]').click();
    await page.waitForURL(/pages\/mine\/setting\/index/);
    await top(page).locator('[data-row="base"]').click();
    await page.waitForURL(/setting\/base\/index/);
    const base = top(page);
    await base.locator('[data-test="edit-avatar"]').click();
    await pickFiles(page, () => page.locator('[data-test="change-avatar"]').click(), [picture('me.png')]);
    await toast(page, '修改成功');
    await expect.poll(() => base.locator('[data-test="avatar"]').getAttribute('src')).toMatch(/\/static-stand-in\/upload\/[0-9a-f]+\.png$/);

    await base.locator('[data-test="cell-昵称"]').click();
    await page.waitForURL(/base\/edit\?type=1/);
    await top(page).locator('[data-test="nickname"]').fill('星辰大海');
    await top(page).locator('[data-test="save"]').click();
    await toast(page, '修改成功');
    await page.waitForURL(/base\/index$/, { timeout: 5000 });
    await expect.poll(() => base.locator('[data-test="cell-昵称"]').innerText()).toContain('星辰大海');

    // A first delivery address, its region from the hot cities.
    await base.locator('[data-test="cell-收货地址"]').click();
    await top(page).getByText('您还没有收货地址哦').waitFor();
    await top(page).locator('[data-test="new"]').click();
    const form = top(page);
    await form.getByText('新建收货地址').waitFor();
    await form.getByPlaceholder('收货人姓名').fill('李四');
    await form.getByPlaceholder('收货人手机号').fill('13912345678');
    await form.locator('[data-test="region"]').click();
    await page.locator('[data-test="hot-深圳"]').click();
    await page.locator('[data-test="region-南山区"]').click();
    await page.locator('[data-test="region-粤海街道"]').click();
    await page.locator('[data-test="picker-confirm"]').click();
    await form.getByPlaceholder('街道、楼牌号等').fill('科技园1号');
    await form.locator('[data-test="save"]').click();
    await toast(page, '保存成功');
    await page.waitForURL(/base\/profile$/, { timeout: 5000 });
    await expect.poll(() => top(page).locator('[data-test="address"]').innerText()).toContain('广东省-深圳市-南山区-粤海街道科技园1号');
    expect(journey.server.state.userByAccount(SEEDED_NO_PHONE.account)!.receive_address).toMatchObject({ address_name: '李四', consignee_address: '广东省-深圳市-南山区-粤海街道' });

    // Back to the mine tab, then a complaint.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.waitForURL(/#\/pages\/index\/wrapper/);
    await expect.poll(() => page.locator('[data-tab="mine"] [data-test="who"]').innerText()).toContain('星辰大海');
    await page.locator('[data-tab="mine"] [data-test="entry-投诉反馈"]').click();
    const fb = top(page);
    await fb.locator('[data-test="game"]').click();
    await page.locator('[data-test="picker-input"]').fill('西游');
    await page.locator('[data-test="picker-search"]').click();
    await page.locator('.pick__row', { hasText: '梦幻西游记' }).click();
    await expect.poll(() => fb.locator('[data-test="game"]').innerText()).toContain('梦幻西游记');
    await fb.locator('[data-test="qq"]').fill('10002');
    await fb.locator('[data-test="type-携带病毒"]').click();
    await fb.locator('[data-test="remark"]').fill('安装后手机一直弹广告');
    await pickFiles(page, () => fb.locator('[data-test="add-picture"]').click(), [picture('a.png'), picture('b.png')]);
    await expect.poll(() => fb.locator('[data-test^="picture-"] img[src*="/static-stand-in/upload/"]').count()).toBe(2);
    await fb.locator('[data-test="submit"]').click();
    await toast(page, '请上传3-5张图片');
    await pickFiles(page, () => fb.locator('[data-test="add-picture"]').click(), [picture('c.png')]);
    await expect.poll(() => fb.locator('[data-test^="picture-"] img[src*="/static-stand-in/upload/"]').count()).toBe(3);
    await fb.locator('[data-test="submit"]').click();
    await toast(page, '提交成功');
    await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['pages/index/wrapper']);

    await page.locator('[data-tab="mine"] [data-test="entry-投诉反馈"]').click();
    await top(page).locator('[data-test="tab-1"]').click();
    const first = top(page).locator('.rec__item').first();
    await expect.poll(() => first.innerText()).toContain('梦幻西游记');
    await first.click();
    await page.waitForURL(/recordDetail\?fid=/);
    await expect.poll(() => top(page).locator('[data-test="remark"]').innerText()).toBe('安装后手机一直弹广告');
    expect(await top(page).locator('.fd__images img').count()).toBe(3);
  });
});
