import { useEffect, useRef } from 'react';
import { logger } from '@/lib/logger';
import { platform } from '@/platform';

/**
 * Whether the network is up, read at the moment of use (false until known). Android asks
 * once when the screen is created; iOS also follows every change the platform reports.
 */
export function useOnlineFlag(): { readonly current: boolean } {
  const online = useRef(false);
  useEffect(() => {
    let live = true;
    const { network, profile } = platform();
    network
      .current()
      .then((state) => {
        if (live) online.current = state.isConnected;
      })
      .catch((error: unknown) => logger.info('network state not read:', error));
    const stop =
      profile.os === 'ios'
        ? network.subscribe((state) => {
            online.current = state.isConnected;
          })
        : () => undefined;
    return () => {
      live = false;
      stop();
    };
  }, []);
  return online;
}
