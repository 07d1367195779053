/*
 * Tables of loosely shaped values pin down what the guards accept, convert or turn down.
 */
import { describe, expect, it } from 'vitest';
import { asNumber, groupsOf, listIn, numberOr } from './guards';

describe('guards', () => {
  it.each([
    [200, 200],
    ['200', 200],
    [' 12 ', 12],
    ['-3.5', -3.5],
    ['', undefined],
    ['12a', undefined],
    ['0x10', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('asNumber(%j) is %j', (value, expected) => {
    // The digit pattern runs before `Number`, which alone would read '' as 0 and '0x10' as 16.
    expect(asNumber(value)).toBe(expected);
  });

  it('numberOr falls back only for what is not a number', () => {
    // '0' is a real number and must survive; a fallback on falsy values would give 7.
    expect([numberOr('0', 7), numberOr('', 7), numberOr(undefined, 7)]).toEqual([0, 7, 7]);
  });

  it.each([
    ['a list of groups', [[1], [2, 3]], [[1], [2, 3]]],
    ['a record of groups', { a: [1], b: [2, 3] }, [[1], [2, 3]]],
    ['an empty text', '', []],
    ['null', null, []],
  ])('groupsOf reads %s', (_label, value, expected) => {
    expect(groupsOf(value)).toEqual(expected);
  });

  it.each([
    ['data itself', [1, 2], [1, 2]],
    ['data.list', { list: [1], total: 1 }, [1]],
    ['an empty record', {}, null],
    ['a list field that is no list', { list: '' }, null],
  ])('listIn finds the list in %s', (_label, data, expected) => {
    // Null means no list was found, unlike an empty list.
    expect(listIn(data)).toEqual(expected);
  });
});
