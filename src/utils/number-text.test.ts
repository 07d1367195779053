/*
 * Tables of values and expected texts for delZero and ordinary. Since toBe is strict, they also
 * pin that delZero gives the number 0, not "0", for empty and zero input.
 */
import { describe, expect, it } from 'vitest';
import { delZero, ordinary } from './number-text';

describe('number texts', () => {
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

  // 12345678 has eight digits, which selects 亿 and leaves none for the lead, so "0" stands before
  // "12". 12345 with five places has only "2345" after the lead, so one zero is padded.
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
