/*
 * Runs the shared helpers from tables of input and result, and those that navigate, copy or launch
 * through the fake platform of the test setup. The fake supplies what a helper reads (stored
 * records, installed apps, the platform name) and records what it does (navigations, toasts,
 * errors). A test seeds it, calls the helper and compares those records, so a case expecting an
 * empty list needs a fake that starts empty. Date tests set the clock instead, and the input
 * checks also meet generated and very long texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { flushPromises } from '@vue/test-utils';
import { growth, LINEAR_GROWTH_BOUND } from '@/test/growth';
import { fake } from '@/test/setup';
import {
  backPage,
  check6_15Pwd,
  checkEmail,
  checkIdCard,
  checkLogin,
  checkPhone,
  checkToday,
  clearPollingPayInfo,
  copy,
  delZero,
  desensiEmail,
  desensiIdcard,
  desensiName,
  desensiPhone,
  fileList,
  generateUUID,
  getAstro,
  getdaySeven,
  gettime,
  hexToRgb,
  hexify,
  isChinese,
  jumpPage,
  launchApp,
  ordinary,
  timeFormatter,
} from './utils';

describe('validators', () => {
  // The three-digit group may repeat, so a passing length is a multiple of three plus eight.
  // Fourteen digits split as 138, 139 and 12345678; ten and twelve digits leave no such split.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['13813912345678', true], // two groups and eight digits
    ['', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('checkPhone(%j) is %s', (text, ok) => expect(checkPhone(text)).toBe(ok));

  it.each([
    ['user@example.com', true],
    ['a.b@mail.com.cn', true],
    ['a-.b@x.cn', true], // hyphens, then dots
    ['a.-b@x.cn', false], // a dot is never followed by a hyphen
    ['a@b-c.com', true],
    ['a@b--c.com', false],
    ['a@mail.example.com', false], // the middle label is no ending of 2-3 letters
    ['a@example.c', false],
    ['a@example.info', false],
    ['.a@x.cn', false],
    ['-a@x.cn', false],
    ['a@-x.cn', false],
    ['a@@x.cn', false],
    ['a@x.cn.', false],
    ['', false],
    ['用户@x.cn', false],
  ])('checkEmail(%j) is %s', (text, ok) => expect(checkEmail(text)).toBe(ok));

  // Only the shape counts: no birth date or check digit is computed. X may stand in the eighteenth
  // place alone, in either case.
  it.each([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101900307123', true], // fifteen digits
    ['1101011990030712', false],
    ['11010119900307123Y', false],
    ['X10101199003071234', false],
  ])('checkIdCard(%j) is %s', (text, ok) => expect(checkIdCard(text)).toBe(ok));

  it.each([
    ['张三', true],
    ['\u4e00\u9fa5', true],
    ['张3', false],
    ['\u9fa6', false],
    ['', false],
  ])('isChinese(%j) is %s', (text, ok) => expect(isChinese(text)).toBe(ok));

  // The limits the code keeps are 6 and 18, whatever the name says. The text holding every sign
  // has 25 characters, so the three rows that follow it share the same signs out among short texts
  // to show each one is accepted.
  it.each([
    ['abc123', true],
    ['abcdefgh12345678', true], // sixteen characters
    ['abcdefghi123456789', true], // eighteen
    ['abcdefghi1234567890', false], // nineteen
    ['ab12', false],
    ['abc-123', false], // hyphen not allowed
    ['abc[123', true],
    ['a1!#$%&()*+,.<=>?@[\\]^_`~', false], // too long, though every sign is allowed
    ['a1!#$%&()', true],
    ['a1*+,.<=>?', true],
    ['a1@[\\]^_`~', true],
    ['12345678', false], // digits only
    ['abcdefgh', false], // letters only
    ['abc 123', false],
    ['abc123中', false],
  ])('check6_15Pwd(%j) is %s', (text, ok) => expect(check6_15Pwd(text)).toBe(ok));

  // The shorthand keys double as test titles: Object.entries hands each name and its function to
  // the two tests that run over every check listed here.
  const validators = { checkPhone, checkEmail, checkIdCard, isChinese, check6_15Pwd };

  it.each(Object.entries(validators))('%s never throws and answers a boolean for any string', (_name, check) => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme', maxLength: 300 }), fc.string({ unit: 'binary', maxLength: 2000 })), (s) => {
        // A falsy answer is not enough. Without the "!!" in front of the text, a check would hand
        // back '' itself for an empty text.
        expect(typeof check(s)).toBe('boolean');
      }),
    );
  });

  it('checkEmail judges exactly as the nested form of its rule, on short texts', () => {
    // The rule written the obvious way; fine for short texts, which is all it sees here.
    const nested = /^(\w-*\.*)+@(\w-?)+(\.[A-Za-z]{2,3}){1,2}$/;
    // Joins one to `max` random tokens, so pieces meet in ways the rule cares about: "a." followed
    // by "-" makes the forbidden ".-". The "@" among the local tokens yields addresses with two
    // signs, where splitting at the first must still agree with the single pattern.
    const part = (tokens: string[], max: number) =>
      fc.array(fc.constantFrom(...tokens), { minLength: 1, maxLength: max }).map((t) => t.join(''));
    // Near-addresses built from the rule's pieces, and loose texts of the same characters.
    const address = fc
      .tuple(
        part(['a', 'Z1', '_', 'a-', 'a.', '-', '.', '.-', '@'], 5),
        part(['a', 'b1', 'a-', '-', '--', '_', '.'], 4),
        part(['.cn', '.com', '.c', '.info', '.1a', '.', '-'], 3),
      )
      .map(([local, domain, endings]) => `${local}@${domain}${endings}`);
    // "!" belongs to no part of the rule, so these texts also cover characters that must always
    // fail. The short maximum keeps the nested pattern cheap, since its backtracking grows steeply
    // with length.
    const loose = fc.string({ unit: fc.constantFrom('a', 'Z', '1', '_', '-', '.', '@', '!'), maxLength: 14 });
    const text = fc.oneof(address, loose);
    fc.assert(
      fc.property(text, (s) => {
        expect(checkEmail(s)).toBe(nested.test(s));
      }),
      { numRuns: 5000 },
    );
  });

  it.each(Object.entries(validators))('%s answers a million-character text without throwing', (_name, check) => {
    // None of these texts is valid for any of the checks, so one expected answer serves every
    // pair. They are long enough that a pattern repeating a group per character could exhaust the
    // matcher's stack and throw.
    for (const s of ['a-.'.repeat(333_334), '1'.repeat(1_000_000), 'a@' + 'a-'.repeat(500_000), '131'.repeat(333_333) + 'x']) {
      expect(check(s)).toBe(false);
    }
  });


  // The email and phone rows mostly match for nearly their whole length and fail near the end, the
  // worst case for a backtracking pattern. In '131' repeated plus '1234567x', for example, every
  // group fits and only the final x does not.
  it.each([
    ['checkEmail', checkEmail, (n: number) => 'a'.repeat(n) + '!'],
    ['checkEmail', checkEmail, (n: number) => 'a-'.repeat(n / 2) + '@'],
    ['checkEmail', checkEmail, (n: number) => 'a@' + 'a-'.repeat(n / 2) + '!'],
    ['checkEmail', checkEmail, (n: number) => 'a@' + 'a'.repeat(n) + '.aa.aa.a'],
    ['checkEmail', checkEmail, (n: number) => 'a-.'.repeat(Math.floor(n / 3)) + '-@x.cn'],
    ['checkPhone', checkPhone, (n: number) => '1'.repeat(n)],
    ['checkPhone', checkPhone, (n: number) => '131'.repeat(Math.floor(n / 3)) + '1234567x'],
    ['check6_15Pwd', check6_15Pwd, (n: number) => 'a1'.repeat(n / 2)],
    ['checkIdCard', checkIdCard, (n: number) => '1'.repeat(n)],
    ['isChinese', isChinese, (n: number) => '中'.repeat(n) + 'a'],
  ])('%s judges a hostile text in time that grows with its length, no faster', (_name, check, hostile) => {
    // The verdict comes first, so a check that is quick but wrong cannot pass on its timing.
    expect(check(hostile(10000))).toBe(false);
    expect(growth(check, hostile)).toBeLessThan(LINEAR_GROWTH_BOUND);
  });
});

describe('timeFormatter', () => {
  // Local times throughout (the tests pin TZ=Asia/Shanghai); a Tuesday.
  const ms = new Date(2024, 2, 5, 8, 9, 7, 4).getTime();

  // Ten digits are read as seconds and multiplied by 1000, thirteen are taken as milliseconds.
  // Hyphens become slashes before parsing, which makes the text local time. The weekday is index 2
  // of a list starting at Sunday, hence 二, and 4 milliseconds are padded to two characters, not
  // three. {x} and {yy} stay because the pattern takes exactly one known letter between braces.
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

  // The missing values and zero are turned away before any date is built; the others become an
  // invalid date, caught by its NaN time. The cast only lets rows of mixed types past the type
  // checker.
  it.each([[undefined], [null], [''], [0], ['not a date'], ['2024-13-45 99:99'], [NaN], [new Date('x')]])(
    '%j gives no result',
    (time) => expect(timeFormatter(time as string)).toBeUndefined(),
  );
});

describe('days', () => {
  beforeEach(() => vi.useFakeTimers());
  // Without this the stopped clock would carry over into the later blocks.
  afterEach(() => vi.useRealTimers());

  // In Shanghai, eight hours ahead of UTC, 00:30 on the 5th is 16:30 on the 4th in UTC, so a date
  // cut from an ISO string would be a day behind.
  it.each([
    [new Date(2024, 2, 5, 0, 30), '2024-03-05'], // still the 4th in UTC
    [new Date(2024, 2, 4, 23, 59, 59, 999), '2024-03-04'],
  ])('gettime at %s is the local date %s', (now, day) => {
    vi.setSystemTime(now);
    expect(gettime()).toBe(day);
  });

  // With the clock at noon, the helper first goes back to midnight and accepts the 86,400,000
  // milliseconds from there. 23:59:59 is 86,399,000 in and passes; the next midnight is one past
  // the last accepted value.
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

  // Zero seconds is 08:00 on 1 January 1970 in Shanghai, which lies inside the day set here. Only
  // the explicit guards make the answer false; the range test alone would say true, for null and
  // '' as well, since Number turns both into 0.
  it.each([[0], [undefined], [null], ['']])('checkToday(%j) is false', (t) => {
    vi.setSystemTime(new Date(1970, 0, 1, 0, 0));
    expect(checkToday(t)).toBe(false);
  });

  // The first entry is 23:00 on 1 January and each later one is 24 hours further on. Date rolls
  // the month and year over; the code does no calendar arithmetic.
  it('getdaySeven on 31 December gives 1 to 7 January of the next year', () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 0));
    const days = getdaySeven();
    expect(days.map((d) => d.time)).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => `2025-01-0${d}`));
    expect(days.map((d) => d.name)).toEqual(['0', '24', '48', '72', '96', '120', '144']);
    expect(days[0]).toEqual({ date: '01', mouth: '01', name: '0', time: '2025-01-01' });
  });
});

describe('getAstro', () => {
  // The table holds the last day of each month's first sign, and only a greater day moves on: 18
  // February stays 水瓶座, the 19th is 双鱼座. The day may be text, as '22' shows.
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

  // 'toString' and '__proto__' can be reached on any plain object, so a bare lookup would find
  // something that is not a table row. The own-key test stops them, and '2' fails because keys
  // have two digits.
  it.each([['2'], ['13'], [''], ['toString'], ['__proto__']])('month %j has no sign', (month) => {
    expect(getAstro(month, 1)).toBeUndefined();
  });
});

describe('masks', () => {
  // The stars are four whatever they replace: seven digits hide none, yet grow to eleven
  // characters. The pattern is not global, so a second number in the text stays readable.
  it.each([
    ['13812345678', '138****5678'],
    ['电话13812345678转1', '电话138****5678转1'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['12 13812345678 13912345678', '12 138****5678 13912345678'],
    ['', ''],
  ])('desensiPhone(%j) is %j', (text, masked) => expect(desensiPhone(text)).toBe(masked));

  // In abc12345 the run 12345 keeps its 1 and 5. Only the first run before the first "@" is
  // masked, so 34 stays in a12b34.
  it.each([
    ['abc12345@qq.com', 'abc1****5@qq.com'],
    ['12@qq.com', '1****2@qq.com'],
    ['a1b2c3@qq.com', 'a1b2c3@qq.com'], // no two adjacent digits
    ['abc@12345.com', 'abc@12345.com'], // the domain stays
    ['a12b34@x@y.cn', 'a1****2b34@x@y.cn'],
    ['', ''],
  ])('desensiEmail(%j) is %j', (text, masked) => expect(desensiEmail(text)).toBe(masked));

  // 𠀋 takes two UTF-16 units, so 𠀋大𠀋 has a length of 5. Counting by length would give three stars
  // and cut the outer characters in half; Array.from gives three characters and one star.
  it.each([
    [undefined, ''],
    ['', ''],
    ['张', '张'],
    ['张三', '张*'],
    ['欧阳小明', '欧**明'],
    ['𠀋大𠀋', '𠀋*𠀋'], // characters outside the basic plane count once
  ])('desensiName(%j) is %j', (text, masked) => expect(desensiName(text)).toBe(masked));

  // Eighteen characters less the five kept leave 13, and that count is fixed, so the shorter form
  // comes out eighteen long too. '12345' is unchanged because at least one digit must lie between
  // the kept ends.
  it.each([
    ['110101199003071234', '110*************34'],
    ['11010119900307123X', '110*************3X'],
    ['110101900307123', '110*************23'], // fifteen digits: still 13 stars
    ['110ab1234', '110ab1234'],
    ['12345', '12345'],
  ])('desensiIdcard(%j) is %j', (text, masked) => expect(desensiIdcard(text)).toBe(masked));
});

describe('colours', () => {
  it.each([
    ['#018FFF', undefined, { r: 1, g: 143, b: 255, a: 1 }],
    ['018fff', 0.1, { r: 1, g: 143, b: 255, a: 0.1 }],
    ['#0af', undefined, undefined],
    ['#018FFG', undefined, undefined],
    ['#018FFF0', undefined, undefined],
  ])('hexToRgb(%j, %j)', (hex, alpha, rgb) => expect(hexToRgb(hex, alpha)).toEqual(rgb));

  // The colour is laid over white and rounded down. For 1 at .1 that is 0.1 + 229.5 = 229.6, so
  // 229 or e5; for 0 at 0.5 it is 127.5, so 7f.
  it.each([
    ['rgb(1, 143, 255)', '#018fff'],
    ['rgba(1,143,255,.1)', '#e5f3ff'],
    ['rgba( +0 , 0 , 0 , 0.5 )', '#7f7f7f'],
    ['rgba(255,255,255,0)', '#ffffff'],
  ])('hexify(%j) is %j', (colour, hex) => expect(hexify(colour)).toBe(hex));
});

describe('number texts', () => {
  // Zero and missing values give the number 0, all others text. '100' keeps its zeros because it
  // has no point. The long row ends in 1, so the scan from the end stops at once.
  it.each([
    [0, 0],
    ['0', 0],
    ['0.00', 0],
    [undefined, 0],
    ['', 0],
    ['10.50', '10.5'],
    ['12.00', '12'],
    ['100.00', '100'],
    ['100', '100'],
    [12.5, '12.5'],
    ['1.0' + '0'.repeat(10000) + '1', '1.0' + '0'.repeat(10000) + '1'],
  ])('delZero(%j) is %j', (value, text) => expect(delZero(value)).toBe(text));

  // From 10000 up, the digit count picks the unit. 12345 has five digits: 万 takes four, leaving 1,
  // and the next two give 1.23万. 12345678 has eight, so 亿 takes them all and the lead becomes 0.
  // Below 10000 the fraction is cut and its zeros dropped, unless nothing is left: 12.301 gives
  // 12.3 but 12.001 gives 12.00. Long texts are cut as text, since a double could not hold 27
  // digits.
  it.each([
    [9999.999, 2, '9999.99'],
    [12.345, 2, '12.34'],
    [12.5, 2, '12.5'],
    [500, 2, '500.00'],
    [1.13, 2, '1.13'], // truncated on the decimal digits, not through 112.99999
    [0.29, 2, '0.29'],
    [12.301, 2, '12.3'],
    [12.001, 2, '12.00'],
    [0.0000001, 2, '0.00'],
    [12.5, 0, '12'],
    [10000, 2, '1.00万'],
    [12345, 2, '1.23万'],
    [123456789, 2, '1.23亿'],
    [12345678, 2, '0.12亿'],
    ['12345', 2, '1.23万'],
    ['123456789012345678901234567', 2, '123.45杼'],
    [1.5e21, 2, '15.00垓'],
    [12345, 5, '1.23450万'],
    [12345, 0, '1万'],
    [0, 2, '0'],
    [-5, 2, '-5'],
    ['abc', 2, undefined],
    ['', 2, undefined],
    [undefined, 2, undefined],
  ])('ordinary(%j, %j) is %j', (value, digits, text) => expect(ordinary(value, digits)).toBe(text));
});

describe('fileList', () => {
  // Five groups shrink to three: kept ones move forward over merged ones, and the array is then
  // cut to the number kept.
  it('merges later groups of the same time into the first, in place, keeping order', () => {
    const groups = [
      { time: '10:00', list: [1] },
      { time: '11:00', list: [2] },
      { time: '10:00', list: [3, 4] },
      { time: 11, list: [5] }, // a number is not the text "11:00" nor "11"
      { time: '11:00', list: [6] },
    ];
    const same = fileList(groups);
    expect(same).toBe(groups);
    expect(groups).toEqual([
      { time: '10:00', list: [1, 3, 4] },
      { time: '11:00', list: [2, 6] },
      { time: 11, list: [5] },
    ]);
  });
});

describe('copy', () => {
  it('puts the text on the clipboard and shows the tip without an icon', async () => {
    await expect(copy('ABC123', '复制成功')).resolves.toBe(true);
    expect(fake().clipboard).toBe('ABC123');
    expect(fake().toasts).toEqual([{ title: '复制成功', icon: 'none', duration: 1500 }]);
  });

  it('shows nothing without a tip', async () => {
    await copy('ABC');
    expect(fake().clipboard).toBe('ABC');
    expect(fake().toasts).toEqual([]);
  });

  it('an empty text copies nothing and shows nothing', async () => {
    // A value already there shows that the empty text did not overwrite it.
    fake().clipboard = 'before';
    await expect(copy('', '复制成功')).resolves.toBe(false);
    expect(fake().clipboard).toBe('before');
    expect(fake().toasts).toEqual([]);
  });

  // The tip depends on the clipboard's answer, and a failure resolves to false rather than
  // rejecting.
  it('a failed copy shows no tip and gives false', async () => {
    fake().clipboardWorks = false;
    await expect(copy('ABC', '复制成功')).resolves.toBe(false);
    expect(fake().toasts).toEqual([]);
  });
});

describe('navigation', () => {
  it('checkLogin gives the stored token, and nothing for a record without one', () => {
    expect(checkLogin()).toBeUndefined();
    fake().services.storage.set('user', { user_id: 1, account: 'a' });
    expect(checkLogin()).toBeUndefined();
    // A record with an empty token counts as signed out, the same as no record at all.
    fake().services.storage.set('user', { user_id: 1, token: '' });
    expect(checkLogin()).toBeUndefined();
    fake().services.storage.set('user', { user_id: 1, token: 'tk' });
    expect(checkLogin()).toBe('tk');
  });

  it('with the sign-in flag and a record without token, opens the sign-in page', async () => {
    fake().services.storage.set('user', { user_id: 1, account: 'a' });
    await jumpPage('/pages/mine/wallet/index', true);
    expect(fake().runtime.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/login' }]);
    expect(fake().routes()).toEqual(['pages/public/login']);
  });

  it('with the sign-in flag and a token, opens the page with its query as a new page', async () => {
    fake().services.storage.set('user', { token: 'tk' });
    await jumpPage('/pages/index/wrapper');
    // The address is the route already on top, and still a second page is stacked. Only the part
    // before "?" is checked as a route; the query travels along and arrives decoded.
    await jumpPage('/pages/index/wrapper?active=2&keyword=%E7%8E%8B', true);
    expect(fake().routes()).toEqual(['pages/index/wrapper', 'pages/index/wrapper']);
    expect(fake().runtime.getCurrentPages()[1].query).toEqual({ active: '2', keyword: '王' });
  });

  // The path is not registered but has the form of plain segments, so it is passed on rather than
  // refused.
  it('an unknown plain route is handed to the runtime, which opens the not-found page', async () => {
    await jumpPage('/pages/nothing/here');
    expect(fake().routes()).toEqual(['pages/public/page404']);
  });

  // Each one fails on a colon, dots, an empty segment, a leading space or having no segment at
  // all, so it never reaches the runtime.
  it.each([
    ['javascript:alert(1)'],
    ['http://evil.example/x'],
    ['https://evil.example/pages/index/wrapper'],
    ['//evil.example/pages'],
    ['/pages/../x'],
    [''],
    [' /pages/index/wrapper'],
  ])('%j is not a page of the app: logged, nothing opened', async (url) => {
    await jumpPage(url);
    expect(fake().runtime.navigations).toEqual([]);
    expect(fake().errors).toHaveLength(1);
  });

  // backPage returns nothing to await, hence the flush. With one page the stack stays as it is and
  // the browser history takes the step; with two, the top page is closed and the history count
  // stays at 1.
  it('backPage goes back one page, and from a page alone back in the browser history', async () => {
    await jumpPage('/pages/index/wrapper');
    backPage();
    await flushPromises();
    expect(fake().runtime.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'historyBack']);
    expect([fake().history.left, fake().routes()]).toEqual([1, ['pages/index/wrapper']]);
    await jumpPage('/pages/public/login');
    backPage();
    await flushPromises();
    expect(fake().runtime.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'historyBack', 'navigateTo', 'navigateBack']);
    expect(fake().history.left).toBe(1);
  });
});

describe('launchApp', () => {
  it('starts an installed Android app by package name', () => {
    fake().installedApps.add('com.tencent.mm');
    expect(launchApp('com.tencent.mm')).toBe(true);
    expect(fake().launchedApps).toEqual([{ packageName: 'com.tencent.mm' }]);
  });

  it('starts an installed iOS app through its URL scheme', () => {
    fake().platformName = 'ios';
    fake().installedApps.add('weixin');
    expect(launchApp('weixin')).toBe(true);
    expect(fake().launchedApps).toEqual([{ url: 'weixin://' }]);
  });

  it.each([
    ['android', 'com.not.installed'],
    ['android', ''],
    ['ios', 'mqq'],
  ] as const)('on %s, %j not installed: false, nothing started', (platform, id) => {
    fake().platformName = platform;
    expect(launchApp(id)).toBe(false);
    expect(fake().launchedApps).toEqual([]);
  });

  it.each([
    ['android', 'tencent'], // a single segment
    ['android', 'com..x'],
    ['android', 'com.1x'],
    ['android', 'com.x;rm -rf'],
    ['android', 'com.x/.Main'],
    ['ios', 'weixin://'],
    ['ios', 'javascript:alert(1)//'],
    ['ios', '1app'],
    ['ios', 'x?y'],
  ] as const)('on %s, %j is no app id: false, nothing started, even when "installed"', (platform, id) => {
    fake().platformName = platform;
    // Marking the id as installed leaves the form test as the only thing that can give false.
    fake().installedApps.add(id);
    expect(launchApp(id)).toBe(false);
    expect(fake().launchedApps).toEqual([]);
  });

  it.each([
    ['android', 'com.x.y', '打开android失败'],
    ['ios', 'x-app.beta+1', '打开ios失败'],
  ] as const)('on %s a failed start is logged as %j and gives false', (platform, id, message) => {
    fake().platformName = platform;
    fake().installedApps.add(id);
    // The launcher answers with an error instead of throwing; its reason is logged beside the
    // platform's message.
    fake().services.native.launchApp = () => ({ kind: 'error', reason: 'denied' });
    expect(launchApp(id)).toBe(false);
    expect(fake().errors).toEqual([[message, 'denied']]);
  });
});

describe('the rest', () => {
  it('generateUUID fills the pattern in upper case, fresh each time', () => {
    // Identifiers made within one millisecond share the same clock part, so their difference comes
    // from Math.random.
    const ids = new Set(Array.from({ length: 50 }, generateUUID));
    expect(ids.size).toBe(50);
    // The 4 is fixed in the pattern. The y digit keeps two random bits and sets the top one, so it
    // can only be 8, 9, A or B.
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  });

  it('clearPollingPayInfo removes the pending paid-download record only', () => {
    fake().services.storage.set('pay', { order: 1 });
    fake().services.storage.set('user', { token: 't' });
    clearPollingPayInfo();
    // The fake storage reads a removed key as ''.
    expect(fake().services.storage.get('pay')).toBe('');
    expect(fake().services.storage.get('user')).toEqual({ token: 't' });
  });
});
