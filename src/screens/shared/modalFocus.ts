// Keeps the keyboard inside an open dialog or sheet, as a modal window does: Tab and Shift+Tab
// cycle through its controls, focus that strays outside (a click beside it, a script) comes
// back in, and when it closes the focus goes back to the control that opened it. With several
// open, the one opened last holds the focus. A sheet the host draws itself (the sandbox store's,
// the reader) keeps its own focus: whatever lies inside another modal element is left alone.
// DOM only: the phone has no keyboard focus to keep.

export type FocusScopeOptions = {
  /** Where the focus goes when the scope opens; the first control when it gives nothing. */
  initial?: () => HTMLElement | null;
  /** Where the focus goes when the scope closes and its opener is gone. */
  fallback?: () => HTMLElement | null;
  /** Where the focus goes when the scope closes in place of its opener, when it names a control. */
  returnTo?: () => HTMLElement | null;
};

type Scope = FocusScopeOptions & { container: HTMLElement; opener: HTMLElement | null };

const scopes: Scope[] = [];

const CANDIDATES = 'a[href],button,input,select,textarea,iframe,[tabindex]';

/** On screen and reachable: not in a hidden screen, nor in a tab the reader has left (inert). */
export function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && element.closest('[inert]') === null;
}

/** The controls of `container` that Tab stops at, in document order. */
export function tabStopsIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled && isShown(element),
  );
}

/** Inside a modal element that is neither the scope's panel nor around it. */
function inOtherModal(element: Element, container: HTMLElement): boolean {
  const modal = element.closest('[aria-modal="true"]');
  return modal !== null && !container.contains(modal) && !modal.contains(container);
}

/** The scope that holds the focus now: the last opened one still on screen. */
function holder(): Scope | undefined {
  for (let at = scopes.length - 1; at >= 0; at--) if (isShown(scopes[at].container)) return scopes[at];
  return undefined;
}

function enter(scope: Scope, backwards = false): void {
  const stops = tabStopsIn(scope.container);
  const wanted = backwards ? stops[stops.length - 1] : (scope.initial?.() ?? stops[0]);
  if (wanted) {
    wanted.focus();
    return;
  }
  // nothing to press (a busy veil): the panel itself holds the focus
  scope.container.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const scope = holder();
  if (!scope) return;
  const active = document.activeElement;
  if (active && inOtherModal(active, scope.container)) return;
  const stops = tabStopsIn(scope.container);
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  const last = stops.length - 1;
  if (at === -1) {
    event.preventDefault();
    enter(scope, event.shiftKey);
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    stops[0].focus();
  } else if (event.shiftKey && at === 0) {
    event.preventDefault();
    stops[last].focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const scope = holder();
  const target = event.target;
  if (!scope || !(target instanceof Element)) return;
  if (scope.container.contains(target) || inOtherModal(target, scope.container)) return;
  enter(scope);
}

/**
 * Holds the focus inside `container` until the returned release is called; the release gives
 * the focus back to what had it before (or to `fallback` when that is gone), unless the reader
 * has put it somewhere else meanwhile.
 */
export function holdFocus(container: HTMLElement, options: FocusScopeOptions = {}): () => void {
  const doc = container.ownerDocument;
  const active = doc.activeElement;
  const opener = active instanceof HTMLElement && active !== doc.body ? active : null;
  const scope: Scope = { ...options, container, opener };
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.setAttribute('data-focus-scope', '');
  if (scopes.length === 0) {
    doc.addEventListener('keydown', onKeyDown, true);
    doc.addEventListener('focusin', onFocusIn, true);
  }
  scopes.push(scope);
  // a sheet of the host's own that is already up keeps the focus
  if (!(opener && inOtherModal(opener, container))) enter(scope);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    scopes.splice(scopes.indexOf(scope), 1);
    if (scopes.length === 0) {
      doc.removeEventListener('keydown', onKeyDown, true);
      doc.removeEventListener('focusin', onFocusIn, true);
    }
    const now = doc.activeElement;
    const lost = now === null || now === doc.body || !now.isConnected || container.contains(now);
    if (!lost) return;
    const back = [scope.returnTo?.() ?? null, scope.opener, scope.fallback?.() ?? null].find(
      (element): element is HTMLElement => element !== null && isShown(element),
    );
    back?.focus();
  };
}
