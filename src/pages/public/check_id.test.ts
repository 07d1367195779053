/*
 * Mounts the identity check over a plain page and drives it from the stored sign-in to the
 * confirmed code. open() prepares the storage and the profile answer first, because the page asks
 * for the profile as it loads; the tests then read what the page shows and which requests the
 * shared fake recorded. The page underneath makes the step back visible in the route list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { afterHold } from '@/test/hold';
import CheckId from './check_id.vue';

let mounted: MountedApp | undefined;
afterEach(() => mounted?.unmount());

const el = () => mounted!.topElement();
const q = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Gives the sent fields of each request to this path in sending order, and an empty list when the
 * path was not asked.
 */
const asked = (path: string) => fake().requests.filter((r) => r.path === path).map((r) => r.fields);

/**
 * The profile steers the answer: an object is wrapped in a 200 envelope, an Error makes the
 * request fail, and null registers no answer. The stored user must be in place before navigation,
 * or the page loads as signed out.
 */
async function open(profile: Record<string, unknown> | Error | null, signedIn = true) {
  if (signedIn) fake().storage.set('user', { token: 'T', user_id: 10001, account: 'player01' });
  if (profile) fake().respond('/user/userinfo', profile instanceof Error ? profile : { code: 200, msg: '', data: profile });
  // A page below, so the way back after a check can be seen.
  mounted = await mountPage('/pages/mine/index', { render: () => null }, { pages: { 'pages/public/check_id': CheckId } });
  await mounted.fake.runtime.navigateTo('/pages/public/check_id');
  await flushPromises();
}

describe('the identity check opened as a page', () => {
  it.each([
    ['a phone', { phone: '13800138000', email: 'a@b.cn' }, '138****8000', '短信验证码'],
    ['only an e-mail address', { phone: '', email: 'player01@orvane.cn' }, 'player0****1@orvane.cn', '邮箱验证码'],
  ])('names the signed-in user’s own target when he has %s', async (_name, profile, target, placeholder) => {
    await open(profile);
    expect(asked('/user/userinfo')).toHaveLength(1);
    expect(q('target')!.textContent).toBe(target);
    expect(q('code')!.getAttribute('placeholder')).toBe(placeholder);
    expect(q('no-target')).toBeNull();
  });

  it.each([
    ['a user with neither bound', { phone: '', email: '' }, true, '账号未绑定手机号或邮箱，无法接收验证码'],
    ['a profile that cannot be had', new Error('offline'), true, '账号未绑定手机号或邮箱，无法接收验证码'],
    ['nobody signed in', null, false, '登录后才能验证身份'],
  ])('says there is no target for %s, and offers no form', async (_name, profile, signedIn, says) => {
    await open(profile, signedIn);
    expect(q('no-target')!.textContent!.trim()).toBe(says);
    expect(q('get-code')).toBeNull();
    if (!signedIn) expect(asked('/user/userinfo')).toEqual([]);
  });

  it('checks the typed code against the target it named, and goes back only when it holds', async () => {
    await open({ phone: '13800138000', email: '' });
    // The responder reads this variable on each request, so assigning a new verdict changes the
    // next answer without registering it again.
    let verdict = { code: 0, msg: '验证码错误' };
    fake().respond('/user/checkphonecode', () => ({ body: { ...verdict, data: [] } }));
    const input = q('code') as HTMLInputElement;
    input.value = '111111';
    input.dispatchEvent(new Event('input'));
    q('confirm')!.click();
    await flushPromises();
    expect(fake().routes()).toEqual(['pages/mine/index', 'pages/public/check_id']);
    verdict = { code: 200, msg: '验证成功' };
    // The second tap comes after the hold that follows the first one, so that it is taken as a new
    // attempt.
    await afterHold();
    q('confirm')!.click();
    await flushPromises();
    // The e-mail field stays undefined because the phone is the target the page named.
    expect(asked('/user/checkphonecode').map((f) => [f.code, f.phone, f.email])).toEqual([
      ['111111', '13800138000', undefined],
      ['111111', '13800138000', undefined],
    ]);
    expect(fake().toastTitles()).toEqual(['验证码错误', '验证成功']);
    expect(fake().routes()).toEqual(['pages/mine/index']);
  });
});
