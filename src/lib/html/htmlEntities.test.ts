import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './htmlEntities';

describe('character entities', () => {
  it.each([
    ['an ampersand', 'Juniper &amp; Finch', 'Juniper & Finch'],
    ['the five of XML', '&lt;b&gt; &quot;x&quot; &apos;y&apos;', '<b> "x" \'y\''],
    ['the five of XML in any case', '?a=1&AMP;b=2&Amp;c=&QUOT;', '?a=1&b=2&c="'],
    ['named, decimal and hexadecimal', 'caf&eacute; &#233; &#xE9; &#XE9;', 'café é é é'],
    ['a name in its own case', '&Eacute;&eacute;&EACUTE;', 'Éé&EACUTE;'],
    ['punctuation and spaces', '&ldquo;Hi&rdquo;&nbsp;&mdash;&hellip;&euro;', '“Hi”\u00a0—…€'],
    ['leading zeros', '&#0000065;&#x000041;', 'AA'],
    ['a character past the first plane', '&#x1F600;', '😀'],
    ['once only', '&amp;amp; &amp;lt;b&amp;gt; &amp;#60;', '&amp; &lt;b&gt; &#60;'],
    ['an unknown name stays', '&unknown; stays', '&unknown; stays'],
    ['without a semicolon it stays', 'Tom &amp Jerry &#65 &copy', 'Tom &amp Jerry &#65 &copy'],
    ['a plain ampersand stays', 'no entity & a plain ampersand', 'no entity & a plain ampersand'],
    ['NUL is replaced', '&#0;', '\ufffd'],
    ['a surrogate is replaced', '&#xD800;&#57343;', '\ufffd\ufffd'],
    ['past Unicode is replaced', '&#x110000;&#99999999999999999999;', '\ufffd\ufffd'],
    ['0x80 to 0x9F read as Windows-1252', '&#150;&#x93;&#128;&#x81;', '–“€\u0081'],
  ])('%s', (_case, text, expected) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });
});
