// The reader's text size in the browser, as React Native's font scale: the root element's
// computed font size against the 16 px every browser starts from. react-native-web draws text
// in pixels, so without this a reader who asks the browser for large text gets none.

const BROWSER_DEFAULT_FONT_SIZE = 16;

/** The font scale a root font size stands for ("32px" is 2); 1 for anything unreadable. */
export function fontScaleOf(rootFontSize: string): number {
  const pixels = Number.parseFloat(rootFontSize);
  if (!Number.isFinite(pixels) || pixels <= 0) return 1;
  return Math.round((pixels / BROWSER_DEFAULT_FONT_SIZE) * 1000) / 1000;
}

type Listener = () => void;

let current: number | null = null;
const listeners = new Set<Listener>();
let probe: { element: HTMLElement; observer: ResizeObserver } | null = null;

function read(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  return fontScaleOf(getComputedStyle(document.documentElement).fontSize);
}

/** The font scale now (read once, then kept current while anything listens). */
export function getFontScale(): number {
  current ??= read();
  return current;
}

/** Reads the root font size again and tells the listeners when the scale moved. */
export function refreshFontScale(): void {
  const next = read();
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

// A 1rem-wide box the browser resizes when the root font size changes: there is no event for
// the reader changing the browser's text size, but a resize of this box is one.
function startWatching(): void {
  if (probe || typeof document === 'undefined' || typeof ResizeObserver !== 'function') return;
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText =
    'position:fixed;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.documentElement.appendChild(element);
  const observer = new ResizeObserver(() => refreshFontScale());
  observer.observe(element);
  probe = { element, observer };
}

function stopWatching(): void {
  if (!probe) return;
  probe.observer.disconnect();
  probe.element.remove();
  probe = null;
}

/** Calls `listener` whenever the font scale changes; returns the unsubscribe. */
export function subscribeFontScale(listener: Listener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    startWatching();
    // a change between the first read and the first listener would otherwise be missed
    refreshFontScale();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stopWatching();
  };
}
