/*
 * Checks that the property list is found at the end of a fixed element path, whichever form the
 * configuration arrives in: parsed plainly, parsed with lists, or still XML text. The found list
 * is passed through `generateKeyValuePair`, so the tests compare plain maps. The two lookups
 * differ on an empty list, which `shelfXmlPropertyList` returns and `getShelfXmlProperties`
 * reports as missing.
 */
import { describe, expect, it } from 'vitest';
import { generateKeyValuePair } from './keyValuePair';
import { getShelfXmlProperties, shelfXmlPropertyList } from './shelfXml';
import { parseXmlResponseToJson } from '../lib/xmlParsing';

const SHELF_XML =
  '<ShelfXml><app><components><component><sections><section><properties>' +
  '<property name="HomeScreen" value="20"/><property name="ShowLogin" value="10"/>' +
  '</properties></section></sections></component></components></app></ShelfXml>';

describe('the property list of a shelf configuration', () => {
  it.each([
    ['plain mode', false],
    ['array mode', true],
  ])('is found in %s', (_name, arrayMode) => {
    const tree = parseXmlResponseToJson(`<Shelf>${SHELF_XML}</Shelf>`, arrayMode) as Record<string, unknown>;
    // Array mode wraps the root element in a list as well, so it is unwrapped here; the lists
    // further down are left to the lookup.
    const shelf = arrayMode
      ? (tree.Shelf as Record<string, unknown>[])[0]
      : (tree.Shelf as Record<string, unknown>);
    expect(generateKeyValuePair(getShelfXmlProperties(shelf.ShelfXml))).toEqual({
      HomeScreen: '20',
      ShowLogin: '10',
    });
  });

  it('is read from a ShelfXml sent as XML text', () => {
    // The parsed text has `ShelfXml` as its root, which the lookup must step into before following
    // the path.
    expect(generateKeyValuePair(getShelfXmlProperties(SHELF_XML))).toEqual({
      HomeScreen: '20',
      ShowLogin: '10',
    });
  });

  it.each([
    ['no ShelfXml', undefined],
    [
      'an empty properties element',
      parseXmlResponseToJson(
        '<ShelfXml><app><components><component><sections><section><properties/></section></sections></component></components></app></ShelfXml>',
      ).ShelfXml,
    ],
    ['a path cut short', { app: { components: '' } }],
    ['a text that is not XML', 'settings'],
  ])('is missing with %s', (_name, shelfXml) => {
    // 'settings' is given up before parsing because it does not start with '<'.
    expect(getShelfXmlProperties(shelfXml)).toBeUndefined();
  });

  // The first two cases reach `properties` and find nothing in it, so they count as an empty list;
  // a broken path gives undefined. The deeply nested text must also come back as undefined, not as
  // a thrown error, because a reducer uses this lookup.
  it.each<[string, unknown, unknown]>([
    [
      'an empty properties element',
      parseXmlResponseToJson(
        `${SHELF_XML.split('<properties>')[0]}<properties/></section></sections></component></components></app></ShelfXml>`,
      ).ShelfXml,
      [],
    ],
    [
      'a properties element without properties',
      parseXmlResponseToJson(
        `${SHELF_XML.split('<properties>')[0]}<properties><note>x</note></properties></section></sections></component></components></app></ShelfXml>`,
      ).ShelfXml,
      [],
    ],
    ['a path cut short', { app: { components: '' } }, undefined],
    ['a text nested too deep to read', `${'<a>'.repeat(200)}${'</a>'.repeat(200)}`, undefined],
  ])('as a list, counts %s', (_name, shelfXml, expected) => {
    expect(shelfXmlPropertyList(shelfXml)).toEqual(expected);
  });
});
