// Without a DOM (a phone host, Node): entities decoded, markup dropped, no links.
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './htmlEntities';
import { htmlSegments, isOpenableHtmlLink } from './htmlSegments';

describe('HTML character entities', () => {
  it.each([
    ['Juniper &amp; Finch', 'Juniper & Finch'],
    ['&lt;b&gt;', '<b>'],
    ['caf&eacute; &#233; &#xE9;', 'café é é'],
    ['&amp;amp;', '&amp;'],
    ['&unknown; stays', '&unknown; stays'],
    ['&#0; and &#xD800; stay', '&#0; and &#xD800; stay'],
    ['no entity & a plain ampersand', 'no entity & a plain ampersand'],
  ])('%s', (text, expected) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });
});

describe('publisher HTML without a DOM', () => {
  it('keeps the text only', () => {
    expect(
      htmlSegments(
        'I accept the <a href="https://x.example/t">terms</a> &amp; <script>alert(1)</script>rules<br>now',
      ),
    ).toEqual([{ text: 'I accept the terms & rules\nnow' }]);
  });
});

describe('links a label may open', () => {
  it.each([
    ['https://example.com/terms', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['bindwright://navigatetotitle/5', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative/path', false],
  ])('%s → %s', (href, expected) => {
    expect(isOpenableHtmlLink(href)).toBe(expected);
  });
});
