import { describe, expect, it } from 'vitest';
import { loadableAddress, sandboxFor, VIEWPORT_CONTENT, withViewportMeta } from './framePolicy';

const CLIENT = 'http://127.0.0.1:5173';
const META = `<meta name="viewport" content="${VIEWPORT_CONTENT}">`;

describe('frame policy', () => {
  it.each([
    ['an https page', 'https://pages.example/about?x=1', 'https://pages.example/about?x=1'],
    ['an http page with spaces around it', '  http://pages.example/a  ', 'http://pages.example/a'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>1</script>', null],
    ['a file', 'file:///etc/passwd', null],
    ['a relative address', '/about', null],
    ['no address', '', null],
  ])('loads %s: %s', (_name, url, expected) => {
    expect(loadableAddress(url)?.href ?? null).toBe(expected);
  });

  it.each([
    ['a page of another origin keeps its own origin', 'https://pages.example/a', true],
    ['another port is another origin', 'http://127.0.0.1:4410/pages/about', true],
    ['a page of the client origin runs at an opaque origin', `${CLIENT}/host-check.html`, false],
  ])('%s', (_name, url, sameOriginAllowed) => {
    const sandbox = sandboxFor(loadableAddress(url), CLIENT).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOriginAllowed);
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('an HTML text runs at an opaque origin', () => {
    expect(sandboxFor(null, CLIENT)).not.toContain('allow-same-origin');
  });

  it.each([
    [
      'into an existing head',
      '<html><head><title>A</title></head><body>x</body></html>',
      `<html><head>${META}<title>A</title></head><body>x</body></html>`,
    ],
    ['into a head with attributes', '<HEAD lang="en"></HEAD>', `<HEAD lang="en">${META}</HEAD>`],
    [
      'as a new head after the html tag',
      '<html><body>x</body></html>',
      `<html><head>${META}</head><body>x</body></html>`,
    ],
    ['before a fragment', '<p>Hello</p>', `<head>${META}</head><p>Hello</p>`],
    ['not into a header element', '<header>h</header>', `<head>${META}</head><header>h</header>`],
  ])('puts the viewport meta element %s', (_name, html, expected) => {
    expect(withViewportMeta(html)).toBe(expected);
  });
});
