// The cover overlays draw with react-native-svg, which the Startup screen does without: their
// code is fetched as soon as the client starts, beside the start-up sequence, instead of with
// the first script. The first storefront waits for the network, so by then it is there and
// covers draw their overlays at once; until it is, a cover shows its picture alone.
import { useContext, useEffect, useState } from 'react';
import { logger } from '@/lib/logger';
import type { CoverOverlays, CoverOverlaysProps } from './CoverOverlays';
import { CoverOverlaysHeld } from './coverOverlaysHeld';

type OverlaysModule = { CoverOverlays: typeof CoverOverlays };

let loaded: OverlaysModule | null = null;
const loading: Promise<OverlaysModule | null> = import('./CoverOverlays').then(
  (module) => (loaded = module),
  (error: unknown) => {
    logger.warn('the cover overlays could not be loaded:', error);
    return null;
  },
);

export function LateCoverOverlays(props: CoverOverlaysProps) {
  const [module, setModule] = useState(loaded);
  const held = useContext(CoverOverlaysHeld);
  useEffect(() => {
    if (module) return;
    let live = true;
    void loading.then((found) => {
      if (live && found) setModule(found);
    });
    return () => {
      live = false;
    };
  }, [module]);
  return module && !held ? <module.CoverOverlays {...props} /> : null;
}

/** Resolves once the overlays' code is there (or could not be loaded). */
export async function coverOverlaysReady(): Promise<void> {
  await loading;
}
