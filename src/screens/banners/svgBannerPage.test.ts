// @vitest-environment happy-dom
// The page is read back with the DOM parser, as the frame would read it.
import { describe, expect, it } from 'vitest';
import { isSvgPicture, svgBannerPage, svgPageBackground } from './svgBannerPage';

describe('SVG banner page', () => {
  it.each([
    ['https://cdn.example/a.SVG', true],
    ['https://cdn.example/a.svg?v=2', true],
    ['https://cdn.example/a.png', false],
  ])('%s is an SVG picture: %s', (url, svg) => {
    expect(isSvgPicture(url)).toBe(svg);
  });

  it.each([
    ['the block colour when set', '#112233', false, '#112233'],
    ['black in dark mode', undefined, true, 'black'],
    ['white in light mode', undefined, false, 'white'],
    ['the mode colour for a value that would end the declaration', 'red;}body{display:none', false, 'white'],
  ])('has %s as background', (_name, colour, dark, expected) => {
    expect(svgPageBackground(colour, dark)).toBe(expected);
  });

  it('holds one object element of the picture, filling a body without margin', () => {
    const page = svgBannerPage('https://cdn.example/b.svg?a=1&b="2"', '#000');
    const doc = new DOMParser().parseFromString(page ?? '', 'text/html');
    const objects = doc.querySelectorAll('object');
    expect(objects).toHaveLength(1);
    expect(objects[0].getAttribute('type')).toBe('image/svg+xml');
    expect(objects[0].getAttribute('data')).toBe('https://cdn.example/b.svg?a=1&b=%222%22');
    expect(objects[0].getAttribute('style')).toBe('width:100%;height:100%');
    expect(doc.querySelector('style')?.textContent).toContain('body{margin:0;background:#000}');
  });

  it('loads nothing but http and https pictures, and SVG bytes as the image cache hands them', () => {
    expect(svgBannerPage('javascript:alert(1)//.svg', 'white')).toBeNull();
    expect(svgBannerPage('data:image/svg+xml,<svg/>.svg', 'white')).toBeNull();
    expect(svgBannerPage('data:text/html;base64,PHN2Zy8+', 'white')).toBeNull();
    const kept = 'data:image/svg+xml;base64,PHN2Zy8+';
    const doc = new DOMParser().parseFromString(svgBannerPage(kept, 'white') ?? '', 'text/html');
    expect(doc.querySelector('object')?.getAttribute('data')).toBe(kept);
  });
});
