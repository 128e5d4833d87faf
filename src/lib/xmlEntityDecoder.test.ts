import { COMMON_HTML, CURRENCY, EntityDecoder, XML } from '@nodable/entities';
import { describe, expect, it } from 'vitest';
import { makeXmlEntityDecoder } from './xmlEntityDecoder';

// the library's decoder as the XML library sets it up for the client's two ways of reading
function libraryDecoder(html: boolean, xmlVersion: number): (text: string) => string {
  const decoder = new EntityDecoder({
    namedEntities: html ? { ...COMMON_HTML, ...CURRENCY } : { ...XML },
    numericAllowed: html,
    limit: { maxTotalExpansions: Infinity, maxExpandedLength: 100000, applyLimitsTo: 'all' },
  });
  decoder.setXmlVersion(xmlVersion);
  return (text) => decoder.decode(text) as string;
}

const TEXTS = [
  '',
  'no references',
  'x &amp;lt; y &nbsp;z &foo; &#65;&#x42; &euro; &copy; & raw',
  '&lt;&gt;&quot;&apos;&amp;',
  '&amp;amp;',
  '&#0;a&#1;b&#9;c&#10;d&#13;e&#31;f&#32;g&#127;',
  '&#xD800;&#xDFFF;&#x10FFFF;&#x110000;&#x1F600;&#128512;',
  '&#65abc;&#x4G;&#-5;&#;&#x;&#X41;&#+66;',
  '&;&&;&&amp;;&nbsp',
  `&${'a'.repeat(31)};&${'a'.repeat(32)};&${'a'.repeat(33)};`,
  `&${'#'.repeat(40)}; &#${'0'.repeat(40)}65;`,
  // references of 31, 32 and 33 characters: the library looks 32 far for the `;`
  [28, 29, 30].map((zeros) => `&#${'0'.repeat(zeros)}65;`).join(' '),
  '&constructor;&__proto__;&toString;&hasOwnProperty;',
  '&NBSP;&Amp;&frac12;&trade;&cent;&pound;&dollar;&curren;&yen;&hellip;',
  'a & b &amp c; d',
  'Grüße – 東京 &ldquo;quoted&rdquo;',
];

describe('XML entity decoding', () => {
  for (const html of [false, true]) {
    for (const version of [1.0, 1.1]) {
      it(`matches the library's decoder (${html ? 'HTML entities' : 'XML entities'}, XML ${version})`, () => {
        const ours = makeXmlEntityDecoder(html, version);
        const library = libraryDecoder(html, version);
        for (const text of TEXTS) expect(ours(text), JSON.stringify(text)).toBe(library(text));
      });
    }
  }
});
