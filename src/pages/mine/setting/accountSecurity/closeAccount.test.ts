/*
 * Checks the account closing page from the agreement through the code and reason to the pending
 * view, and the way back by cancelling. Which view shows depends on the profile, so tests that
 * change the account use a profile function over a local variable and flip it just before the
 * deciding tap. The remaining time comes from the profile in seconds and is counted down on the
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { fieldsOf, find, paths, settle, tap, type } from '@/pages/public/account.fixture';
import CloseAccount from './closeAccount.vue';
import { HUB, NO_PHONE, PLAYER, openOver, profileIs, tick } from './security.fixture';
import Hub from './index.vue';

const ROUTE = '/pages/mine/setting/accountSecurity/closeAccount';
/**
 * In seconds, the unit of unsubscribe_surplus_time.
 */
const DAY = 86_400;

let mounted: MountedApp | undefined;
const m = () => mounted!;
const left = () => find(m(), '[data-test="time-left"]')?.textContent?.trim();
/**
 * Gives the step number as a string, 'pending' for the submitted view, or null when neither is on
 * screen.
 */
const step = () => find(m(), '[data-step]')?.dataset.step ?? (find(m(), '[data-test="pending"]') ? 'pending' : null);

/**
 * For profiles that stay fixed during a test. A test whose account changes midway passes a
 * function to profileIs and opens the page itself.
 */
async function open(profile: Record<string, unknown>) {
  profileIs(profile);
  mounted = await openOver(ROUTE, CloseAccount);
  return mounted;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the time left', () => {
  // 36600 s is 10 hours and 10 minutes with 0 days; 3 days plus 420 s reads 3天00小时07分. Hours and
  // minutes are padded to two digits, days are not.
  it.each([
    [10 * 3600 + 10 * 60, '取消剩余时长：0天10小时10分'],
    [3 * DAY + 7 * 60, '取消剩余时长：3天00小时07分'],
    [7 * DAY, '取消剩余时长：7天00小时00分'],
  ])('%d s read %s', async (seconds, text) => {
    await open({ ...PLAYER, is_unsubscribe: 1, unsubscribe_surplus_time: seconds });
    expect(left()).toBe(text);
  });

  it('follows the countdown and stays at zero at its end', async () => {
    await open({ ...PLAYER, is_unsubscribe: 1, unsubscribe_surplus_time: 120 });
    expect(left()).toBe('取消剩余时长：0天00小时02分');
    await tick(60_000);
    expect(left()).toBe('取消剩余时长：0天00小时01分');
    // One minute is left and two pass, so a countdown without a floor would go below zero here.
    await tick(120_000);
    expect(left()).toBe('取消剩余时长：0天00小时00分');
  });

  it('a refused profile starts nothing and keeps what the page held', async () => {
    // The refusal deliberately carries data of an account being closed. A page that read the data
    // without looking at the code would show the pending view instead of step 1.
    fake().respond('/user/userinfo', { code: 0, msg: '系统繁忙', data: { is_unsubscribe: 1, unsubscribe_surplus_time: 100 } });
    mounted = await openOver(ROUTE, CloseAccount);
    expect(step()).toBe('1');
  });
});

describe('applying', () => {
  it('asks for the agreement, sends the code, checks code and reason, then shows the submitted view', async () => {
    let closing = 0;
    profileIs(() => ({ ...PLAYER, is_unsubscribe: closing, unsubscribe_surplus_time: closing ? 7 * DAY : 0 }));
    mounted = await openOver(ROUTE, CloseAccount);
    await tap(m(), '[data-test="apply"]');
    expect(m().fake.toastTitles()).toEqual(['请查阅并确认《注销协议》']);
    expect(step()).toBe('1');

    await tap(m(), '.van-checkbox');
    await tap(m(), '[data-test="apply"]');
    expect(step()).toBe('2');
    expect(find(m(), '[data-test="target"]')?.textContent).toBe('13800138000');

    // The answer's number ends in 1 while the profile's ends in 0, which shows that the page takes
    // the target from the answer once a code is sent.
    fake().respond('/user/verifyUnsub', { code: 200, msg: '验证码已发送', data: { phone: '13800138001', type: 1 } });
    await tap(m(), '[data-test="code-link"]');
    expect(find(m(), '[data-test="target"]')?.textContent).toBe('13800138001');
    expect(find(m(), '[data-test="code-link"]')?.textContent).toBe('59s后重新获取');
    // Tapped during the countdown; the check for a single verifyUnsub request proves that this one
    // sends nothing.
    await tap(m(), '[data-test="code-link"]');

    // The first submit stops at the missing code, the second at the missing reason, and neither
    // reaches the server.
    await tap(m(), '[data-test="submit"]');
    await type(m(), '输入验证码', '777777');
    await tap(m(), '[data-test="submit"]');
    await tap(m(), '[data-test="reason"]');
    // The picker is looked up in the whole document, not inside the mounted page. The second item
    // is taken so that the reason sent differs from the preselected first one.
    const second = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')][1];
    second.click();
    await settle();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    // Set before the submit, so the profile read after it reports the closing with 7 days left.
    closing = 1;
    await tap(m(), '[data-test="submit"]');

    expect(m().fake.toastTitles().slice(1)).toEqual(['验证码已发送', '验证码不能为空', '请选择注销原因']);
    expect(paths(m()).filter((p) => p === '/user/verifyUnsub')).toHaveLength(1);
    // Phone and type come from the verifyUnsub answer, and the number 1 arrives as the string '1'.
    expect(fieldsOf(m(), '/user/cancellation')).toEqual([
      { account: 'player01', code: '777777', reason: '这是多余账号', phone: '13800138001', type: '1', agree: 'agree' },
    ].map((f) => expect.objectContaining(f)));
    expect(step()).toBe('pending');
    expect(left()).toBe('取消剩余时长：7天00小时00分');
  });

  it('a refused application stays on step 2', async () => {
    await open(PLAYER);
    await tap(m(), '.van-checkbox');
    await tap(m(), '[data-test="apply"]');
    await type(m(), '输入验证码', '1');
    await tap(m(), '[data-test="reason"]');
    // Confirming without choosing takes the preselected first reason, as the sent field shows
    // below.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    fake().respond('/user/cancellation', { code: 0, msg: '验证码错误或已过期', data: [] });
    await tap(m(), '[data-test="submit"]');
    expect(fieldsOf(m(), '/user/cancellation')[0]).toMatchObject({ reason: '想要注册新账号' });
    expect(step()).toBe('2');
  });

  it('an account without phone and e-mail applies from step 1 at once', async () => {
    let closing = 0;
    profileIs(() => ({ ...NO_PHONE, is_unsubscribe: closing, unsubscribe_surplus_time: closing ? 7 * DAY : 0 }));
    mounted = await openOver(ROUTE, CloseAccount);
    await tap(m(), '.van-checkbox');
    // With no phone or e-mail to prove there is no step 2, so the profile must already have
    // changed when apply is tapped.
    closing = 1;
    await tap(m(), '[data-test="apply"]');
    expect(paths(m()).filter((p) => p !== '/user/userinfo')).toEqual(['/user/verifyUnsub']);
    expect(step()).toBe('pending');
  });
});

it('cancelling goes back after 1000 ms, and the hub reads "注销账号" again', async () => {
  let closing = 1;
  profileIs(() => ({ ...PLAYER, is_unsubscribe: closing, unsubscribe_surplus_time: closing ? DAY : 0 }));
  // The real hub is placed below under its route without the leading slash, so its row can be read
  // after the return.
  mounted = await openOver(ROUTE, CloseAccount, 'hub', { [HUB.slice(1)]: Hub });
  fake().respond('/user/cancelUnsub', { code: 200, msg: '已取消注销', data: {} });
  closing = 0;
  await tap(m(), '[data-test="cancel"]');
  expect(m().fake.toastTitles()).toEqual(['已取消注销']);
  // The page waits this long before it goes back, which leaves the toast readable.
  await tick(1000);
  expect(m().fake.routes()).toEqual([HUB.slice(1)]);
  expect(find(m(), '[data-row="close"]')?.textContent).toContain('注销账号');
});
