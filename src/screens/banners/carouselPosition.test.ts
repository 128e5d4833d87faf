import { describe, expect, it } from 'vitest';
import {
  autoplayInterval,
  drawStepJitter,
  firstVisibleIndex,
  itemOffsets,
  nextStepPosition,
  visiblePosition,
} from './carouselPosition';

describe('the visible item', () => {
  const widths = [100, 100, 100, 100];

  it.each([
    ['at the start', 0, 0],
    ['with the first half gone', 50, 0],
    ['with more than half of the first gone', 51, 1],
    ['at the last page', 300, 3],
  ])('is the first at least half on screen %s', (_name, offset, index) => {
    expect(firstVisibleIndex(widths, offset, 100)).toBe(index);
  });

  it('is none without a viewport or items', () => {
    expect(firstVisibleIndex(widths, 0, 0)).toBe(-1);
    expect(firstVisibleIndex([], 0, 100)).toBe(-1);
  });

  it('is found by the items own widths', () => {
    expect(itemOffsets([12, 100, 124])).toEqual([0, 12, 112]);
    expect(firstVisibleIndex([112, 100, 124], 112, 100)).toBe(1);
  });

  it('reads as 0 at the fourth of four items when the carousel loops', () => {
    expect(visiblePosition(3, 4, true)).toBe(0);
    expect(visiblePosition(3, 4, false)).toBe(3);
    expect(visiblePosition(2, 4, true)).toBe(2);
  });
});

describe('autoplay', () => {
  it.each([
    [0, 4, true, 1],
    [2, 4, true, 3],
    [3, 4, true, 0],
    [3, 4, false, null],
    [0, 1, true, 0],
  ])('steps from %i of %i (loop %s) to %s', (position, count, loop, next) => {
    expect(nextStepPosition(position, count, loop)).toBe(next);
  });

  it('waits the timer plus 100 to 1000 ms', () => {
    expect(drawStepJitter(() => 0)).toBe(1);
    expect(drawStepJitter(() => 0.999999)).toBe(10);
    expect(
      autoplayInterval(
        2500,
        drawStepJitter(() => 0),
      ),
    ).toBe(2600);
    expect(
      autoplayInterval(
        2500,
        drawStepJitter(() => 0.999999),
      ),
    ).toBe(3500);
  });
});
