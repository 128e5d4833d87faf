/*
 * Checks the wording for counts given as numbers or strings, and that zero, negative, missing and
 * non-numeric ones give no line.
 */
import { describe, expect, it } from 'vitest';
import { titlesBoughtText } from './titlesBought';

describe('titles bought in a store', () => {
  it.each([
    [0, null],
    [1, '1 title bought'],
    [2, '2 titles bought'],
    ['12', '12 titles bought'],
    ['1', '1 title bought'],
    [-3, null],
    ['', null],
    [null, null],
    ['many', null],
  ])('%j → %j', (count, expected) => {
    expect(titlesBoughtText(count)).toBe(expected);
  });
});
