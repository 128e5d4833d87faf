import { useEffect, useState } from 'react';

/** Blocks drawn in the storefront's first commit: enough to fill the first screen. */
export const FIRST_BLOCKS = 4;

/**
 * The storefront's first commit draws only its first blocks, so "Main" shows sooner; the
 * rest follow once that has been painted, long before the first block's entrance begins
 * (800 ms), so the reader sees the same storefront. Later block lists are drawn whole.
 */
export function useBlocksInTurn<T>(blocks: readonly T[]): readonly T[] {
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
  return whole || blocks.length <= FIRST_BLOCKS ? blocks : blocks.slice(0, FIRST_BLOCKS);
}
