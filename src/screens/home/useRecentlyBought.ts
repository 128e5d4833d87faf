import { useCallback, useEffect, useRef, useState } from 'react';
import { getShelfId } from '@/runtime/currentShelf';
import {
  fetchRecentlyBought,
  readShownCount,
  shouldOfferRecentlyBought,
  storeShownCount,
  type RecentlyBoughtEntry,
} from '@/commerce/recentlyBought';
import { useMounted } from './useMounted';

export type RecentlyBought = {
  entries: readonly RecentlyBoughtEntry[];
  panelShown: boolean;
  /** Hides the panel and remembers how many entries the reader has seen. */
  close(): void;
};

/** The recently bought titles, asked for once per screen, and whether to offer them. */
export function useRecentlyBought(): RecentlyBought {
  const mounted = useMounted();
  const started = useRef(false);
  const [entries, setEntries] = useState<readonly RecentlyBoughtEntry[]>([]);
  const [panelShown, setPanelShown] = useState(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const found = await fetchRecentlyBought(getShelfId());
      if (found.length === 0) return;
      const shownCount = await readShownCount();
      if (!mounted.current) return;
      setEntries(found);
      setPanelShown(shouldOfferRecentlyBought(found, shownCount));
    })();
  }, [mounted]);

  const count = entries.length;
  const close = useCallback(() => {
    setPanelShown(false);
    void storeShownCount(count);
  }, [count]);

  return { entries, panelShown, close };
}
