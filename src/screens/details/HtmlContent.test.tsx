// Publisher HTML through the sanitiser and into React Native text, in a DOM emulator.

import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { domColor } from '@/test/renderWithStore';
import { htmlBlocks, type HtmlTextBlock } from './htmlBlocks';
import { HtmlContent } from './HtmlContent';
import { sanitisedFragment } from '@/lib/html/sanitisedFragment';

const COLOURS = { paragraphColor: '#555555', textColor: '#000000', linkColor: '#1A5FB4' };

function draw(html: string, onLinkPress?: (href: string) => void) {
  return render(<HtmlContent html={html} {...COLOURS} onLinkPress={onLinkPress} testID="html" />);
}

function textBlocks(html: string): HtmlTextBlock[] {
  const fragment = sanitisedFragment(html);
  if (!fragment) throw new Error('no DOM');
  return htmlBlocks(fragment).filter((block): block is HtmlTextBlock => block.kind === 'text');
}

const blockText = (block: HtmlTextBlock) => block.runs.map((run) => run.text).join('');

describe('sanitising', () => {
  it('drops scripts, styles, event attributes and links of other schemes; keeps their safe text', () => {
    const onLinkPress = vi.fn();
    draw(
      '<p onclick="steal()">Hello <script>alert(1)</script><a href="javascript:alert(2)">bad</a>' +
        ' <a href="https://ok.example/page">good</a> <a href="page.html">relative</a></p>' +
        '<style>p { display: none }</style><img src="x" onerror="alert(3)">',
      onLinkPress,
    );
    const html = screen.getByTestId('html');
    expect(html.textContent).toBe('Hello bad good relative');
    expect(html.innerHTML).not.toMatch(/alert|steal|onerror|onclick|javascript/);
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('aria-label'))).toEqual(['good']);
    // a picture whose address is no web address is not drawn
    expect(screen.queryByRole('img')).toBeNull();
  });

  it.each([
    ['a web address', 'https://shelf.example/about', true],
    ['a mail address', 'mailto:help@shelf.example', true],
    ["the client's own scheme", 'bindwright://navigatetotitle/001000002040', true],
    [
      "the client's scheme with the shelf",
      'bindwright8a4f3c2e5b1d4e7a9c6f2d8b0e1a7f35://navigatetoshelf/home',
      true,
    ],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a file', 'file:///etc/passwd', false],
  ])('a link to %s is kept: %s', (_case, href, kept) => {
    const onLinkPress = vi.fn();
    draw(`<p><a href="${href}">there</a></p>`, onLinkPress);
    const links = screen.queryAllByRole('link');
    expect(links).toHaveLength(kept ? 1 : 0);
    if (kept) {
      act(() => fireEvent.click(links[0]));
      expect(onLinkPress).toHaveBeenCalledWith(href);
      // and from the keyboard
      act(() => fireEvent.keyDown(links[0], { key: 'Enter' }));
      expect(onLinkPress).toHaveBeenCalledTimes(2);
    }
  });

  it('draws links as text when the caller takes no links', () => {
    draw('<p>See <a href="https://ok.example/">the site</a></p>');
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByTestId('html').textContent).toBe('See the site');
  });
});

describe('drawing', () => {
  it('gives p, span and div text the paragraph colour at 16 points, other text the page colour', () => {
    draw('<h2>Heading</h2><p>Para <b>bold</b></p><li>item</li>');
    // the run itself, not the paragraph around it
    const run = (text: string) => {
      const found = [...screen.getByTestId('html').querySelectorAll<HTMLElement>('span[style]')].find(
        (span) => span.textContent === text,
      );
      if (!found) throw new Error(`no run "${text}"`);
      return found;
    };
    const colourOf = (text: string) => run(text).style.color;
    expect(colourOf('Para ')).toBe(domColor(COLOURS.paragraphColor));
    expect(run('Para ').style.fontSize).toBe('16px');
    expect(colourOf('bold')).toBe(domColor(COLOURS.paragraphColor));
    expect(colourOf('Heading')).toBe(domColor(COLOURS.textColor));
    expect(colourOf('item')).toBe(domColor(COLOURS.textColor));
  });

  it('collapses white space as HTML does and keeps line breaks', () => {
    expect(textBlocks('<p>\n  Tea   <b> and </b>\n toast  </p>').map(blockText)).toEqual(['Tea and toast']);
    expect(textBlocks('<p>one <br> two</p>').map(blockText)).toEqual(['one\ntwo']);
    expect(textBlocks('<div>out<p>in</p>after</div>').map(blockText)).toEqual(['out', 'in', 'after']);
    expect(textBlocks('<p>  </p><p></p>')).toEqual([]);
  });

  it('marks list items and nests lists', () => {
    const blocks = textBlocks('<ul><li>one</li><li>two<ol start="3"><li>three</li></ol></li></ul>');
    expect(blocks.map((block) => [block.marker, blockText(block), block.depth])).toEqual([
      ['•', 'one', 1],
      ['•', 'two', 1],
      ['3.', 'three', 2],
    ]);
  });

  it('holds a picture to the room it has, keeping its shape', () => {
    draw(
      `<p>Map</p><img src="https://cdn.example/map.png" width="${window.innerWidth * 2}" height="${window.innerWidth}" alt="The map">`,
    );
    const picture = screen.getAllByRole('img', { name: 'The map' })[0];
    expect(Number.parseFloat(picture.style.width)).toBeLessThanOrEqual(window.innerWidth);
    expect(Number.parseFloat(picture.style.height)).toBeCloseTo(Number.parseFloat(picture.style.width) / 2);
  });

  it('one link of several styles is one pressable', () => {
    const onLinkPress = vi.fn();
    draw('<p><a href="https://ok.example/">Read <i>more</i></a></p>', onLinkPress);
    const link = screen.getByRole('link', { name: 'Read more' });
    act(() => fireEvent.click(link));
    expect(onLinkPress).toHaveBeenCalledOnce();
  });
});
