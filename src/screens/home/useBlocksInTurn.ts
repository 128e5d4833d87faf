import { useEffect, useMemo, useState } from 'react';
import { FIRST_BLOCKS } from './storefrontBlockKinds';

/**
 * The storefront's first commit draws only its first blocks, so "Main" shows sooner; the
 * rest follow once that has been painted, long before the first block's entrance begins
 * (800 ms), and enter on the list's schedule (`since`, for EntranceClock), so the reader
 * sees the same storefront. Later block lists are drawn whole.
 */
export function useBlocksInTurn<T>(blocks: readonly T[]): {
  drawn: readonly T[];
  since: number;
  /** True in the first commit only (see CoverOverlaysHeld). */
  first: boolean;
} {
  // the first draw of this list: the clock of its entrances
  const { since } = useMemo(() => ({ list: blocks, since: Date.now() }), [blocks]);
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (whole) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the frame that paints the first blocks
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [whole]);
  return {
    drawn: whole || blocks.length <= FIRST_BLOCKS ? blocks : blocks.slice(0, FIRST_BLOCKS),
    since,
    first: !whole,
  };
}
