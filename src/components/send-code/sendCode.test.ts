/*
 * Opens the identity-check form as a page inside a small host and works it through taps, typing
 * and the enter key. Two outlets are watched: `confirmed` collects what the form raises to its
 * host, and the app fake records requests, toasts and the loading box. Confirming is expected to
 * stay local, while asking for a code goes to the server and starts a countdown. Fake timers are
 * on before the form is opened, so the countdown can be stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import SendCode, { type SendCodeConfirm } from './sendCode.vue';
import type { MountedApp } from '@/test/app';
import { fieldsOf, find, input, openPage, paths, pressEnter, settle, tap, type } from '@/pages/public/account.fixture';

let mounted: MountedApp | undefined;
/**
 * Replaced before each test; the host's handler reads the variable when it is called, so it pushes
 * to the current array.
 */
let confirmed: SendCodeConfirm[];

const BOTH = { phone: '13800138000', email: 'player01@orvane.cn' };

async function open(user: Record<string, unknown> | undefined, account?: number) {
  // The host passes the props and catches `confirm` as a parent page would.
  const Host = defineComponent({
    render: () => h(SendCode, { user, account, onConfirm: (p: SendCodeConfirm) => confirmed.push(p) }),
  });
  mounted = await openPage('/pages/public/check_id', Host);
  return mounted;
}

const m = () => mounted!;
/**
 * Whitespace is stripped so template line breaks do not matter; null means the element is not
 * there.
 */
const text = (selector: string) => find(m(), selector)?.textContent?.replace(/\s+/g, '') ?? null;
const codeButton = () => find(m(), '[data-test="get-code"]') as HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  confirmed = [];
});
// The form is unmounted while the fake timers are still in place, so a running countdown cannot
// reach the next test.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the channel', () => {
  // The phone wins when both are bound, and an empty string counts as not bound. The switch line
  // needs both, so it is null for a single channel.
  it.each([
    ['phone and e-mail', BOTH, '138****8000', '短信验证码', '手机号无法使用？使用邮箱验证'],
    ['a phone only', { phone: '13800138000', email: '' }, '138****8000', '短信验证码', null],
    ['an e-mail only', { phone: '', email: 'player01@orvane.cn' }, 'player0****1@orvane.cn', '邮箱验证码', null],
  ])('a user with %s starts on its first channel', async (_label, user, target, placeholder, switchLine) => {
    await open(user);
    expect(text('[data-test="target"]')).toBe(target);
    expect(text('.sc__line')).toContain(placeholder === '短信验证码' ? '手机上' : '邮箱，');
    expect(input(m(), placeholder)).toBeTruthy();
    expect(text('.sc__switch')).toBe(switchLine);
  });

  // The leading space is deliberate input: the code is raised exactly as typed, not trimmed.
  it('switching keeps the typed code and confirms with the other channel, without asking the server', async () => {
    await open(BOTH);
    await type(m(), '短信验证码', ' 4321');
    await tap(m(), '[data-test="switch"]');
    expect(input(m(), '邮箱验证码').value).toBe(' 4321');
    expect(text('.sc__switch')).toBe('邮箱无法使用？使用手机验证');
    await tap(m(), '[data-test="confirm"]');
    await tap(m(), '[data-test="switch"]');
    await tap(m(), '[data-test="confirm"]');
    expect(confirmed).toEqual([
      { type: 2, code: ' 4321' },
      { type: 1, code: ' 4321' },
    ]);
    expect(paths(m())).toEqual([]);
  });

  // The wording follows the channel: without a phone the form starts on e-mail and names that
  // code.
  it.each([
    [BOTH, '手机验证码不能为空'],
    [{ email: 'a@orvane.cn' }, '邮箱验证码不能为空'],
  ])('"确定" with no code says so and raises nothing', async (user, toast) => {
    await open(user);
    await tap(m(), '[data-test="confirm"]');
    expect(m().fake.toastTitles()).toEqual([toast]);
    expect(confirmed).toEqual([]);
  });
});

describe('the keyboard', () => {
  it('the code field takes a code the phone offers, and enter confirms once without asking for a code', async () => {
    await open(BOTH);
    const field = input(m(), '短信验证码');
    expect([field.getAttribute('autocomplete'), field.getAttribute('inputmode')]).toEqual(['one-time-code', 'numeric']);
    // The first enter meets an empty field and gives the toast; the second, after typing, raises
    // the one confirm.
    await pressEnter(m(), '短信验证码');
    await type(m(), '短信验证码', '4321');
    await pressEnter(m(), '短信验证码');
    expect(m().fake.toastTitles()).toEqual(['手机验证码不能为空']);
    expect(confirmed).toEqual([{ type: 1, code: '4321' }]);
    expect(paths(m())).toEqual([]);
  });
});

describe('asking for a code', () => {
  it('sends purpose 6 to the bound phone, counts 59 s and sends nothing while counting', async () => {
    await open(BOTH);
    await tap(m(), '[data-test="get-code"]');
    expect(fieldsOf(m(), '/user/send_sms')).toEqual([expect.objectContaining({ phone: '13800138000', reg: '6' })]);
    expect(m().fake.loading).toEqual(['show:正在发送验证码', 'hide']);
    expect(m().fake.toastTitles()).toEqual(['发送成功，请注意查收']);
    expect(codeButton().textContent?.trim()).toBe('59s后重新获取');
    expect(codeButton().disabled).toBe(true);

    // The switch does not escape the countdown.
    await tap(m(), '[data-test="switch"]');
    // A disabled button gets no click, so it is enabled by hand to reach the component's own
    // check. The channel is now e-mail, so a request let through would show up as
    // `/user/send_email`.
    codeButton().disabled = false;
    await tap(m(), '[data-test="get-code"]');
    expect(paths(m())).toEqual(['/user/send_sms']);

    // The label already reads 59s right after sending, so 59 s more ends the count.
    await vi.advanceTimersByTimeAsync(59_000);
    await settle();
    expect(codeButton().textContent?.trim()).toBe('获取验证码');
    // The form is still on e-mail from the switch above, so this request goes to the other address
    // with the same purpose.
    await tap(m(), '[data-test="get-code"]');
    expect(fieldsOf(m(), '/user/send_email')).toEqual([expect.objectContaining({ email: 'player01@orvane.cn', reg: '6' })]);
  });

  it('a bound phone that fails the phone rule gets no code, and the user can switch to e-mail', async () => {
    // Ten digits instead of eleven: the check stops the request before it is sent, and since no
    // countdown started, the e-mail request can follow at once.
    await open({ phone: '1380013800', email: 'a@orvane.cn' });
    await tap(m(), '[data-test="get-code"]');
    expect(m().fake.toastTitles()).toEqual(['请输入正确手机号']);
    expect(paths(m())).toEqual([]);
    await tap(m(), '[data-test="switch"]');
    await tap(m(), '[data-test="get-code"]');
    expect(paths(m())).toEqual(['/user/send_email']);
  });

  it('a refused code starts no countdown', async () => {
    await open(BOTH);
    // The answer is set before the tap, since the tap sends the request. Its code 0 counts as a
    // refusal.
    m().fake.respond('/user/send_sms', { code: 0, msg: '发送太频繁' });
    await tap(m(), '[data-test="get-code"]');
    expect(codeButton().disabled).toBe(false);
    expect(codeButton().textContent?.trim()).toBe('获取验证码');
    expect(m().fake.toastTitles()).not.toContain('发送成功，请注意查收');
  });
});

describe('the sale note', () => {
  // The note needs exactly 1; another number or a missing prop hides it.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('account %s shows the note: %s', async (account, shown) => {
    await open(BOTH, account);
    expect(find(m(), '[data-test="sale-note"]') !== null).toBe(shown);
  });
});
