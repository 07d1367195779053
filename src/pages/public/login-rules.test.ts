/*
 * Checks the sign-in page's rules as plain functions, with no page mounted. Tables pair inputs
 * with the exact text to show, or null when the page may go on, and the later ones cover offered
 * accounts and the record taken from a server answer.
 */
import { describe, expect, it } from 'vitest';
import { answeredRecord, codeRequestFailure, formName, offeredAccountKey, offeredPassword, realNameStepFailure, shownPassword, signInFailure } from './login-rules';

/**
 * A form that passes for both methods; each row overrides just the fields it is about.
 */
const form = { phone: '13812345678', code: '1234', account: 'player1', password: 'secret1' };

describe('sign-in rules', () => {
  it.each([
    [0, undefined],
    [1, 'sms'],
    [2, 'password'],
  ] as const)('method %s shows the form %s', (type, name) => expect(formName(type)).toBe(name));

  // The third number has the right length but fails on its second digit.
  it.each([
    ['', '手机号不能为空'],
    ['1381234567', '请输入正确手机号'],
    ['12812345678', '请输入正确手机号'],
    ['13812345678', null],
  ])('a code for "%s": %s', (phone, failure) => expect(codeRequestFailure(phone)).toBe(failure));

  it.each([
    [1, {}, null],
    [1, { phone: '' }, '手机号不能为空'],
    [1, { phone: '', code: '' }, '手机号不能为空'],
    [1, { code: '' }, '验证码不能为空'],
    // the SMS form asks nothing of the password form's fields, and the other way round
    [1, { account: '', password: '' }, null],
    [2, {}, null],
    [2, { account: '' }, '账号不能为空'],
    [2, { account: '', password: '' }, '账号不能为空'],
    [2, { password: '' }, '密码不能为空'],
    [2, { phone: '', code: '' }, null],
  ] as const)('method %s with %j changed: %s', (type, change, failure) => {
    expect(signInFailure(type, { ...form, ...change })).toBe(failure);
  });

  // Mode 1 tests for presence before readability, and the name before the number. The 15-character
  // number passes because its format is not checked here. An empty name is accepted in modes 0 and
  // 2.
  it.each([
    [1, '', '', '姓名不能为空'],
    [1, '', '110105194912310', '姓名不能为空'],
    [1, '张三', '', '身份证号不能为空'],
    [1, '张三', '110105194912310', null],
    [1, '\u202e张三', '110105194912310', '姓名不能包含文字方向控制符'],
    [2, '', '', null],
    [2, '张\u0000', '', '姓名不能包含控制字符'],
    [0, '\u200b', '', '姓名不能只由空白或不可见字符组成'],
    [0, '', '', null],
  ] as const)('real-name mode %s, name %j, number %j: %s', (mode, name, idcard, failure) => {
    expect(realNameStepFailure(mode, name, idcard)).toBe(failure);
  });

  // A numeric password becomes text, while a bare string is no object and so offers nothing.
  it.each([
    [{ password: 'gen123' }, 'gen123'],
    [{ password: 123456 }, '123456'],
    [{ password: null }, ''],
    [{}, ''],
    [null, ''],
    ['password', ''],
  ])('an answer %j offers the password %j', (data, password) => expect(offeredPassword(data)).toBe(password));

  it.each([
    [1, 'yk_account', 'gen123'],
    [2, 'qq_user', ''],
  ] as const)('an offer to %s is remembered under %s and its field shows %j', (kind, key, shown) => {
    expect(offeredAccountKey(kind)).toBe(key);
    expect(shownPassword(kind, 'gen123')).toBe(shown);
  });
});

describe('a sign-in answer', () => {
  // A code sent as the text "200" counts as 200. The password is dropped from the record, and an
  // empty token gives no record at all.
  it.each([
    [null, null],
    [{ code: 200, data: { token: 'tk', user_id: 1 } }, { token: 'tk', user_id: 1 }],
    [{ code: '200', data: { token: 'tk', password: 'p' } }, { token: 'tk' }],
    [{ code: 200, data: { token: '' } }, null],
    [{ code: 200, data: null }, null],
    [{ code: 201, data: { token: 'tk' } }, null],
  ])('%j signs in with %j', (res, record) => expect(answeredRecord(res)).toEqual(record));
});
