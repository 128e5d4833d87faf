export const ENTRANCE_MS = 500;
export const ENTRANCE_RISE = 50;

/** When the block at `position` starts to enter: later blocks a little after earlier ones. */
export function entranceDelay(position: number): number {
  return 800 + 100 * position;
}
