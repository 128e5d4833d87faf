// Pickers of the sign-up fields draw over the whole screen, not inside the scrolling form:
// the screen holds one overlay place and its fields fill it.

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type ScreenOverlay = { show(node: ReactNode): void; hide(): void };

const OverlayContext = createContext<ScreenOverlay | null>(null);

export const ScreenOverlayProvider = OverlayContext.Provider;

export function useScreenOverlay(): ScreenOverlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('No overlay place: the field is outside its screen');
  return overlay;
}

/** The overlay shown now and the handle the fields use. */
export function useOverlayPlace(): [ReactNode, ScreenOverlay] {
  const [node, setNode] = useState<ReactNode>(null);
  const handle = useMemo<ScreenOverlay>(
    () => ({ show: (next) => setNode(next), hide: () => setNode(null) }),
    [],
  );
  return [node, handle];
}
