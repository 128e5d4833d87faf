import { describe, expect, it } from 'vitest';
import { initialCategorySheetHeight, nextCategorySheetHeight } from './categorySheetHeight';

describe('the category sheet height', () => {
  it('starts at a quarter of the window', () => {
    expect(initialCategorySheetHeight(800)).toBe(200);
  });

  it.each([
    [4, 200],
    [5, 800 / 3],
    [7, 800 / 3],
    [8, 400],
    [20, 400],
  ])('with %i categories in an 800-point window becomes %d', (count, height) => {
    expect(nextCategorySheetHeight(200, count, 800)).toBe(height);
  });
});
