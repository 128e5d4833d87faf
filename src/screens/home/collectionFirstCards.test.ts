import { describe, expect, it } from 'vitest';
import { collectionFirstCards, LIST_FIRST_BATCH } from './collectionFirstCards';

const titles = (...ratios: unknown[]) =>
  ratios.map((aspectRatio) => ({ aspectRatio }) as { aspectRatio: number });
const place = { titleHeight: 180, firstItemLeftMargin: 12, marginsBetween: 12 };

describe('cards a collection draws first', () => {
  it.each([
    // 12 + 3 × (120 + 12) = 408 < 412: the fourth card reaches in
    ['covers 120 wide', titles(1.5, 1.5, 1.5, 1.5, 1.5, 1.5, 1.5, 1.5), place, 412, 4],
    // 12 + 180 + 12 = 204, 396, then the third reaches in
    ['square covers', titles(1, 1, 1, 1, 1, 1), place, 412, 3],
    ['a card that ends at the edge', titles(1, 1, 1, 1, 1, 1), place, 396, 2],
    ['a ratio that is no number counts as square', titles('tall', 1, 1, 1, 1, 1), place, 412, 3],
    ['a short collection', titles(1.5, 1.5), place, 412, 2],
    ['an empty collection', titles(), place, 412, 1],
    ['a wide window', titles(...Array(20).fill(1.5)), place, 4000, LIST_FIRST_BATCH],
    ['no cover height', titles(1.5, 1.5, 1.5), { ...place, titleHeight: 0 }, 412, LIST_FIRST_BATCH],
    ['a window not yet measured', titles(1.5, 1.5, 1.5), place, 0, LIST_FIRST_BATCH],
  ])('%s', (_name, list, where, width, expected) => {
    expect(collectionFirstCards(list, where, width)).toBe(expected);
  });
});
