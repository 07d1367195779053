/*
 * Runs one table of values through all four readers at once, so each row fixes how a value reads
 * as a record, as text and as a switch.
 */
import { describe, expect, it } from 'vitest';
import { isOn, isRecord, record, text } from './readers';

const list = [1];
const rec = { a: 1 };

describe('readers', () => {
  it.each([
    // value, isRecord, record, text, isOn
    [rec, true, rec, '', false],
    [list, false, {}, '', false],
    [null, false, {}, '', false],
    [undefined, false, {}, '', false],
    ['abc', false, {}, 'abc', false],
    ['', false, {}, '', false],
    [0, false, {}, '0', false],
    [1, false, {}, '1', true],
    ['1', false, {}, '1', true],
    [' 1 ', false, {}, ' 1 ', true],
    ['01', false, {}, '01', false],
    ['0', false, {}, '0', false],
    [1.5, false, {}, '1.5', false],
    [NaN, false, {}, '', false],
    [Infinity, false, {}, '', false],
    [true, false, {}, '', false],
  ] as const)('%j: record %s / %j, text %j, on %s', (value, isRec, asRecord, asText, on) => {
    // For ' 1 ' the text keeps its blanks while the switch is on, since only isOn trims; '01'
    // stays off because the comparison is textual.
    expect([isRecord(value), record(value), text(value), isOn(value)]).toEqual([isRec, asRecord, asText, on]);
  });
});
