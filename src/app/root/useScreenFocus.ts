// The focus of one stack screen in the browser (see screenFocus.ts): it keeps the control that
// last had the focus in the screen, and when the screen is shown with the focus fallen to the
// document, it gives it the focus back, or, on a screen just pushed, puts it on its heading.

import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';
import { isShown } from '@/screens/shared/modalFocus';
import {
  findAgain,
  firstControlOf,
  focusLost,
  HEADINGS,
  headingOf,
  placeFocus,
  remember,
  sceneOf,
  type Remembered,
} from './screenFocus';

/** What the hook needs of the screen's navigation object. */
export type FocusedScreen = {
  isFocused(): boolean;
  getState(): { routes: readonly { key: string }[] };
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

// A pushed screen draws its heading once its code and data are in (the header names the route
// until the screen sets its title): the focus goes there once the screen has been still for a
// moment, and if no heading has come by the end of the wait, to the first control (the back
// button) instead.
const STILL_MS = 120;
const HEADING_WAIT_MS = 1500;

type Pick = (final: boolean) => { target: HTMLElement; scroll: boolean } | null;

/** A heading we gave the focus that has since lost its words (the route's stand-in title went). */
function emptied(element: Element): boolean {
  return element.matches(HEADINGS) && (element.textContent ?? '').trim() === '';
}

/**
 * Puts the focus on `pick`'s choice whenever it has fallen to the document, as the screen's
 * content arrives or is drawn again (a list read anew drops the control it was given), until
 * the reader moves it or presses the pointer. `still`: only once the screen has stopped
 * changing. Returns the stop.
 */
function settle(scene: HTMLElement, pick: Pick, { still }: { still: boolean }): () => void {
  const doc = scene.ownerDocument;
  let placed: HTMLElement | null = null;
  let final = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(deadline);
    doc.removeEventListener('pointerdown', stop, true);
  };
  const attempt = () => {
    const lost = focusLost(doc) || (placed !== null && doc.activeElement === placed && emptied(placed));
    if (!lost) {
      if (doc.activeElement !== placed) stop();
      return;
    }
    if (!isShown(scene)) return;
    const choice = pick(final);
    if (!choice) return;
    placed = choice.target;
    placeFocus(choice.target, { scroll: choice.scroll });
  };
  const changed = () => {
    if (!still) {
      attempt();
      return;
    }
    clearTimeout(quiet);
    quiet = setTimeout(attempt, STILL_MS);
  };
  const observer = new MutationObserver(changed);
  // not every style change: an animation writes one each frame
  observer.observe(scene, {
    childList: true,
    subtree: true,
    characterData: true,
    attributeFilter: ['aria-hidden', 'aria-busy'],
  });
  const deadline = setTimeout(() => {
    final = true;
    attempt();
  }, HEADING_WAIT_MS);
  // a press elsewhere (beside any control, which drops the focus) is the reader's own move
  doc.addEventListener('pointerdown', stop, true);
  changed();
  return stop;
}

export function useScreenFocus(
  anchor: RefObject<unknown>,
  navigation: FocusedScreen,
  routeKey: string,
): void {
  useEffect(() => {
    const node = anchor.current;
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement))
      return undefined;
    const scene = sceneOf(node);
    let opener: Remembered | null = null;
    let shownBefore = false;
    let stop: (() => void) | null = null;

    const onFocusIn = (event: FocusEvent) => {
      if (!navigation.isFocused() || !(event.target instanceof HTMLElement)) return;
      opener = remember(scene, event.target) ?? opener;
    };

    // the screen on top closed: back to its opener, or to what stands for it
    const back = () => {
      const again = opener ? findAgain(scene, opener) : null;
      if (again) return { target: again, scroll: opener?.keyboard ?? false };
      const target = headingOf(scene) ?? firstControlOf(scene);
      return target ? { target, scroll: false } : null;
    };
    // just pushed: its heading, once its code has come (until then the header names the route)
    const forward = (final: boolean) => {
      const drawn = node.childElementCount > 0;
      const target = (drawn || final ? headingOf(scene) : null) ?? (final ? firstControlOf(scene) : null);
      return target ? { target, scroll: false } : null;
    };

    const onShown = () => {
      const returning = shownBefore;
      shownBefore = true;
      const pushed = navigation.getState().routes.findIndex((route) => route.key === routeKey) > 0;
      if (!returning && !pushed) return;
      stop?.();
      stop = returning ? settle(scene, back, { still: false }) : settle(scene, forward, { still: true });
    };
    const onHidden = () => {
      stop?.();
      stop = null;
    };

    scene.addEventListener('focusin', onFocusIn);
    const offShown = navigation.addListener('focus', onShown);
    const offHidden = navigation.addListener('blur', onHidden);
    return () => {
      scene.removeEventListener('focusin', onFocusIn);
      offShown();
      offHidden();
      stop?.();
    };
  }, [anchor, navigation, routeKey]);
}
