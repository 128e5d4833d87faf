import { describe, expect, it } from 'vitest';
import { readXml } from './test/xmlRead';
import { element, escapeXml, xmlDocument } from './xml';

describe('xml writing', () => {
  it.each([
    [
      'markup characters',
      '<b>"Tom" & \'Jerry\'</b>',
      '&lt;b&gt;&quot;Tom&quot; &amp; &apos;Jerry&apos;&lt;/b&gt;',
    ],
    ['control characters XML cannot carry', 'a\u0001b\u000Bc', 'abc'],
    ['non-ASCII text unchanged', 'Grüße – 東京', 'Grüße – 東京'],
  ])('escapes %s', (_name, input, expected) => {
    expect(escapeXml(input)).toBe(expected);
  });

  it('round-trips texts through a real parser', () => {
    const doc = xmlDocument(
      element('Title', [element('TitleName', 'Salt & <Pepper> "quoted"'), element('Sort', '{"a":"b"}')], {
        kind: 'a"b',
      }),
    );
    const parsed = readXml(doc) as { Title: { TitleName: string; Sort: string; kind: string } };
    expect(parsed.Title.TitleName).toBe('Salt & <Pepper> "quoted"');
    expect(parsed.Title.Sort).toBe('{"a":"b"}');
    expect(parsed.Title.kind).toBe('a"b');
  });

  it('writes empty content as an empty element and refuses bad names', () => {
    expect(element('Titles').xml).toBe('<Titles/>');
    expect(() => element('a b')).toThrow(/not an XML name/);
    expect(() => element('T', 'x', { 'on click': '1' })).toThrow(/not an XML name/);
  });
});
