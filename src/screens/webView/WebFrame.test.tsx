import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installTempHost } from '@/test/tempHost';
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

  it('loads a page of another origin credentialless and tells the host, so sign-out can drop its storage', () => {
    const host = installTempHost();
    render(<WebFrame url="https://pages.example/read?x=1" title="Page" />);
    expect(frame().hasAttribute('credentialless')).toBe(true);
    expect(frame().getAttribute('sandbox')).toContain('allow-same-origin');
    expect(host.webViewStorage.shown).toEqual(['https://pages.example']);
  });

  it("gives a page of the client's own origin, and a text, no storage of their own to note", () => {
    const host = installTempHost();
    const { rerender } = render(<WebFrame url={`${window.location.origin}/about`} title="Page" />);
    expect(frame().hasAttribute('credentialless')).toBe(false);
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    rerender(<WebFrame html="<p>Text</p>" title="Page" />);
    expect(frame().hasAttribute('credentialless')).toBe(false);
    expect(host.webViewStorage.shown).toEqual([]);
  });
});
