/*
 * Checks the date texts, the test for today, the seven-day list and the star signs, all by local
 * time. Where a function reads the current time, fake timers set the clock first, so the results
 * do not depend on the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkToday, getAstro, getdaySeven, gettime, timeFormatter } from './dates';

describe('timeFormatter', () => {
  // Local times throughout (the tests pin TZ=Asia/Shanghai); a Tuesday.
  const ms = new Date(2024, 2, 5, 8, 9, 7, 4).getTime();

  // A value of ten digits is multiplied by 1000, and one of thirteen is taken as it is, whether it
  // comes as text or number. '{yy}' is copied because only a single known letter between braces is
  // replaced.
  it.each([
    ['ten-digit text of seconds', String(Math.floor(ms / 1000)), '{y}-{m}-{d}', '2024-03-05'],
    ['thirteen-digit number of milliseconds', ms, '{y}-{m}-{d}', '2024-03-05'],
    ['ten-digit number of seconds', Math.floor(ms / 1000), '{h}:{i}:{s}', '08:09:07'],
    ['thirteen-digit text of milliseconds', String(ms), '{m}-{d} {h}:{i}', '03-05 08:09'],
    ['date value', new Date(ms), '{y}-{m}-{d} {h}:{i}:{s}', '2024-03-05 08:09:07'],
    ['date text with hyphens, read as local', '2024-03-05 08:09:07', '{y}/{m}/{d} {h}:{i}', '2024/03/05 08:09'],
    ['weekday and milliseconds', ms, '周{a} {z}', '周二 04'],
    ['other braces copied', ms, '{x}{yy}{y}', '{x}{yy}2024'],
  ])('%s', (_label, time, format, text) => expect(timeFormatter(time, format)).toBe(text));

  it('uses "{y}-{m}-{d} {h}:{i}:{s}" by default', () => {
    expect(timeFormatter(ms)).toBe('2024-03-05 08:09:07');
  });

  // 0 counts as a missing time, not as 1970. The unreadable texts, NaN and new Date('x') all end
  // as an invalid date, which is caught before formatting.
  it.each([[undefined], [null], [''], [0], ['not a date'], ['2024-13-45 99:99'], [NaN], [new Date('x')]])(
    '%j gives no result',
    (time) => expect(timeFormatter(time as string)).toBeUndefined(),
  );
});

describe('days', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [new Date(2024, 2, 5, 0, 30), '2024-03-05'], // still the 4th in UTC
    [new Date(2024, 2, 4, 23, 59, 59, 999), '2024-03-04'],
  ])('gettime at %s is the local date %s', (now, day) => {
    vi.setSystemTime(now);
    expect(gettime()).toBe(day);
  });

  // The day runs from local midnight to 86,399,999 ms after it, so 23:59:59 is inside and the next
  // second is not.
  it.each([
    ['local midnight', new Date(2024, 2, 5, 0, 0, 0), true],
    ['last second of today', new Date(2024, 2, 5, 23, 59, 59), true],
    ['first second of tomorrow', new Date(2024, 2, 6, 0, 0, 0), false],
    ['last second of yesterday', new Date(2024, 2, 4, 23, 59, 59), false],
  ])('checkToday at %s is %s', (_label, at, today) => {
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0));
    expect(checkToday(at.getTime() / 1000)).toBe(today);
    expect(checkToday(String(at.getTime() / 1000))).toBe(today);
  });

  it.each([[0], [undefined], [null], ['']])('checkToday(%j) is false', (t) => {
    // With the clock on the first day of 1970, time zero would fall within today, so only the
    // explicit refusal of empty and zero times makes these false.
    vi.setSystemTime(new Date(1970, 0, 1, 0, 0));
    expect(checkToday(t)).toBe(false);
  });

  it('getdaySeven on 31 December gives 1 to 7 January of the next year', () => {
    // Adding 24 hours to 23:00 gives 1 January at 23:00, and each entry adds 24 more; the names
    // count hours from that first entry, so the last is 6 * 24 = 144.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 0));
    const days = getdaySeven();
    expect(days.map((d) => d.time)).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => `2025-01-0${d}`));
    expect(days.map((d) => d.name)).toEqual(['0', '24', '48', '72', '96', '120', '144']);
    expect(days[0]).toEqual({ date: '01', mouth: '01', name: '0', time: '2025-01-01' });
  });
});

describe('getAstro', () => {
  // The table holds the last day of a month's first sign: 18 February is still the first, 19
  // February the second. A day given as text is turned into a number before comparing.
  it.each([
    ['02', 19, '双鱼座'],
    ['02', 18, '水瓶座'],
    ['01', 1, '摩羯座'],
    ['01', 20, '水瓶座'],
    ['10', 23, '天秤座'],
    ['10', 24, '天蝎座'],
    ['12', 22, '摩羯座'],
    ['06', '22', '巨蟹座'],
  ])('month %s day %s is %s', (month, day, sign) => expect(getAstro(month, day)).toBe(sign));

  // 'toString' and '__proto__' can be reached on any plain object through its prototype, so the
  // lookup must accept own keys only. '2' fails because the keys have two digits.
  it.each([['2'], ['13'], [''], ['toString'], ['__proto__']])('month %j has no sign', (month) => {
    expect(getAstro(month, 1)).toBeUndefined();
  });
});
