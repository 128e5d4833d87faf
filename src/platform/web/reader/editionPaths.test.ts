import { describe, expect, it } from 'vitest';
import { fragmentOnly, isOutsideLink, mediaTypeOf, resolveInside } from './editionPaths';

describe('addresses inside an edition', () => {
  it.each([
    ['index.html', 'chapters/chapter-01.html', { path: 'chapters/chapter-01.html', fragment: '' }],
    ['chapters/chapter-01.html', '../styles/book.css', { path: 'styles/book.css', fragment: '' }],
    [
      'chapters/chapter-01.html',
      'chapter-02.html#part-2',
      { path: 'chapters/chapter-02.html', fragment: 'part-2' },
    ],
    ['chapters/a.html', './b.html?x=1', { path: 'chapters/b.html', fragment: '' }],
    ['chapters/a.html', '/audio/track-01.wav', { path: 'audio/track-01.wav', fragment: '' }],
    [
      'index.html',
      'extras/%C3%9Cber%20dieses%20Buch.html',
      { path: 'extras/Über dieses Buch.html', fragment: '' },
    ],
    ['index.html', 'extras/Über dieses Buch.html', { path: 'extras/Über dieses Buch.html', fragment: '' }],
    ['chapters/a.html', '../../outside.html', null],
    ['index.html', '..', null],
    ['index.html', 'a/%2F..%2F..%2Fb', null],
    ['index.html', 'https://example.com/a.html', null],
    ['index.html', 'mailto:someone@example.com', null],
    ['index.html', '//example.com/a', null],
    ['index.html', '#note', null],
    ['index.html', '', null],
  ])('from %s, %s names %j', (from, reference, expected) => {
    expect(resolveInside(from, reference)).toEqual(expected);
  });

  it('tells fragments and links out of the edition apart', () => {
    expect(fragmentOnly('#note%201')).toBe('note 1');
    expect(fragmentOnly('a.html#note')).toBeNull();
    expect(
      ['https://x.example', 'bindwright://navigatetotitle/1', '//x.example', 'tel:1'].map(isOutsideLink),
    ).toEqual([true, true, true, true]);
    expect(['a.html', '../b.css', '/c.png'].map(isOutsideLink)).toEqual([false, false, false]);
  });

  it('knows the media types a browser needs', () => {
    expect(['a.WAV', 'b.mp3', 'c.css', 'd.svg', 'e.bin'].map(mediaTypeOf)).toEqual([
      'audio/wav',
      'audio/mpeg',
      'text/css',
      'image/svg+xml',
      'application/octet-stream',
    ]);
  });
});
