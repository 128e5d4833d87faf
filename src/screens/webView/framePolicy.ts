// Which pages the web view frame loads and what they may do there.
//
// A page runs its scripts in a sandboxed frame. A page from another origin also keeps its
// own origin (its cookies and storage work) but can never reach ours; it runs credentialless,
// so what it stores lives in a partition of the client's document, not in the origin's own
// storage, and sign-out can drop it. A page from the client's own origin, and every HTML
// text, runs at an opaque origin instead (no storage at all): scripts plus our origin would
// let it read the client's storage and undo its own sandbox.

export const VIEWPORT_CONTENT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=1';

const SCRIPT_SANDBOX = 'allow-scripts allow-forms';

/** The address as an absolute http(s) URL, or null for anything a frame should not load. */
export function loadableAddress(url: string): URL | null {
  try {
    const address = new URL(url.trim());
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** True when the page keeps its own origin, and so storage of its own. */
export function keepsOwnOrigin(address: URL | null, clientOrigin: string): address is URL {
  return address !== null && address.origin !== clientOrigin;
}

/** The frame's sandbox for an address, given the client's own origin. */
export function sandboxFor(address: URL | null, clientOrigin: string): string {
  return keepsOwnOrigin(address, clientOrigin) ? `${SCRIPT_SANDBOX} allow-same-origin` : SCRIPT_SANDBOX;
}

const VIEWPORT_META = `<meta name="viewport" content="${VIEWPORT_CONTENT}">`;

/**
 * The HTML text with the viewport meta element in its head, so a service page fits the
 * phone's width. A frame of another origin cannot be reached after it loads, so the
 * element goes into the text before the frame gets it.
 */
export function withViewportMeta(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + VIEWPORT_META + html.slice(at);
  }
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${html.slice(0, at)}<head>${VIEWPORT_META}</head>${html.slice(at)}`;
  }
  return `<head>${VIEWPORT_META}</head>${html}`;
}
