import { describe, expect, it } from 'vitest';
import { fake } from '@/test/setup';
import { request } from './request';
import { sendCode, SENDING_TEXT, SENT_TEXT, type SentRule } from './send-code';

const ask = () => request({ url: '/pay/send_sms', data: { phone: '13800138000' } });

describe('sendCode', () => {
  it.each([
    [200, 'ok', true, [SENT_TEXT]],
    [200, 'not-refused', true, [SENT_TEXT]],
    [201, 'ok', false, ['稍后再试']],
    [201, 'not-refused', true, [SENT_TEXT]],
    [0, 'ok', false, ['发送太频繁']],
    [0, 'not-refused', false, ['发送太频繁']],
  ] as const)('code %s under rule %s: sent %s, toasts %j', async (code, rule: SentRule, sent, toasts) => {
    const msg = code === 0 ? '发送太频繁' : '稍后再试';
    fake().respond('/pay/send_sms', { code, msg, data: [] });
    let started = 0;
    expect(await sendCode({ busy: false }, ask, rule, () => started++)).toBe(sent);
    expect(started).toBe(sent ? 1 : 0);
    expect(fake().toastTitles()).toEqual(toasts);
    expect(fake().loading).toEqual([`show:${SENDING_TEXT}`, 'hide']);
  });

  it.each([
    ['a network failure', new TypeError('fetch failed')],
    ['an ended call', { status: 500, body: 'down' }],
  ])('closes the indicator after %s and counts nothing as sent', async (_n, answer) => {
    fake().respond('/pay/send_sms', answer as never);
    let started = 0;
    expect(await sendCode({ busy: false }, ask, 'not-refused', () => started++)).toBe(false);
    expect(started).toBe(0);
    expect(fake().loading).toEqual([`show:${SENDING_TEXT}`, 'hide']);
    expect(fake().toasts).toEqual([]);
  });
});
