/*
 * Checks the two halves of the price rule separately: which text a title gets, and whether it has
 * a price to show at all.
 */
import { describe, expect, it } from 'vitest';
import { hasTitlePrice, titlePriceText } from './titlePriceText';

describe('title price text', () => {
  // The text function always answers, even for an empty title, so "FREE" alone does not mean that
  // a price exists.
  it.each([
    ['the store price when there is one', { displayPrice: '$4.99', titlePrice: 4.99 }, '$4.99'],
    ['the service price above zero as it came', { titlePrice: 0.99 }, '0.99'],
    ['a price text above zero as it came', { titlePrice: '1.50' }, '1.50'],
    ['FREE for 0', { titlePrice: 0 }, 'FREE'],
    ['FREE for "0"', { titlePrice: '0' }, 'FREE'],
    ['FREE for a price that is no number', { titlePrice: 'n/a' }, 'FREE'],
    ['FREE for a negative price', { titlePrice: -1 }, 'FREE'],
    ['FREE without any price', {}, 'FREE'],
    ['the service price when the store price is empty', { displayPrice: '', titlePrice: 2.99 }, '2.99'],
  ])('shows %s', (_name, title, expected) => {
    expect(titlePriceText(title)).toBe(expected);
  });

  // Zero is a price, as number or text; only missing or blank values are not.
  it.each([
    [0, true],
    ['0', true],
    [4.99, true],
    [undefined, false],
    [null, false],
    ['', false],
  ])('a service price of %s is a price to show: %s', (titlePrice, expected) => {
    expect(hasTitlePrice({ titlePrice })).toBe(expected);
  });
});
