/*
 * Checks the form rules, row values and countdown text of `security-rules` as plain function
 * calls, with no page mounted and no server answer. Each table pairs an input with the exact toast
 * or text, where null means the form may go on. Rows often break several rules at once, so the
 * toast they expect also fixes the order of the checks. Reordering a list in the rules fails here
 * even when every message stays the same.
 */
import { describe, expect, it } from 'vitest';
import {
  bindEmailFailure,
  bindPhoneFailure,
  closingFailure,
  emailRowValue,
  emailTargetFailure,
  loginPasswordFailure,
  payCodeTargetFailure,
  payPasswordFailure,
  phoneRowValue,
  phoneTargetFailure,
  realNameFailure,
  splitTimeLeft,
  timeLeftText,
} from './security-rules';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('the closing countdown text', () => {
  // The split works on whole minutes. 9 h 5 min 59,999 ms floors to 545 minutes, which gives 545 /
  // 60 = 9 hours and 545 % 60 = 5 minutes. Negative times are raised to 0 and NaN is replaced by 0
  // before the division.
  it.each([
    [10 * HOUR + 10 * MIN, '0天10小时10分'],
    [3 * DAY + 7 * MIN, '3天00小时07分'],
    [7 * DAY, '7天00小时00分'],
    [9 * HOUR + 5 * MIN + 59_999, '0天09小时05分'],
    [59_999, '0天00小时00分'],
    [-5000, '0天00小时00分'],
    [Number.NaN, '0天00小时00分'],
  ])('%d ms left read %s', (ms, text) => {
    expect(timeLeftText(splitTimeLeft(ms))).toBe(text);
  });
});

describe('checks in their order', () => {
  // The second row also has unequal passwords, yet the missing new password is named first: the
  // comparison comes last.
  it.each([
    [{ old_password: '', password: '', re_password: '' }, '原密码不能为空'],
    [{ old_password: 'a', password: '', re_password: 'x' }, '新密码不能为空'],
    [{ old_password: 'a', password: 'b', re_password: '' }, '确认密码不能为空'],
    [{ old_password: 'a', password: 'b', re_password: 'c' }, '两次输入的密码不一致'],
    [{ old_password: 'a', password: 'b', re_password: 'b' }, null],
  ])('login password %o gives %s', (form, msg) => {
    expect(loginPasswordFailure(form)).toBe(msg);
  });

  it.each([
    [{ phone: '', code: '', old_password: '', pay_password: '' }, '绑定手机号不能为空'],
    [{ phone: '1', code: '', old_password: 'x', pay_password: 'x' }, '验证码不能为空'],
    [{ phone: '1', code: '1', old_password: '', pay_password: '' }, '登录密码不能为空'],
    [{ phone: '1', code: '1', old_password: 'x', pay_password: '' }, '支付密码不能为空'],
    // No format rule for the pay password or the phone on submit.
    [{ phone: '1', code: '1', old_password: 'x', pay_password: 'x' }, null],
  ])('pay password %o gives %s', (form, msg) => {
    expect(payPasswordFailure(form)).toBe(msg);
  });

  it.each([
    [phoneTargetFailure, '', '手机号不能为空'],
    [phoneTargetFailure, '1380013800', '请输入正确手机号'],
    [phoneTargetFailure, '13800138000', null],
    [payCodeTargetFailure, '', '绑定手机号不能为空'],
    [payCodeTargetFailure, '12800138000', '绑定手机号错误'],
    [payCodeTargetFailure, '13800138000', null],
    [emailTargetFailure, '', '邮箱不能为空'],
    [emailTargetFailure, 'not an address', null],
  ])('code target check %#', (check, target, msg) => {
    expect(check(target)).toBe(msg);
  });

  // These rows hold results, not inputs: the checks run while the table is being built, so one
  // that throws breaks the collecting of the tests instead of failing a single row.
  it.each([
    [bindPhoneFailure({ phone: '', code: '' }), '手机号不能为空'],
    [bindPhoneFailure({ phone: '13800138000', code: '' }), '验证码不能为空'],
    [bindEmailFailure({ email: '', code: '1' }), '邮箱不能为空'],
    [bindEmailFailure({ email: 'a@b.cn', code: '' }), '验证码不能为空'],
    [closingFailure({ code: '', reason: '' }), '验证码不能为空'],
    [closingFailure({ code: '1', reason: '' }), '请选择注销原因'],
    [closingFailure({ code: '1', reason: '其他' }), null],
  ])('binding and closing check %#', (got, msg) => {
    expect(got).toBe(msg);
  });

  // The fifth row has both a NUL in the name and no tick. It expects the name's toast, so the
  // agreement is asked for last. An id number of "1" passes because it is tested for being filled,
  // not for its form.
  it.each([
    [{ real_name: '', idcard: '' }, false, '姓名不能为空'],
    [{ real_name: '王', idcard: '' }, true, '身份证号不能为空'],
    [{ real_name: '王', idcard: '1' }, false, '请查阅并确认《用户协议》《隐私政策》'],
    [{ real_name: '王', idcard: '1' }, true, null],
    [{ real_name: '王\u0000', idcard: '1' }, false, '姓名不能包含控制字符'],
    [{ real_name: '王\u202E', idcard: '1' }, true, '姓名不能包含文字方向控制符'],
    [{ real_name: '\u200D\u200D', idcard: '1' }, true, '姓名不能只由空白或不可见字符组成'],
  ])('real name %o, ticked %s, gives %s', (form, agreed, msg) => {
    expect(realNameFailure(form, agreed, { protocol: '用户协议', privacy: '隐私政策' })).toBe(msg);
  });
});

describe('hub row values', () => {
  it.each([
    [phoneRowValue('13800138000'), '138****8000'],
    [phoneRowValue(''), '未认证'],
    [emailRowValue('player01@orvane.cn'), 'player0****1@orvane.cn'],
    [emailRowValue(''), '未认证'],
  ])('%s', (got, want) => {
    expect(got).toBe(want);
  });
});
