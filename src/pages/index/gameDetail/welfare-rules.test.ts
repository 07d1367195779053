/*
 * Runs the welfare text functions over tables of inputs and expected texts, with no page or fake
 * server, concentrating on zero, empty and boundary values.
 */
import { describe, expect, it } from 'vitest';
import { claimCountText, discountText, giftType, periodText, remainText, thresholdText, validityText } from './welfare-rules';

describe('gift texts', () => {
  it.each([
    [0, 1],
    [1, 23],
    [2, 4],
  ])('kind %s asks for type %s', (position, type) => {
    expect(giftType(position)).toBe(type);
  });

  // 37 of 200 is 18.5, printed with two decimals. An empty total converts to 0, and both give "0%"
  // instead of a division by zero.
  it.each([
    [37, 200, '18.50%'],
    [200, 200, '100.00%'],
    [5, 0, '0%'],
    [5, '', '0%'],
  ])('%s left of %s', (remain, total, text) => {
    expect(remainText({ remain_num: remain, novice_num: total })).toBe(text);
  });

  // Month 2 is March, as Date counts months from 0; dividing by 1000 turns milliseconds into
  // seconds.
  it.each([
    [new Date(2026, 2, 1, 10).getTime() / 1000, new Date(2026, 2, 31, 22).getTime() / 1000, '03-01~03-31可领'],
    [new Date(2026, 2, 1).getTime() / 1000, '', '长期可领'],
    [new Date(2026, 2, 1).getTime() / 1000, 0, '长期可领'],
  ])('period %s to %s', (start, end, text) => {
    expect(periodText({ start_time: start, end_time: end })).toBe(text);
  });
});

describe('discount and voucher texts', () => {
  // The last character is dropped whatever it is, so "0.10%" becomes "0.10", then "0.1折".
  it.each([
    ['8.50折', '8.5折'],
    ['9.00折', '9折'],
    ['0.10%', '0.1折'],
    ['', '0折'],
  ])('discount %j', (text, shown) => {
    expect(discountText(text)).toBe(shown);
  });

  // The limit is compared as a number but printed as received, so "98.00" keeps its zeros.
  it.each([
    [0, '无门槛'],
    ['0.00', '无门槛'],
    [-1, '无门槛'],
    ['98.00', '满98.00可用'],
  ])('threshold %s', (limit, text) => {
    expect(thresholdText({ limit_money: limit })).toBe(text);
  });

  it.each([
    [1, ''],
    [2, '可领取2张'],
    [0, ''],
  ])('limit %s', (n, text) => {
    expect(claimCountText({ limit_num: n })).toBe(text);
  });

  it.each([
    [1, '2026-03-31'],
    [2, '2026-03-01至2026-03-31有效'],
  ])('validity of type %s', (type, text) => {
    expect(validityText({ timeliness_type: type, start_time: '2026-03-01', end_time: '2026-03-31' })).toBe(text);
  });
});
