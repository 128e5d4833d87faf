// A tab the reader has left stays drawn under the shown one on the web (behind it, hidden from
// assistive technology, deaf to the pointer), but its controls would still take the keyboard's
// focus, with the focus ring out of sight. While covered it is inert: Tab passes it by.

import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

export function useInertWhileCovered(holder: RefObject<unknown>, covered: boolean): void {
  useEffect(() => {
    const node = holder.current;
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    node.inert = covered;
  }, [holder, covered]);
}
