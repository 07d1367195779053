import { describe, expect, it } from 'vitest';
import { checkEmail, checkIdCard, checkPhone, check6_15Pwd, delZero, desensiEmail, desensiIdcard, desensiPhone, isChinese, ordinary, timeFormatter } from './utils';

/** Time of one call on `text`, in ms: calls are repeated until a run lasts long enough to time, best of three. */
function perCall(f: (text: string) => unknown, text: string): number {
  let reps = 1;
  for (;;) {
    let best = Infinity;
    for (let round = 0; round < 3; round++) {
      const start = performance.now();
      for (let i = 0; i < reps; i++) f(text);
      best = Math.min(best, performance.now() - start);
    }
    if (best >= 15) return best / reps;
    reps *= 2;
  }
}

/**
 * Work on a text ten times as long takes about ten times as long when it is
 * linear and a hundred times when it is quadratic; a ratio of well-timed runs
 * is steady where a time in milliseconds is not.
 */
function growth(f: (text: string) => unknown, make: (n: number) => string, n = 1000): number {
  return perCall(f, make(10 * n)) / perCall(f, make(n));
}

describe('the utilities stay linear on long hostile texts', () => {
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
    expect(growth(f, make)).toBeLessThan(40);
  });
});
