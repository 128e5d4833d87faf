import { useEffect } from 'react';

type FocusSource = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

type FocusTarget = { focus(): void; blur(): void };

/**
 * Tells `target` when the screen gains and loses focus, starting with focus when the screen
 * already has it on mount (its first focus event may come before anyone listens). The
 * target ignores a focus it already has.
 */
export function useFocusEvents(navigation: FocusSource, target: FocusTarget): void {
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => target.focus());
    const offBlur = navigation.addListener('blur', () => target.blur());
    if (navigation.isFocused()) target.focus();
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, target]);
}
