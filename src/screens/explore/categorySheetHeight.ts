/** The category sheet starts a quarter of the window high. */
export function initialCategorySheetHeight(windowHeight: number): number {
  return windowHeight / 4;
}

/**
 * Its height after it opens or closes or the categories change: half the window for eight or
 * more categories, a third for five or more; fewer keep the height it has.
 */
export function nextCategorySheetHeight(
  current: number,
  categoryCount: number,
  windowHeight: number,
): number {
  if (categoryCount >= 8) return windowHeight / 2;
  if (categoryCount >= 5) return windowHeight / 3;
  return current;
}
