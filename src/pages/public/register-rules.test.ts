/*
 * These tables pin down the registration rules without mounting a page: which message a name,
 * number or password gives, and which way the buttons lead. The walk through the steps combines
 * `nextStep` with `mainButtonText`, so the two must agree on where a form is submitted.
 */
import { describe, expect, it } from 'vitest';
import { mainButtonText, nextStep, previousStep, realNameFailure, step2Failure } from './register-rules';

describe('registration rules', () => {
  it.each([
    [2, '', '', null],
    [2, '张三', '11010519491231002X', null],
    [2, '张三', '11010519491231002x', null],
    [2, '张三', '110105194912310', null],
    [2, '张三', '1101051949123100', '请输入正确身份证号'],
    [2, '张三', '', '请输入正确身份证号'],
    [2, '', '11010519491231002X', '姓名格式错误'],
    [1, '张'.repeat(25), '11010519491231002X', null],
    [1, '张'.repeat(26), '11010519491231002X', '姓名长度需要在2-25个字符之间'],
    [1, '张', '11010519491231002X', '姓名长度需要在2-25个字符之间'],
    [1, '张3', '11010519491231002X', '姓名格式错误'],
    [0, '', 'anything', null],
  ] as const)('mode %s, name "%s", number "%s": %s', (mode, name, idcard, failure) => {
    // Mode 2 skips the checks only when both fields are empty, so a number without a name fails on
    // the name. The length limits are inclusive: 25 characters pass, 26 fail.
    expect(realNameFailure(mode, name, idcard)).toBe(failure);
  });

  it.each([
    ['', '密码不能为空'],
    ['abcdef', '密码为6~15位字母和数字组合'],
    ['abc-123', '密码为6~15位字母和数字组合'],
    ['abc123', null],
    ['abcdefghij123456', null],
  ])('step 2 password "%s": %s', (password, failure) => {
    expect(step2Failure(password)).toBe(failure);
  });

  it.each([
    [1, 0, ['下一步', '同意协议并注册']],
    [1, 1, ['下一步', '下一步', '同意协议并注册']],
    [2, 0, ['同意协议并注册']],
    [2, 2, ['下一步', '同意协议并注册']],
  ] as const)('method %s with real-name mode %s walks through the buttons %j', (regType, mode, buttons) => {
    const seen: string[] = [];
    // The type includes `'submit'` because `nextStep` returns it to end the walk.
    let step: 1 | 2 | 3 | 'submit' = 1;
    while (step !== 'submit') {
      // The label is taken before moving on, so the submitting step is recorded too. Method 1 with
      // mode 1 goes 1, 2, 3 and gives three labels.
      seen.push(mainButtonText(regType, step, mode));
      step = nextStep(regType, step, mode);
    }
    expect(seen).toEqual(buttons);
  });

  it('"上一步" of the real-name step returns to the password step or, for an account, to step 1', () => {
    expect(previousStep(1, 3)).toBe(2);
    expect(previousStep(2, 3)).toBe(1);
    expect(previousStep(1, 2)).toBe(1);
  });
});
