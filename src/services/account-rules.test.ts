/*
 * Pins the sign-in and registration rules as tables of input and expected answer, with no page
 * mounted. Stored and configured values come as numbers or as text, and both forms must read
 * alike. The navigation cases build a page stack by hand, bottom page first.
 */
import { describe, expect, it } from 'vitest';
import { agreementToast, layerShowedMsg, leaveAfterSignIn, realNameMode, registerTypeFor, signInRecord } from './account-rules';
import type { SystemConfig } from '@/store';

describe('account rules', () => {
  // Only 1 and 2 name a mode, so an unknown 3 falls back to 0, as an empty value does.
  it.each([
    [1, 1],
    ['2', 2],
    ['', 0],
    [null, 0],
    [3, 0],
  ])('stored real-name mode %j reads as %s', (stored, mode) => {
    expect(realNameMode(stored)).toBe(mode);
  });

  // With both methods off the answer is still `reg_type` 1, so a form is left to show; the switch
  // needs both on.
  it.each([
    [{ phone: 1, account: 1 }, { reg_type: 1, showSwitch: true }],
    [{ phone: 0, account: '1' }, { reg_type: 2, showSwitch: false }],
    [{ phone: 0, account: 0 }, { reg_type: 1, showSwitch: false }],
  ])('registration methods %j: %j', (sw, expected) => {
    const config = { diy_set: { register: { phone: { status: sw.phone }, account: { status: sw.account } } } } as SystemConfig;
    expect(registerTypeFor(config)).toEqual(expected);
  });

  it('the agreement toast keeps its marks around empty titles', () => {
    expect(agreementToast({ protocol: '', privacy: '隐私政策' })).toBe('请查阅并确认《》《隐私政策》');
  });

  it('a sign-in record never keeps a password, and needs a token', () => {
    expect(signInRecord({ token: 't', user_id: 1, account: 'a', password: 'p' })).toEqual({ token: 't', user_id: 1, account: 'a' });
    expect(signInRecord({ token: '', user_id: 1 })).toBeNull();
    expect(signInRecord([])).toBeNull();
  });

  const page = (route: string, query: Record<string, string> = {}) => ({ route, query });

  // The page just under the top decides. In the reopen case that is a sign-in page with an empty
  // query, so `pages[0]` is opened again with its id 7; `type: 'qq'` gives the query one key, and
  // the answer becomes a plain step back.
  it.each([
    ['alone', [page('pages/public/login')], { kind: 'home' }],
    ['over the tab host', [page('pages/index/wrapper'), page('pages/public/login')], { kind: 'back' }],
    [
      'over a sign-in page without query',
      [page('pages/index/gameDetail', { id: '7' }), page('pages/public/login'), page('pages/public/login')],
      { kind: 'reopen', url: '/pages/index/gameDetail?id=7' },
    ],
    ['over a QQ-return sign-in page', [page('pages/index/wrapper'), page('pages/public/login', { type: 'qq' }), page('pages/public/login')], { kind: 'back' }],
  ])('leaving %s', (_label, pages, leave) => {
    expect(leaveAfterSignIn(pages)).toEqual(leave);
  });

  // Code 0 alone does not settle it: the unregistered-number message counts as not shown, while
  // 'x' under the same code does.
  it.each([
    [{ code: 0, msg: 'x' }, true],
    [{ code: '500', msg: 'x' }, true],
    [{ code: 200, msg: 'x' }, false],
    [{ code: '201', msg: 'x' }, false],
    [{ code: 101, msg: 'x' }, false],
    [{ code: 0, msg: '该号码暂未注册,请输入已绑定的手机号码' }, false],
  ])('the request layer has shown the message of %j: %s', (res, shown) => {
    expect(layerShowedMsg(res)).toBe(shown);
  });
});
