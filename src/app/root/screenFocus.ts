// Where the keyboard's focus goes when a stack screen is shown, in the browser. A screen pushed
// over another hides the control that opened it (a card, a menu row) and the browser drops the
// focus to the document's start; so does closing the top screen, whose back button goes with it.
// Here the focus goes instead to the shown screen's heading (a screen reader reads its name),
// and on the way back to the control that opened the screen on top, or, when that is gone (the
// list was read again, the title removed), to the same control drawn anew, the heading, or the
// first control. The browser decides whether the ring shows (`:focus-visible`): after a tap it
// does not. DOM only: a phone's screen reader follows its own screens.

import { isShown, tabStopsIn } from '@/screens/shared/modalFocus';

/** The control that had the focus in a screen, and how to find it again if it is drawn anew. */
export type Remembered = {
  element: HTMLElement;
  testId: string | null;
  label: string | null;
  /** Its place among the controls of the screen with the same test id and label. */
  ordinal: number;
  /** It took the focus from the keyboard (its ring showed). */
  keyboard: boolean;
};

export const HEADINGS = '[role="heading"],h1,h2,h3,h4,h5,h6';

/** Nobody holds the focus: it fell to the document (its holder went or was hidden). */
export function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !isShown(active);
}

/**
 * The element that holds one stack screen, header and all: the nearest positioned-absolute
 * ancestor of a view inside the screen's content (the stack lays its screens over each other).
 */
export function sceneOf(inside: HTMLElement): HTMLElement {
  const view = inside.ownerDocument.defaultView;
  for (let node = inside.parentElement; node; node = node.parentElement) {
    if (view?.getComputedStyle(node).position === 'absolute') return node;
    if (node.parentElement === node.ownerDocument.body) return node;
  }
  return inside;
}

/** Inside a dialog or sheet that keeps the focus itself (it gives it back when it closes). */
function inPanel(element: Element): boolean {
  return element.closest('[data-focus-scope],[aria-modal="true"]') !== null;
}

function sameControls(scene: HTMLElement, testId: string | null, label: string | null): HTMLElement[] {
  const candidates =
    testId !== null
      ? Array.from(scene.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`))
      : tabStopsIn(scene);
  return candidates.filter((element) => element.getAttribute('aria-label') === label);
}

/** What to keep of the control that just took the focus; null for one a panel keeps. */
export function remember(scene: HTMLElement, element: HTMLElement): Remembered | null {
  if (inPanel(element) || element === scene) return null;
  const testId = element.getAttribute('data-testid');
  const label = element.getAttribute('aria-label');
  if (testId === null && label === null) return { element, testId, label, ordinal: -1, keyboard: false };
  return {
    element,
    testId,
    label,
    ordinal: sameControls(scene, testId, label).indexOf(element),
    keyboard: element.matches(':focus-visible'),
  };
}

/** The remembered control, or the one drawn in its place (same test id and label). */
export function findAgain(scene: HTMLElement, remembered: Remembered): HTMLElement | null {
  if (isShown(remembered.element) && scene.contains(remembered.element)) return remembered.element;
  if (remembered.testId === null && remembered.label === null) return null;
  const shown = sameControls(scene, remembered.testId, remembered.label).filter(isShown);
  return shown[remembered.ordinal] ?? shown[0] ?? null;
}

/** The screen's first heading that says something: the header's title, else one in its content. */
export function headingOf(scene: HTMLElement): HTMLElement | null {
  const headings = Array.from(scene.querySelectorAll<HTMLElement>(HEADINGS));
  return headings.find((heading) => (heading.textContent ?? '').trim() !== '' && isShown(heading)) ?? null;
}

/** The screen's first control (its back button, in the header's left). */
export function firstControlOf(scene: HTMLElement): HTMLElement | null {
  return tabStopsIn(scene).find((element) => !inPanel(element)) ?? null;
}

/**
 * Gives `target` the focus. A heading is not a control: it takes the focus from a script only
 * (tabindex -1), so Tab still passes it by. Scrolling is left to keyboard moves.
 */
export function placeFocus(target: HTMLElement, { scroll = false } = {}): void {
  if (!target.hasAttribute('tabindex') && target.matches(HEADINGS)) target.tabIndex = -1;
  target.focus({ preventScroll: !scroll });
}
