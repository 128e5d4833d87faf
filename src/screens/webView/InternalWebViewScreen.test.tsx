// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { FIRST_SCREEN_TEXT, renderInStack } from '@/test/renderInStack';
import { domColor, makeTestStore, TEST_THEME_DOCUMENT } from '@/test/renderWithStore';
import { installTempHost } from '@/test/tempHost';
import { InternalWebViewScreen } from './InternalWebViewScreen';

const ABOUT_PAGE =
  '<!doctype html><html><head><title>About</title></head><body><a href="/pages/terms">Terms</a></body></html>';

/** The service's pages, on loopback; the emulator loads them into the frame for real. */
async function pageServer(): Promise<LoopbackServer & { page: string }> {
  // The handler ignores the request, so every path gets the same page.
  const server = await startLoopbackServer(() => ({
    body: ABOUT_PAGE,
    contentType: 'text/html; charset=utf-8',
  }));
  return Object.assign(server, { page: `${server.url}/pages/about` });
}

/**
 * The temporary host is installed before the screen is drawn, so it is in place from the first
 * render.
 */
function openWebView(params: object, mode: 'light' | 'dark' = 'light') {
  installTempHost();
  renderInStack(makeTestStore({ mode }), 'InternalWebView', InternalWebViewScreen, params);
}

/**
 * Functions rather than stored elements, so each use finds the element that is in the document at
 * that moment.
 */
const frame = () => screen.getByTestId('web-frame') as HTMLIFrameElement;
const back = () => screen.getByRole('button', { name: 'Back' });

async function goBack() {
  await act(async () => back().click());
  // The screen need not be gone as soon as the press is handled, so this waits for it before
  // looking for the first screen.
  await waitFor(() => expect(screen.queryByTestId('internal-web-view')).toBeNull());
  expect(screen.getByText(FIRST_SCREEN_TEXT)).toBeTruthy();
}

describe('InternalWebViewScreen', () => {
  it('loads the address in a sandboxed frame; the back button returns', async () => {
    const server = await pageServer();
    openWebView({ url: server.page, html: '' });
    // Checked straight after the first render, before the page can have loaded; the wait further
    // down covers the indicator's removal.
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    expect(frame().getAttribute('src')).toBe(server.page);
    expect(frame().getAttribute('srcdoc')).toBeNull();
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // Without this permission a page in the frame cannot navigate the window that holds the app.
    expect(sandbox).not.toContain('allow-top-navigation');
    await waitFor(() => expect(screen.queryByTestId('web-view-loading')).toBeNull());
    // Comparing the whole list also proves that the page was fetched once and that its link was
    // not followed.
    expect(server.requests.map((request) => request.path)).toEqual(['/pages/about']);
    await goBack();
  });

  it('covers the frame with the activity indicator until the first page has loaded', async () => {
    // With an empty address the given markup is shown through srcdoc, so this case needs no
    // server.
    openWebView({ url: '', html: '<html><body><p>Our story</p></body></html>' });
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    expect(frame().getAttribute('srcdoc')).toContain('Our story');
    // Supplied markup gets fewer rights than a loaded page: without this permission the frame has
    // an opaque origin and cannot reach the app's storage or document.
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    await waitFor(() => expect(screen.queryByTestId('web-view-loading')).toBeNull());
  });

  it('does not load an address that is no web page', () => {
    // The scheme decides here. The frame is still drawn, but the address never becomes its src.
    openWebView({ url: 'javascript:alert(document.cookie)' });
    expect(frame().getAttribute('src')).toBeNull();
  });

  it('with both parameters empty shows a blank page, and the back button returns', async () => {
    openWebView({ url: '', html: '' });
    expect(frame().getAttribute('src')).toBeNull();
    expect(frame().getAttribute('srcdoc')).toBe('');
    await goBack();
  });

  it.each([
    ['light', '#000'],
    ['dark', String(TEST_THEME_DOCUMENT.dark?.headerTintColor)],
  ] as const)('in %s mode draws the back arrow in %s', (mode, colour) => {
    openWebView({ html: '<p>Hello</p>' }, mode);
    // The button nests several elements and only some carry an inline colour, so the first one
    // that does is taken as the arrow.
    const glyph = [...back().querySelectorAll<HTMLElement>('*')].find((node) => node.style.color);
    // domColor puts the expected colour into the form in which the DOM reports it.
    expect(glyph?.style.color).toBe(domColor(colour));
  });
});
