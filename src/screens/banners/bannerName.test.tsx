import { describe, expect, it } from 'vitest';
import { bannerName, bannerTarget } from './BannerItem';

const item = (fields: Record<string, unknown>) => fields;
const text = (value: string) => ({ text: value });

describe('a banner is named', () => {
  it.each([
    [
      'by the texts it draws, in order',
      item({ header: text('Autumn reads'), description: text('New in') }),
      ['header', 'description'],
      'Autumn reads, New in',
    ],
    ['by a text it does not draw', item({ header: text('A short trailer') }), [], 'A short trailer'],
    [
      'by what its link opens',
      item({ linkToOpen: 'bindwright://navigatetotitles/alltitles' }),
      [],
      'all titles',
    ],
    ['by the tag it opens', item({ linkToOpen: 'bindwright://navigatetoshelf/alltitles/kids' }), [], 'kids'],
    ['by a page it opens', item({ linkToOpen: 'bindwright://navigatetoshelf/about' }), [], 'About'],
    ['by a web address', item({ linkToOpen: 'https://shelf.example/offer' }), [], 'shelf.example'],
    ['by its place when nothing names it', item({}), [], 'Banner 2 of 3'],
  ])('%s', (_case, fields, shown, name) => {
    expect(bannerName(fields, 1, 3, shown)).toBe(name);
  });

  it('a title link opens "the title"', () => {
    expect(bannerTarget('bindwright://navigatetotitle/81001000002040')).toBe('the title');
  });
});
