// The browser's Back acts as a phone's back button: it closes the open sheet, dialog or reader
// first, else the top screen of the shown stack; at a stack's root it leaves the client as any
// page's Back does. While there is something to close (the shown stack holds more than its
// root, or a panel is open) one history entry of our own (the guard) lies over the client's;
// Back takes it, and the client closes the panel or goes back, and lays a new one while there
// is still something to close. The guard carries no address: links stay with link routing,
// which takes every one.

import { describeNavigation } from '@/ui/navigation/navigationState';
import type { RootNavigator } from './rootNavigator';

const GUARD = 'shelfBackGuard';
const PANELS = '[aria-modal="true"],[data-focus-scope]';

/** A panel that closes on Escape holds the screen: the sheets, dialogs, the reader. */
function openPanel(doc: Document): boolean {
  // no layout is read while no panel is in the document, which is nearly always
  return Array.from(doc.querySelectorAll(PANELS)).some((panel) => panel.getClientRects().length > 0);
}

/** The number of the guard an entry is, 0 for the client's own entries. */
function guardOf(state: unknown): number {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[GUARD] : 0;
  return typeof value === 'number' ? value : 0;
}

/** Sends the system's back action (Escape) to the open panel; true when one took it. */
function closePanel(doc: Document): boolean {
  const target = doc.activeElement ?? doc.body;
  const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  return !target.dispatchEvent(escape);
}

/** Follows the browser's Back in `win` until the returned stop is called. */
export function followBrowserBack(navigator: RootNavigator, win: Window = window): () => void {
  const { history } = win;
  const doc = win.document;
  // Guards are numbered as they are laid, so a pop tells Back (to a lower number) from Forward.
  // A reload on a guard keeps it: the client starts at its stacks' roots, under it.
  let current = guardOf(history.state);
  let next = current + 1;
  let guarded = current > 0;
  // the pop of our own step off a guard, when nothing is left to close, is no reader's Back
  let ownSteps = 0;

  const deep = () => describeNavigation(navigator.state()).stack.length > 1;
  const holding = () => deep() || openPanel(doc);

  const sync = () => {
    const hold = holding();
    if (hold && !guarded) {
      current = next++;
      history.pushState({ ...(history.state as object | null), [GUARD]: current }, '');
      guarded = true;
    } else if (!hold && guarded) {
      guarded = false;
      ownSteps += 1;
      history.back();
    }
  };

  const onPop = (event: PopStateEvent) => {
    const landed = guardOf(event.state);
    const back = landed < current;
    current = landed;
    guarded = landed > 0;
    const own = back && ownSteps > 0;
    if (own) ownSteps -= 1;
    // Forward has nothing to redo
    if (!back || own) {
      sync();
      return;
    }
    if (openPanel(doc)) {
      // at a stack's root a panel that does not close on Back (a notice that waits for its
      // own Close) keeps no one in the client: Back leaves as it would without it
      if (!closePanel(doc) && !deep()) {
        history.back();
        return;
      }
      // it closes in its next drawing, which the watch below sees
      sync();
      return;
    }
    // the state change lays the next guard when a screen is left to close
    if (!deep() || !navigator.goBack()) sync();
  };

  // panels come and go with the drawing: look once a frame at most, after a change
  let looking = 0;
  const look = () => {
    if (looking !== 0) return;
    looking = win.requestAnimationFrame(() => {
      looking = 0;
      sync();
    });
  };
  const panels = new MutationObserver(look);
  panels.observe(doc.body, {
    childList: true,
    subtree: true,
    attributeFilter: ['aria-modal', 'data-focus-scope'],
  });

  win.addEventListener('popstate', onPop);
  const unwatch = navigator.watch(sync);
  sync();
  return () => {
    panels.disconnect();
    win.cancelAnimationFrame(looking);
    win.removeEventListener('popstate', onPop);
    unwatch();
  };
}
