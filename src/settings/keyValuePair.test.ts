/*
 * Runs a table of property lists through `generateKeyValuePair` and compares each resulting map as
 * a whole. The rows share one body and no state, so they can be added, removed or reordered
 * freely. Between them they cover skipped properties, overwriting, conversion to text and the
 * single-record form.
 */
import { describe, expect, it } from 'vitest';
import { generateKeyValuePair, type SettingsProperty } from './keyValuePair';

describe('generateKeyValuePair', () => {
  // The middle column also accepts a bare record or `undefined`, because `SettingsProperty`
  // includes both. An empty name would be skipped, but an empty value is kept: `{ name: 'A',
  // value: '' }` still gives `{ A: '' }`, which the readers later treat as the default.
  it.each<[string, SettingsProperty[] | SettingsProperty, Record<string, string>]>([
    [
      'keeps properties in order',
      [
        { name: 'A', value: 'x' },
        { name: 'B', value: 'y' },
      ],
      { A: 'x', B: 'y' },
    ],
    ['skips a property without value', [{ name: 'A' }, { name: 'B', value: 'y' }], { B: 'y' }],
    ['skips a property without name', [{ value: 'x' }], {}],
    ['skips absent entries', [null, undefined, { name: 'A', value: 'x' }], { A: 'x' }],
    [
      'skips the product-list properties',
      [
        { name: 'InappPurchaseableItems', value: 'a,b' },
        { name: 'StripePurchaseableItems', value: 'c' },
        { name: 'ShowLogin', value: '20' },
      ],
      { ShowLogin: '20' },
    ],
    [
      'the later of two same names wins',
      [
        { name: 'A', value: '1' },
        { name: 'A', value: '2' },
      ],
      { A: '2' },
    ],
    [
      'numbers and booleans from the XML reader become texts',
      [
        { name: 'N', value: 20 },
        { name: 'B', value: true },
      ],
      { N: '20', B: 'true' },
    ],
    ['an empty text value is kept', [{ name: 'A', value: '' }], { A: '' }],
    ['a single record (plain mode) counts as one property', { name: 'A', value: 'x' }, { A: 'x' }],
    ['an empty list gives an empty map', [], {}],
    ['no list gives an empty map', undefined, {}],
  ])('%s', (_name, properties, expected) => {
    expect(generateKeyValuePair(properties)).toEqual(expected);
  });
});
