// The focus of an open dialog or sheet in the browser (see modalFocus.ts): held inside the
// panel while it is open, given back to its opener when it closes. On a phone the screen
// reader's own modal handling (accessibilityViewIsModal) does this, so the hook does nothing.

import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';
import { holdFocus } from './modalFocus';
import { useLatest } from '@/ui/useLatest';

type ElementRef = RefObject<unknown>;

export type ModalFocusOptions = {
  /** Open or not; the focus is held from the moment this turns true. */
  active?: boolean;
  /** The control to start on (a ref, or a pick inside the panel); the first one when not given. */
  initial?: ElementRef | ((panel: HTMLElement) => HTMLElement | null);
  /** Where the focus goes on closing when the control that opened the panel is gone. */
  fallback?: ElementRef;
  /** Takes the focus on closing in place of the opener while it holds a view (an answer that removes the opener). */
  returnTo?: ElementRef;
};

/** On the web a react-native-web view's ref is its DOM element. */
function element(ref: ElementRef | undefined): HTMLElement | null {
  const node = ref?.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export function useModalFocus(
  panel: ElementRef,
  { active = true, initial, fallback, returnTo }: ModalFocusOptions = {},
) {
  // the latest refs, read when the panel opens and closes
  const refs = useLatest({ panel, initial, fallback, returnTo });

  useEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    const container = element(refs.current.panel);
    if (!container) return undefined;
    return holdFocus(container, {
      initial: () => {
        const start = refs.current.initial;
        return typeof start === 'function' ? start(container) : element(start);
      },
      fallback: () => element(refs.current.fallback),
      returnTo: () => element(refs.current.returnTo),
    });
  }, [active, refs]);
}
