/*
 * Feeds server answers of many shapes to the two readers of a gift claim and checks that only a
 * success with a code changes anything. Codes and statuses come as numbers or texts, and both must
 * read the same.
 */
import { describe, expect, it } from 'vitest';
import { claimOutcome, deliveredCode } from './outcome';

describe('claim answers', () => {
  // The third row holds a code in its data but fails on 500, so the answer's status is judged
  // before its contents. The last two differ in the picker flag, which turns a role pack into a
  // plain code.
  it.each([
    ['no game account', { code: 101, msg: '请先创建游戏账号', data: [] }, true, { kind: 'no-account' }],
    ['a refusal', { code: 0, msg: '礼包已领完', data: [] }, true, { kind: 'none' }],
    ['another code', { code: 500, msg: '服务器繁忙', data: { fafang_status: 0, novice: 'X' } }, true, { kind: 'none' }],
    ['success without a code', { code: 200, msg: '', data: { fafang_status: 0 } }, true, { kind: 'none' }],
    ['success without data', { code: 200, msg: '', data: null }, true, { kind: 'none' }],
    ['a code handed out', { code: 200, msg: '', data: { fafang_status: 0, novice: 'OV1' } }, true, { kind: 'code', novice: 'OV1' }],
    ['a pack for a role', { code: '200', msg: '', data: { fafang_status: '1', novice: 'OV2' } }, true, { kind: 'pick-role', novice: 'OV2' }],
    ['a pack for a role without the picker', { code: 200, msg: '', data: { fafang_status: 1, novice: 'OV3' } }, false, { kind: 'code', novice: 'OV3' }],
  ])('%s', (_what, res, rolePicker, expected) => {
    expect(claimOutcome(res, rolePicker)).toEqual(expected);
  });

  it.each([
    [{ code: 200, msg: '发放成功', data: { novice: 'OV9' } }, 'OV9'],
    [{ code: 0, msg: '请选择角色', data: [] }, ''],
    [{ code: 200, msg: '', data: [] }, ''],
  ])('a delivery answer %j confirms %j', (res, expected) => {
    expect(deliveredCode(res)).toBe(expected);
  });
});
