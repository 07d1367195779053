/*
 * Runs the pure history and button rules over small tables of cases, with no page mounted, so a
 * failure here points at a rule and not at the search page.
 */
import { describe, expect, it } from 'vitest';
import { readHistory, resultButton, withTerm, withoutEntry } from './search-rules';

describe('search history', () => {
  it.each([
    [['abc'], [], ['abc']],
    [['abc', 'abc'], [], ['abc']],
    [['abc', 'xyz', 'abc'], [], ['abc', 'xyz']],
    [['abc', 'ABC', 'abc '], [], ['abc ', 'ABC', 'abc']],
    [['new'], ['a', 'b'], ['new', 'a', 'b']],
  ])('searching %j over %j keeps %j', (terms, start, expected) => {
    // Searches run from left to right over the starting list: abc, xyz, abc gives [abc], then
    // [xyz, abc], then [abc, xyz].
    expect(terms.reduce((h, t) => withTerm(h, t), start as string[])).toEqual(expected);
  });

  it('removes one entry by its place', () => {
    expect(withoutEntry(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
  });

  it.each([
    ['', []],
    [null, []],
    [{ 0: 'a' }, []],
    [['a', 3, 'b', null], ['a', 'b']],
  ])('reads a stored %j as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected);
  });

  it.each([
    [3, '去玩'],
    ['3', '去玩'],
    [1, '下载'],
    [undefined, '下载'],
  ])('a result of kind %j shows %s', (kind, text) => {
    expect(resultButton(kind)).toBe(text);
  });
});
