/*
 * These tables check the recovery rules as plain functions: the strength of a new password, which
 * code a typed value asks for, and how a lookup answer is read. Rows vary `info` by blanking one
 * bound value, so each refusal has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { accountInfoOf, codeTarget, recoveryPasswordOk, PHONE_MISMATCH } from './retrieve-rules';

const info = { user_id: '1', phone: '13800138000', email: 'a@b.com' };

describe('recovery rules', () => {
  it.each([
    ['abc123', true],
    ['ABCdef123456789', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abcdef1234567890', false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码abc123', false],
  ])('new password "%s" is good: %s', (password, good) => {
    // The 15-character row passes and the 16-character one fails, so the upper limit is inclusive.
    expect(recoveryPasswordOk(password)).toBe(good);
  });

  it.each([
    ['13800138000', info, { kind: 'sms', phone: '13800138000' }],
    ['13900000000', info, { kind: 'failure', msg: PHONE_MISMATCH }],
    ['13800138000', { ...info, phone: '' }, { kind: 'failure', msg: PHONE_MISMATCH }],
    ['x@y.com', info, { kind: 'email', email: 'x@y.com' }],
    ['x@y.com', { ...info, email: '' }, { kind: 'failure', msg: '该账号未绑定邮箱,请使用手机号验证' }],
    ['138001380', info, { kind: 'failure', msg: '手机号或邮箱地址错误' }],
  ])('"%s" asks for %j', (value, account, target) => {
    // `138001380` has nine digits and is no phone number. Since an e-mail address is bound, it
    // goes on to the address check and fails there.
    expect(codeTarget(value, account)).toEqual(target);
  });

  it('reads a lookup with a missing or zero user_id as none', () => {
    // A numeric 0 is first turned into `'0'` and then into an empty string, so the reset treats it
    // as no user.
    expect(accountInfoOf({ user_id: 0, phone: '1' })).toEqual({ user_id: '', phone: '1', email: '' });
    expect(accountInfoOf(null)).toEqual({ user_id: '', phone: '', email: '' });
  });
});
