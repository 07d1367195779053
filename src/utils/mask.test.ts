/*
 * Runs the masking functions over tables of input and expected text, one test per row. Several
 * rows pin input that must come back unchanged because it is too short or only partly fits the
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import { desensiEmail, desensiIdcard, desensiName, desensiPhone } from './mask';

describe('masks', () => {
  // Seven digits are the least that match: "1234567" has nothing between "123" and "4567", yet
  // still gets four stars.
  it.each([
    ['13812345678', '138****5678'],
    ['电话13812345678转1', '电话138****5678转1'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['12 13812345678 13912345678', '12 138****5678 13912345678'],
    ['', ''],
  ])('desensiPhone(%j) is %j', (text, masked) => expect(desensiPhone(text)).toBe(masked));

  it.each([
    ['abc12345@qq.com', 'abc1****5@qq.com'],
    ['12@qq.com', '1****2@qq.com'],
    ['a1b2c3@qq.com', 'a1b2c3@qq.com'], // no two adjacent digits
    ['abc@12345.com', 'abc@12345.com'], // the domain stays
    ['a12b34@x@y.cn', 'a1****2b34@x@y.cn'],
    ['', ''],
  ])('desensiEmail(%j) is %j', (text, masked) => expect(desensiEmail(text)).toBe(masked));

  it.each([
    [undefined, ''],
    ['', ''],
    ['张', '张'],
    ['张三', '张*'],
    ['欧阳小明', '欧**明'],
    ['𠀋大𠀋', '𠀋*𠀋'], // characters outside the basic plane count once
  ])('desensiName(%j) is %j', (text, masked) => expect(desensiName(text)).toBe(masked));

  // The pattern spans the whole text and needs a digit in the middle, so five characters are too
  // few.
  it.each([
    ['110101199003071234', '110*************34'],
    ['11010119900307123X', '110*************3X'],
    ['110101900307123', '110*************23'], // fifteen digits: still 13 stars
    ['110ab1234', '110ab1234'],
    ['12345', '12345'],
  ])('desensiIdcard(%j) is %j', (text, masked) => expect(desensiIdcard(text)).toBe(masked));
});
