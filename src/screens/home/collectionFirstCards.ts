import type { TitleRecord } from '@/catalogue/titleRecord';

/** The cards a horizontal list draws first when it is not told otherwise. */
export const LIST_FIRST_BATCH = 10;

export type CollectionPlace = {
  /** Cover height of the collection's cards; a card is as wide as its cover. */
  titleHeight: number;
  firstItemLeftMargin: number;
  marginsBetween: number;
};

function positiveRatio(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 1;
}

/**
 * How many cards a collection's row draws in its first commit: those that reach into a window
 * `windowWidth` wide; the list draws the others in its next batches, off to the right, so the
 * storefront's first screen comes sooner. A card is as wide as its cover, plus the margin
 * after it (its cover style can only widen it), so the count never falls short of the cards
 * in view.
 */
export function collectionFirstCards(
  titles: readonly Pick<TitleRecord, 'aspectRatio'>[],
  { titleHeight, firstItemLeftMargin, marginsBetween }: CollectionPlace,
  windowWidth: number,
): number {
  if (!(titleHeight > 0) || !(windowWidth > 0)) return LIST_FIRST_BATCH;
  let right = Math.max(0, firstItemLeftMargin);
  let count = 0;
  while (count < titles.length && count < LIST_FIRST_BATCH && right < windowWidth) {
    right += titleHeight / positiveRatio(titles[count].aspectRatio) + Math.max(0, marginsBetween);
    count += 1;
  }
  return Math.max(count, 1);
}
