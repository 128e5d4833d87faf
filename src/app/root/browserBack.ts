// The browser's Back acts as a phone's back button: it closes the open sheet, dialog or reader
// first, else the top screen of the shown stack; at a stack's root it leaves the client as any
// page's Back does. While the shown stack holds more than its root, one history entry of our
// own (the guard) lies over the client's; Back takes it, and the client goes back and lays a
// new one while there is still a screen to close. The guard carries no address: links stay with
// link routing, which takes every one.

import { describeNavigation } from '../../ui/navigation/navigationState';
import type { RootNavigator } from './rootNavigator';

const GUARD = 'shelfBackGuard';

/** A panel that closes on Escape holds the screen: the sheets, dialogs, the reader. */
function openPanel(doc: Document): boolean {
  return Array.from(doc.querySelectorAll('[aria-modal="true"],[data-focus-scope]')).some(
    (panel) => panel.getClientRects().length > 0,
  );
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/** Follows the browser's Back in `win` until the returned stop is called. */
export function followBrowserBack(navigator: RootNavigator, win: Window = window): () => void {
  const { history } = win;
  const doc = win.document;
  // a reload on the guard keeps it: the client starts at its stacks' roots, under it
  let guarded = isGuard(history.state);
  // our own step back off the guard, whose pop is not the reader's
  let leaving = 0;

  const deep = () => describeNavigation(navigator.state()).stack.length > 1;

  const sync = () => {
    if (deep() && !guarded) {
      history.pushState({ ...(history.state as object | null), [GUARD]: true }, '');
      guarded = true;
    } else if (!deep() && guarded) {
      guarded = false;
      leaving += 1;
      history.back();
    }
  };

  const onPop = (event: PopStateEvent) => {
    guarded = isGuard(event.state);
    if (leaving > 0) {
      leaving -= 1;
      return;
    }
    if (guarded) {
      // Forward onto a guard: nothing to redo, step back under it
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
