import { describe, expect, it } from 'vitest';
import { isSafeLink, isSafePicture } from './htmlPolicy';

const SHELF_SCHEME = 'bindwright8a4f3c2e5b1d4e7a9c6f2d8b0e1a7f35';

describe('links the policy keeps', () => {
  it.each([
    ['a web page', 'https://example.com/terms', true, true],
    ['a plain web page', 'http://example.com', true, true],
    ['a mail address', 'mailto:help@example.com', true, true],
    ["the client's scheme", 'bindwright://navigatetotitle/5', true, true],
    ["the client's scheme with the shelf", `${SHELF_SCHEME}://navigatetoshelf/home`, true, true],
    ['a telephone', 'tel:+441234', false, true],
    ['a page of the edition', 'chapter-2.html#note', false, true],
    ['a fragment', '#note-3', false, true],
    ['an address of the same host', '/relative/path', false, true],
    ['a script', 'javascript:alert(1)', false, false],
    ['a script in capitals', 'JavaScript:alert(1)', false, false],
    ['a script with a tab and spaces in it', ' java\tscript:alert(1)', false, false],
    ['a script behind a control character', '\u0001javascript:alert(1)', false, false],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', false, false],
    ['an old script', 'vbscript:msgbox(1)', false, false],
    ['a local file', 'file:///etc/passwd', false, false],
    ['a scheme of another app', 'intent://scan#Intent;end', false, false],
  ])('%s: %s (publisher %s, edition %s)', (_case, href, publisher, edition) => {
    expect(isSafeLink(href)).toBe(publisher);
    expect(isSafeLink(href, 'edition')).toBe(edition);
  });
});

describe("pictures a publisher's text may load", () => {
  it.each([
    ['https://cdn.example/map.png', true],
    ['http://cdn.example/map.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['map.png', false],
  ])('%s → %s', (src, expected) => {
    expect(isSafePicture(src)).toBe(expected);
  });
});
