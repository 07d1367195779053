/** Short texts of numbers: amounts without trailing zeros, large counts in Chinese units. */

/** Trailing zeros of the fraction removed, and the point when nothing follows it; 0 for an empty or zero value. */
export function delZero(value: number | string | null | undefined): string | 0 {
  if (value === null || value === undefined || value === '') return 0;
  if (Number(value) === 0) return 0;
  const s = String(value);
  if (!s.includes('.')) return s;
  // A loop, not /0+$/: that pattern is quadratic on a long run of zeros before a last digit.
  let end = s.length;
  while (end > 0 && s[end - 1] === '0') end--;
  if (s[end - 1] === '.') end--;
  return s.slice(0, end);
}

/** Largest first: the unit and the number of digits it stands for. */
const UNITS: [string, number][] = [
  ['杼', 24],
  ['垓', 20],
  ['京', 16],
  ['兆', 12],
  ['亿', 8],
  ['万', 4],
  ['', 0],
];

/** The integer and fraction digits of a positive finite value, as its decimal text holds them. */
function decimalDigits(value: number | string, n: number): { int: string; frac: string } {
  if (typeof value === 'string') {
    // Trimmed first: blanks on both sides of the pattern would make it quadratic on a long run of them.
    const m = /^\+?(\d*)(?:\.(\d*))?$/.exec(value.trim());
    if (m) return { int: m[1].replace(/^0+(?=\d)/, '') || '0', frac: m[2] ?? '' };
  }
  if (n >= 1e21) return { int: BigInt(n).toString(), frac: '' };
  // The shortest text of a double ("1.13", not 1.12999...); tiny values come in exponent form, so spell them out.
  const text = String(n);
  const [int, frac = ''] = (text.includes('e') ? n.toFixed(20) : text).split('.');
  return { int, frac };
}

/**
 * A short number text: below 10 000 truncated to `digits` decimals (500 gives
 * "500.00", 12.5 gives "12.5"); above it the leading digits, `digits` more
 * after a point, and the Chinese unit (12 345 gives "1.23万").
 */
export function ordinary(value: number | string | null | undefined, digits = 2): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) return undefined;
  if (n <= 0) return String(value);
  const places = Math.max(0, Math.floor(digits));
  const { int, frac } = decimalDigits(value, n);
  if (n < 10_000) {
    // Truncate on the decimal digits rather than by multiplying, so 1.13 stays 1.13.
    const kept = frac.slice(0, places).replace(/0+$/, '');
    if (kept) return `${int}.${kept}`;
    return places > 0 ? `${int}.${'0'.repeat(places)}` : int;
  }
  const count = int.length;
  const [unit, unitDigits] = UNITS.find(([, d]) => d <= count) ?? ['', 0];
  const lead = int.slice(0, count - unitDigits) || '0';
  const next = int.slice(count - unitDigits, count - unitDigits + places).padEnd(places, '0');
  return places > 0 ? `${lead}.${next}${unit}` : `${lead}${unit}`;
}
