import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebFrame } from './WebFrame';

const frame = () => screen.getByTestId('web-frame') as HTMLIFrameElement;

describe('WebFrame', () => {
  it('draws a new text in a new frame, so a page loaded after its placeholder shows', () => {
    const { rerender } = render(<WebFrame html="<h1>Loading...</h1>" title="About" />);
    const first = frame();
    rerender(<WebFrame html="<h2>About the shelf</h2>" title="About" />);
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('srcdoc')).toBe('<h2>About the shelf</h2>');
  });

  it('keeps its frame while neither the text nor the address changes', () => {
    const { rerender } = render(<WebFrame html="<p>Hello</p>" title="Page" />);
    const first = frame();
    rerender(<WebFrame html="<p>Hello</p>" title="Page" onLoad={() => undefined} />);
    expect(frame()).toBe(first);
  });
});
