/*
 * Mounts the subscription page and compares its steps, unbound state, buttons, sample picture and
 * title with fixed texts. The empty request list at the end shows that rendering alone asks the
 * server for nothing.
 */
import { afterEach, expect, it } from 'vitest';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Subscribe from './subscribe.vue';

let mounted: MountedApp | null = null;
afterEach(() => mounted?.unmount());

it('shows the three steps with the account name and sends no request', async () => {
  mounted = await mountPage('/pages/public/subscribe', Subscribe, { prepare: (s) => s.SET_BG_COLOR() });
  const page = mounted.topElement();
  // Whitespace is stripped inside each title, so number and text compare as one string, whatever
  // the spacing in the template.
  const steps = [...page.querySelectorAll('[data-step]')].map((s) => s.querySelector('.subscribe__title')?.textContent?.replace(/\s/g, ''));
  expect(steps).toEqual(['01关注测试公众号名称公众号', '02在公众号绑定微信', '03收到微信提醒示意图']);
  expect(page.querySelector('[data-step="1"] .subscribe__line')?.textContent).toBe('在微信中搜索测试公众号名称公众号并关注');
  expect(page.querySelector('[data-part="state"]')?.textContent?.trim()).toBe('暂未绑定微信');
  expect([...page.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['打开微信', '去绑定']);
  expect(page.querySelector('[data-step="3"] img')?.getAttribute('src')).toBe('/static/tmp/img_screenshot.png');
  expect(fake().runtime.top?.title).toBe('设置微信提醒');
  expect(fake().requests).toEqual([]);
});
