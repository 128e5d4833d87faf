// Sheets, dialogs and pickers close on the system's back action, as a phone user expects:
// the back button on Android, the Escape key in a browser. With several open, the one opened
// last closes first.

import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useLatest, type Latest } from '@/ui/useLatest';

type Closer = Latest<() => void>;

const open: Closer[] = [];

function closeTopmost(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.current();
  return true;
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (closeTopmost()) event.preventDefault();
}

export function useCloseOnBack(onClose: () => void, active = true): void {
  const close = useLatest(onClose);

  useEffect(() => {
    if (!active) return undefined;
    open.push(close);
    const web = Platform.OS === 'web';
    // the web build has no back button; its BackHandler only complains
    const subscription = web ? null : BackHandler.addEventListener('hardwareBackPress', closeTopmost);
    if (web && open.length === 1 && typeof document !== 'undefined')
      document.addEventListener('keydown', onKey);
    return () => {
      open.splice(open.indexOf(close), 1);
      subscription?.remove();
      if (web && open.length === 0 && typeof document !== 'undefined')
        document.removeEventListener('keydown', onKey);
    };
  }, [active, close]);
}
