/*
 * Holds the five validators to tables of accepted and refused texts, then to generated strings,
 * million-character strings and texts built to make matching slow. The tables pin the exact limits
 * of each rule. The generated strings ask only for a boolean answer, except in the test that
 * compares checkEmail with a single nested pattern. The last table passes each validator to
 * growth, which compares two lengths, so a slow machine does not decide the result.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { growth, LINEAR_GROWTH_BOUND } from '@/test/growth';
import { checkEmail, checkIdCard, checkPhone, check6_15Pwd, isChinese } from './checks';

describe('validators', () => {
  // Each group adds three digits to the final eight, so the accepted lengths are 11, 14, 17 and so
  // on: '13813912345678' is read as 138, 139, 12345678. Twelve digits fit no such split.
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

  // Only the shape counts: no check digit is worked out, and an X in either case may stand in the
  // eighteenth place alone.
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

  // The upper limit is 18 characters, whatever the function's name suggests: nine letters and nine
  // digits pass, one digit more fails. The row with every sign has 25 characters, so the three
  // rows after it share those signs out in texts short enough to pass. '12345678' and 'abcdefgh'
  // meet the length and character rule and fail only the separate tests for a letter and a digit.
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

  const validators = { checkPhone, checkEmail, checkIdCard, isChinese, check6_15Pwd };

  it.each(Object.entries(validators))('%s never throws and answers a boolean for any string', (_name, check) => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme', maxLength: 300 }), fc.string({ unit: 'binary', maxLength: 2000 })), (s) => {
        // An exception inside the property fails it too, which covers the "never throws" half.
        expect(typeof check(s)).toBe('boolean');
      }),
    );
  });

  it('checkEmail judges exactly as the nested form of its rule, on short texts', () => {
    // The rule written the obvious way; fine for short texts, which is all it sees here.
    const nested = /^(\w-*\.*)+@(\w-?)+(\.[A-Za-z]{2,3}){1,2}$/;
    // Joins one to `max` pieces, so no part is empty; 'a-' and '.' give 'a-.'.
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
    // The "!" is in no part of the rule, and "@" may be missing or come several times, which the
    // address generator rarely or never gives.
    const loose = fc.string({ unit: fc.constantFrom('a', 'Z', '1', '_', '-', '.', '@', '!'), maxLength: 14 });
    const text = fc.oneof(address, loose);
    fc.assert(
      fc.property(text, (s) => {
        // The nested pattern refuses '.-' and '--' by its structure, while checkEmail looks for
        // them as substrings; a change to either side shows up here as a differing answer.
        expect(checkEmail(s)).toBe(nested.test(s));
      }),
      { numRuns: 5000 },
    );
  });

  it.each(Object.entries(validators))('%s answers a million-character text without throwing', (_name, check) => {
    // Every validator must refuse all four texts, so one expectation serves for each pair. The
    // last one is valid phone groups up to a final 'x'.
    for (const s of ['a-.'.repeat(333_334), '1'.repeat(1_000_000), 'a@' + 'a-'.repeat(500_000), '131'.repeat(333_333) + 'x']) {
      expect(check(s)).toBe(false);
    }
  });


  // Each maker gets the wanted length and returns a text of about that size; n is 1000 or 10000
  // here, so n / 2 is whole.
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
    // growth throws away what the validator returns, so the refusal is checked separately.
    expect(check(hostile(10000))).toBe(false);
    // growth tries up to three times and keeps the smallest ratio, so this fails only when all
    // three reach the bound.
    expect(growth(check, hostile)).toBeLessThan(LINEAR_GROWTH_BOUND);
  });
});
