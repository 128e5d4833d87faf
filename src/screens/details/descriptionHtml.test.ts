/*
 * Pins how publisher texts become HTML: percent escapes first, then entities, with a page wrapper
 * only when the percent decoding fails.
 */
import { describe, expect, it } from 'vitest';
import { decodeAuthorBio, decodeDescriptionHtml, minimalHtmlPage } from './descriptionHtml';

describe('description HTML', () => {
  it.each([
    ['plain HTML', '<p>Tea &amp; toast</p>', '<p>Tea & toast</p>'],
    ['escaped HTML', '&lt;p&gt;Tea&lt;/p&gt;', '<p>Tea</p>'],
    ['percent-encoded HTML', encodeURI('<p>Tea for two</p>'), '<p>Tea for two</p>'],
    ['numeric entities', '&#60;b&#62;&#x2014;&#60;/b&#62;', '<b>—</b>'],
    // escapes of reserved characters stay, as when a whole address is decoded
    [
      'escapes of reserved characters',
      '<a href="https://x.example/?q%3D1%26r">x</a>',
      '<a href="https://x.example/?q%3D1%26r">x</a>',
    ],
  ])('%s', (_case, text, html) => {
    expect(decodeDescriptionHtml(text)).toBe(html);
  });

  // In "20% &" the "%" is not followed by two hex digits, so decodeURI throws and the fallback
  // wraps the text.
  it('a stray "%" is not an escape: only entities are decoded, as a whole page', () => {
    expect(decodeDescriptionHtml('<p>Save 20% &amp; more</p>')).toBe(
      minimalHtmlPage('<p>Save 20% & more</p>'),
    );
    expect(minimalHtmlPage('x')).toContain('<meta charset="utf-8">');
  });

  it("an author's bio loses its escaped CDATA marker first", () => {
    // The marker is matched in its escaped form, so it has to be removed before the entities are
    // decoded; a bio without one passes through unchanged.
    expect(decodeAuthorBio('&lt;![CDATA[&lt;p&gt;Born by the sea.&lt;/p&gt;]]&gt;')).toBe(
      '<p>Born by the sea.</p>',
    );
    expect(decodeAuthorBio('<p>No marker</p>')).toBe('<p>No marker</p>');
  });
});
