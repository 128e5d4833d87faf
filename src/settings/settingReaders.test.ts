/*
 * Checks the boolean, text and integer readers with one table each. Every row passes a raw value
 * and a default, and the expected result shows which of the two decided. The readers are pure
 * functions, so no set-up or order is needed.
 */
import { describe, expect, it } from 'vitest';
import { readBoolean, readInteger, readText } from './settingReaders';

describe('boolean reader', () => {
  // The columns after the label are value, default and expected result. Where a text must decide,
  // the default is its opposite: '1' with default true must give false, so a reader that merely
  // returned the default would fail.
  it.each<[string, unknown, boolean, boolean]>([
    ['True', 'True', false, true],
    ['TRUE with surrounding blanks', '  TRUE ', false, true],
    ['"true " with a trailing blank', 'true ', false, true],
    ['False', 'False', true, false],
    ['1', '1', true, false],
    ['yes', 'yes', true, false],
    ['a blank', ' ', true, false],
    ['an empty text gives the default', '', true, true],
    ['a missing value gives the default', undefined, true, true],
    ['null gives the default', null, false, false],
    ['a boolean gives itself', false, true, false],
    ['a number gives the default', 1, false, false],
  ])('%s', (_name, value, defaultValue, expected) => {
    expect(readBoolean(value, defaultValue)).toBe(expected);
  });
});

describe('text reader', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Hello', 'Hello'],
    ['a blank is a non-empty text', ' ', ' '],
    ['an empty text', '', 'dflt'],
    ['a missing value', undefined, 'dflt'],
    ['a number', 10, 'dflt'],
  ])('%s', (_name, value, expected) => {
    expect(readText(value, 'dflt')).toBe(expected);
  });
});

describe('integer reader', () => {
  // Parsing stops at the first character that is not a digit, so '2.9' gives 2 without rounding.
  // The number 20 gives the default 7, since only texts are parsed.
  it.each<[string, unknown, number]>([
    ['digits', '20', 20],
    ['leading digits', '30abc', 30],
    ['a decimal', '2.9', 2],
    ['no digits gives the default', 'abc', 7],
    ['an empty text', '', 7],
    ['a missing value', undefined, 7],
    ['a number', 20, 7],
  ])('%s', (_name, value, expected) => {
    expect(readInteger(value, 7)).toBe(expected);
  });
});
