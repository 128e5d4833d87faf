// Without a DOM (a phone host, Node): entities decoded, markup dropped, no links.
import { describe, expect, it } from 'vitest';
import { htmlSegments, isOpenableHtmlLink } from './htmlSegments';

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
