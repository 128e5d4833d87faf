// A panel the host draws over the client (the store's sheet, the reader) holds the keyboard as
// a modal window does: Tab and Shift+Tab cycle through its controls, and when it closes the
// focus goes back to what had it before, unless the reader has moved it elsewhere meanwhile.

const CANDIDATES = 'a[href],button,input,select,textarea,iframe,audio[controls],[tabindex]';

function tabStops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getClientRects().length > 0,
  );
}

/** Holds the focus in `panel` (already in the document) until the returned release is called. */
export function keepFocusIn(panel: HTMLElement, first?: HTMLElement): () => void {
  const doc = panel.ownerDocument;
  const before = doc.activeElement;
  const opener =
    before instanceof HTMLElement && before !== doc.body && !panel.contains(before) ? before : null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabStops(panel);
    if (stops.length === 0) return;
    const at = stops.indexOf(doc.activeElement as HTMLElement);
    const last = stops.length - 1;
    const wrap = at === -1 || (event.shiftKey ? at === 0 : at === last);
    if (!wrap) return;
    event.preventDefault();
    // the client's own focus keeping stays out of it
    event.stopPropagation();
    stops[event.shiftKey ? last : 0].focus();
  };
  // ahead of the client's listeners on the document
  const view = doc.defaultView;
  view?.addEventListener('keydown', onKey, true);
  (first ?? tabStops(panel)[0])?.focus();
  return () => {
    view?.removeEventListener('keydown', onKey, true);
    const now = doc.activeElement;
    const lost = now === null || now === doc.body || !now.isConnected || panel.contains(now);
    if (lost && opener?.isConnected) opener.focus();
  };
}
