// In a DOM emulator, where DOMPurify cannot work and the walk over the parsed text is the gate:
// publisher HTML drawn as text runs, never as markup.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlText } from './HtmlText';
import { htmlSegments } from './htmlSegments';

describe('publisher HTML in a DOM', () => {
  it('keeps text, emphasis, breaks and safe links; drops scripts, handlers and unsafe links', () => {
    expect(
      htmlSegments(
        'Read <b>this</b> <i>now</i><br><a href="https://x.example/t" onclick="steal()">terms</a>' +
          '<script>alert(1)</script><a href="javascript:alert(2)">bad</a><img src=x onerror="alert(3)">',
      ),
    ).toEqual([
      { text: 'Read ' },
      { text: 'this', bold: true },
      { text: ' ' },
      { text: 'now', italic: true },
      { text: '\n' },
      { text: 'terms', href: 'https://x.example/t' },
      { text: 'bad' },
    ]);
  });

  it('draws links as pressable text that opens only the link', () => {
    const opened: string[] = [];
    const pressed: string[] = [];
    render(
      <HtmlText
        html='I accept the <a href="https://x.example/terms">terms of use</a> &amp; rules'
        onPress={() => pressed.push('label')}
        onLinkPress={(href) => opened.push(href)}
        testID="label"
      />,
    );
    expect(screen.getByTestId('label').textContent).toBe('I accept the terms of use & rules');
    expect(screen.getByTestId('label').querySelector('a[href^="javascript"], script')).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'Open terms of use' }));
    expect(opened).toEqual(['https://x.example/terms']);
    expect(pressed).toEqual([]);
    fireEvent.click(screen.getByText('I accept the'));
    expect(pressed).toEqual(['label']);
    // from the keyboard: Enter on the link opens it, and only it
    fireEvent.keyDown(screen.getByRole('link', { name: 'Open terms of use' }), { key: 'Enter' });
    expect(opened).toEqual(['https://x.example/terms', 'https://x.example/terms']);
    expect(pressed).toEqual(['label']);
  });
});
