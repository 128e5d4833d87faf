import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LENGTH } from './answerSize';
import {
  getXMLParseProperties,
  getXMLParsePropertiesWithArrayMode,
  parseXmlResponseToJson,
  parseXmlWithProperties,
} from './xmlParsing';

const STORE_ONE_TITLE = `<?xml version="1.0" encoding="utf-8"?>
<Store TotalCount="1">
  <Titles>
    <Title TitleId="000123456789">
      <Name>The Long Road &amp; Back</Name>
      <Price>4.99</Price>
      <IsFree>false</IsFree>
      <Sample>true</Sample>
      <Tag>poetry</Tag>
    </Title>
  </Titles>
</Store>`;
// its title as read: the id a number (leading zeros go), texts decoded, numbers and booleans converted
const ONE_TITLE_READ = {
  TitleId: 123456789,
  Name: 'The Long Road & Back',
  Price: 4.99,
  IsFree: false,
  Sample: true,
  Tag: 'poetry',
};

describe('parseXmlResponseToJson, plain mode', () => {
  it('reads attributes as unprefixed fields and converts numbers, booleans and entities', () => {
    const tree = parseXmlResponseToJson(STORE_ONE_TITLE);
    expect(tree).toEqual({
      Store: {
        TotalCount: 1,
        Titles: {
          Title: ONE_TITLE_READ,
        },
      },
    });
  });

  it('gives a record for a single property and a list in document order for several', () => {
    const one = parseXmlResponseToJson('<properties><property name="A" value="1"/></properties>');
    expect(one).toEqual({ properties: { property: { name: 'A', value: 1 } } });
    const many = parseXmlResponseToJson(
      '<properties><property name="A" value="x"/><property><name>B</name><value>True</value></property></properties>',
    );
    expect(many).toEqual({
      properties: {
        property: [
          { name: 'A', value: 'x' },
          { name: 'B', value: 'True' },
        ],
      },
    });
  });

  it('keeps texts that only look like other values as texts', () => {
    const tree = parseXmlResponseToJson('<r><a>True</a><b>0x1F</b><c>a1</c><d></d></r>');
    expect(tree).toEqual({ r: { a: 'True', b: '0x1F', c: 'a1', d: '' } });
  });
});

describe('parseXmlResponseToJson, array mode', () => {
  it('makes every element with children or attributes a list, leaving text-only elements single', () => {
    const tree = parseXmlResponseToJson(STORE_ONE_TITLE, true);
    const store = (tree.Store as Record<string, unknown>[])[0];
    expect(store.TotalCount).toBe(1);
    const titles = (store.Titles as Record<string, unknown>[])[0];
    expect(titles.Title).toEqual([ONE_TITLE_READ]);
  });

  it('wraps an attribute-only leaf and keeps repeated elements as one list', () => {
    const tree = parseXmlResponseToJson('<Error Status="x"/>', 'yes');
    expect(tree).toEqual({ Error: [{ Status: 'x' }] });
    const repeated = parseXmlResponseToJson('<L><T><N>1</N></T><T><N>2</N></T><v>a</v><v>b</v></L>', 1);
    expect(repeated).toEqual({ L: [{ T: [{ N: 1 }, { N: 2 }], v: ['a', 'b'] }] });
  });

  it('gives the same tree as the option set handed to callers that read XML themselves', () => {
    expect(parseXmlWithProperties(STORE_ONE_TITLE, getXMLParsePropertiesWithArrayMode())).toEqual(
      parseXmlResponseToJson(STORE_ONE_TITLE, true),
    );
  });
});

describe('texts that are not usable XML', () => {
  it.each([
    ['a JSON answer', '{"ForceUpdate": true, "NotifyAppUpdate": false}'],
    ['plain text', 'Service Unavailable'],
    ['an empty text', ''],
  ])('%s converts to a record without members', (_name, text) => {
    expect(parseXmlResponseToJson(text)).toEqual({});
    expect(parseXmlResponseToJson(text, true)).toEqual({});
  });

  it('refuses an answer above the size cap with a clear reason', () => {
    const huge = '<a>' + 'x'.repeat(MAX_ANSWER_LENGTH) + '</a>';
    expect(() => parseXmlResponseToJson(huge)).toThrow(/too large/);
  });

  it.each([
    ['a reserved element name', '<a><__proto__>1</__proto__></a>'],
    ['nesting deeper than the reader allows', '<a>'.repeat(150) + '</a>'.repeat(150)],
  ])('fails with a clear reason for %s', (_name, text) => {
    expect(() => parseXmlResponseToJson(text)).toThrow(/XML answer could not be read/);
  });
});

describe('option sets', () => {
  it('plain options give the converted tree when handed to the reader directly', () => {
    const { arrayMode: _unused, ...options } = getXMLParseProperties();
    expect(new XMLParser(options).parse('<a x="1"><b>true</b></a>')).toEqual({ a: { x: 1, b: true } });
    expect(getXMLParseProperties().arrayMode).toBeUndefined();
    expect(getXMLParsePropertiesWithArrayMode().arrayMode).toBe(true);
  });
});
