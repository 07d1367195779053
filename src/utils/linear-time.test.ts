/*
 * Runs the text checks, masks and formatters on texts built to grow with a size n, and holds the
 * figure `growth` gives for each below one shared bound. What the functions return is not looked
 * at here, only that bound.
 */
import { describe, expect, it } from 'vitest';
import { growth, LINEAR_GROWTH_BOUND } from '@/test/growth';
import { checkEmail, checkIdCard, checkPhone, check6_15Pwd, isChinese } from './checks';
import { delZero, ordinary } from './number-text';
import { desensiEmail, desensiIdcard, desensiPhone } from './mask';
import { timeFormatter } from './dates';

describe('the utilities stay linear on long hostile texts', () => {
  // Each row pairs a function with a maker from n to a text whose length rises in proportion to n.
  // For n = 2 the `delZero` row makes 1.001 and the `checkPhone` row 131131x, so a long repeated
  // run comes before the character that ends it.
  it.each([
    ['ordinary, blanks before an exponent', (t: string) => ordinary(t), (n: number) => `${' '.repeat(n)}1e5`],
    ['ordinary, blanks around digits', (t: string) => ordinary(t), (n: number) => `${' '.repeat(n)}12345${' '.repeat(n)}`],
    ['delZero, zeros before a last digit', (t: string) => delZero(t), (n: number) => `1.${'0'.repeat(n)}1`],
    ['checkPhone, repeated prefixes', (t: string) => checkPhone(t), (n: number) => `${'131'.repeat(n)}x`],
    ['checkEmail, dots and hyphens', (t: string) => checkEmail(t), (n: number) => `a@${'a-'.repeat(n)}.c!`],
    ['checkIdCard', (t: string) => checkIdCard(t), (n: number) => '1'.repeat(n)],
    ['check6_15Pwd', (t: string) => check6_15Pwd(t), (n: number) => 'a1'.repeat(n)],
    ['isChinese', (t: string) => isChinese(t), (n: number) => `${'中'.repeat(n)}a`],
    ['desensiPhone, runs of six digits', (t: string) => desensiPhone(t), (n: number) => '123456 '.repeat(n)],
    ['desensiEmail, a long local part', (t: string) => desensiEmail(t), (n: number) => `${'1a'.repeat(n)}@x.cn`],
    ['desensiIdcard, digits and a last letter', (t: string) => desensiIdcard(t), (n: number) => `${'1'.repeat(n)}a!x`],
    ['timeFormatter, a long digit text', (t: string) => timeFormatter(t), (n: number) => '9'.repeat(n)],
  ])('%s', (_name, f, make) => {
    expect(growth(f, make)).toBeLessThan(LINEAR_GROWTH_BOUND);
  });
});
