// The carousel's position rules: which item is the visible one, where an autoplay step goes,
// and how long autoplay waits between steps.

export const DEFAULT_CAROUSEL_TIMER_MS = 2500;
export const SCROLL_RETRY_DELAY_MS = 500;

/** Where each item starts in the row, from the items' outer widths. */
export function itemOffsets(widths: readonly number[]): number[] {
  const offsets: number[] = [];
  let at = 0;
  for (const width of widths) {
    offsets.push(at);
    at += width;
  }
  return offsets;
}

/**
 * The first item of which at least half is inside the viewport at scroll offset `offset`,
 * or -1 when none is (an empty row, or no viewport yet).
 */
export function firstVisibleIndex(widths: readonly number[], offset: number, viewport: number): number {
  if (viewport <= 0) return -1;
  const offsets = itemOffsets(widths);
  const end = offset + viewport;
  for (let index = 0; index < widths.length; index++) {
    const width = widths[index];
    if (width <= 0) continue;
    const start = offsets[index];
    const shown = Math.min(start + width, end) - Math.max(start, offset);
    if (shown >= width / 2) return index;
  }
  return -1;
}

/** The position reported for the first visible item: a looping carousel reads its last item as 0. */
export function visiblePosition(firstVisible: number, itemCount: number, loop: boolean): number {
  return loop && firstVisible === itemCount - 1 ? 0 : firstVisible;
}

/** The position after an autoplay step, or null when the carousel stays where it is. */
export function nextStepPosition(position: number, itemCount: number, loop: boolean): number | null {
  if (position < itemCount - 1) return position + 1;
  return loop && itemCount > 0 ? 0 : null;
}

/** A whole number from 1 to 10, from a source of numbers in [0, 1). */
export function drawStepJitter(random: () => number = Math.random): number {
  const r = Math.floor(random() * 10) + 1;
  return Math.min(10, Math.max(1, r));
}

/** Milliseconds between autoplay steps: the timer plus 100 for every point of the jitter. */
export function autoplayInterval(timer: number, jitter: number): number {
  return timer + 100 * jitter;
}
