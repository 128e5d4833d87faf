// The browser's Back acts as a phone's back button: it closes the open sheet, dialog or reader
// first, else the top screen of the shown stack; at a stack's root it leaves the client as any
// page's Back does. While the shown stack holds more than its root, one history entry of our
// own (the guard) lies over the client's; Back takes it, and the client goes back and lays a
// new one while there is still a screen to close. The guard carries no address: links stay with
// link routing, which takes every one.

import { describeNavigation } from '@/ui/navigation/navigationState';
import type { RootNavigator } from './rootNavigator';

const GUARD = 'shelfBackGuard';

/** A panel that closes on Escape holds the screen: the sheets, dialogs, the reader. */
function openPanel(doc: Document): boolean {
  return Array.from(doc.querySelectorAll('[aria-modal="true"],[data-focus-scope]')).some(
    (panel) => panel.getClientRects().length > 0,
  );
}

/** The number of the guard an entry is, 0 for the client's own entries. */
function guardOf(state: unknown): number {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[GUARD] : 0;
  return typeof value === 'number' ? value : 0;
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

  const deep = () => describeNavigation(navigator.state()).stack.length > 1;

  const sync = () => {
    if (deep() && !guarded) {
      current = next++;
      history.pushState({ ...(history.state as object | null), [GUARD]: current }, '');
      guarded = true;
    } else if (!deep() && guarded) {
      // its pop is a Back at a stack's root, where there is nothing to close
      guarded = false;
      history.back();
    }
  };

  const onPop = (event: PopStateEvent) => {
    const landed = guardOf(event.state);
    const back = landed < current;
    current = landed;
    guarded = landed > 0;
    // Forward has nothing to redo; the client's own step off a guard nothing to close
    if (!back || !deep()) {
      sync();
      return;
    }
    if (openPanel(doc)) {
      const target = doc.activeElement ?? doc.body;
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      sync();
      return;
    }
    // the state change lays the next guard when a screen is left to close
    if (!navigator.goBack()) sync();
  };

  win.addEventListener('popstate', onPop);
  const unwatch = navigator.watch(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPop);
    unwatch();
  };
}
