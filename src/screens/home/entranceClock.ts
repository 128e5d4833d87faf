import { createContext } from 'react';
import { entranceDelay } from './blockEntranceTiming';

/**
 * When the storefront first drew its current block list (Date.now()). A block drawn a little
 * later (see useBlocksInTurn) still enters on the list's schedule, as if drawn with the others.
 */
export const EntranceClock = createContext<number | null>(null);

/** What is left of the entrance delay of the block at `position` when it is drawn. */
export function remainingEntranceDelay(position: number, since: number | null, now = Date.now()): number {
  const delay = entranceDelay(position);
  return since === null ? delay : Math.max(0, delay - Math.max(0, now - since));
}
