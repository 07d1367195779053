/*
 * Checks the voucher card texts and the tab choice by calling the rule functions directly, with no
 * page mounted. The tables centre on the unset values a server may send (0, "0", empty, null,
 * undefined) and on dates given in seconds.
 */
import { describe, expect, it } from 'vitest';
import { emptyText, periodText, tabOf, thresholdText, voucherDate } from './rules';

// 2026-03-05 10:00 and 2026-12-31 23:00 in Asia/Shanghai
const MAR5 = 1772676000;
/**
 * An hour before midnight in that zone: one hour further east, the same instant already falls on
 * 01-01.
 */
const DEC31 = 1798729200;

describe('voucher card texts', () => {
  it.each([
    [MAR5, '03-05'],
    [String(MAR5), '03-05'],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('date %j reads %j', (t, text) => {
    expect(voucherDate(t)).toBe(text);
  });

  it.each([
    [0, '无门槛'],
    ['0', '无门槛'],
    ['', '无门槛'],
    [undefined, '无门槛'],
    [98, '满98元可用'],
  ])('limit_money %j reads %s', (limit, text) => {
    expect(thresholdText(limit)).toBe(text);
  });

  // An `end_time` of 0 means no end. In the last row the period of use is 0 on both sides, so the
  // expected dates can come from the claim period alone.
  it.each([
    [{ start_time: MAR5, end_time: 0 }, false, '03-05至 永久有效'],
    [{ start_time: MAR5, end_time: DEC31 }, false, '03-05至 12-31有效'],
    [{ receive_start_time: MAR5, receive_end_time: DEC31, start_time: 0, end_time: 0 }, true, '03-05至 12-31有效'],
  ])('period of %j (claimable %s) reads %s', (dates, claimable, text) => {
    expect(periodText({ id: 1, money: 5, coupon_name: '', coupon_game: '', ...dates }, claimable)).toBe(text);
  });

  it.each([
    [0, '暂无可领取的代金券'],
    [2, '暂无已过期的代金券'],
  ])('the empty notice of tab %i', (tab, text) => {
    expect(emptyText(tab)).toBe(text);
  });

  // "5" is a whole number but beyond the last tab, and undefined becomes NaN; both fall back to 0.
  it.each([
    ['1', 1],
    [undefined, 0],
    ['', 0],
    ['5', 0],
    ['2', 2],
  ])('active %j opens tab %i', (active, tab) => {
    expect(tabOf(active)).toBe(tab);
  });
});
