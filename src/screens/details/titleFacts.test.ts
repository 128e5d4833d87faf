/*
 * Pins how raw title fields become the labelled rows of the INFO tab, first through the date and
 * size formatters alone, then through the function that combines them. Unreadable dates come back
 * unchanged, while unreadable sizes give null.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, formatReleaseDate, titleFacts } from './titleFacts';

describe('release date', () => {
  it.each([
    ['the fifth of March', '3/05/2021', '5 Mar, 2021'],
    ['a day without its leading zero', '3/5/2021', '5 Mar, 2021'],
    ['the last day of the year', '12/31/2020', '31 Dec, 2020'],
    ['a leap day', '2/29/2024', '29 Feb, 2024'],
    ['a time after the date', '11/07/2019 10:30:00 AM', '7 Nov, 2019'],
    ['a month that does not exist', '13/01/2020', '13/01/2020'],
    ['a day the month does not have', '2/30/2021', '2/30/2021'],
    ['a text that is no date', 'soon', 'soon'],
  ])('%s: "%s" reads "%s"', (_case, text, shown) => {
    // For "2/30/2021" the month's length comes out as 28, so day 30 is refused and the input
    // returned.
    expect(formatReleaseDate(text)).toBe(shown);
  });
});

describe('file size', () => {
  it.each([
    ['exactly one mebibyte', 1024 * 1024, '1.00 mb'],
    ['two and a half as text', '2621440', '2.50 mb'],
    ['a small package', 12_000, '0.01 mb'],
    ['no number', 'large', null],
    ['an empty text', ' ', null],
  ])('%s', (_case, bytes, shown) => {
    // 12,000 / 1,048,576 is about 0.0114, hence "0.01 mb". The blank text needs its own check,
    // since Number(' ') is 0.
    expect(formatFileSize(bytes)).toBe(shown);
  });
});

describe('facts of the INFO tab', () => {
  it('lists each fact that has a value, and always the title id', () => {
    expect(
      titleFacts({ titleVersion: 3, modifiedDate: '3/05/2021', zipFileSize: 1048576, titleId: '81001' }),
    ).toEqual([
      { label: 'Version', value: '3' },
      { label: 'Released', value: '5 Mar, 2021' },
      { label: 'File size', value: '1.00 mb' },
      { label: 'Title ID', value: '81001' },
    ]);
    // An empty, null or undefined field leaves out its whole row, label included.
    expect(
      titleFacts({ titleVersion: '', modifiedDate: null, zipFileSize: undefined, titleId: '81002' }),
    ).toEqual([{ label: 'Title ID', value: '81002' }]);
  });
});
