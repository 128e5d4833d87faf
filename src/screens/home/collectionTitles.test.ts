import { describe, expect, it } from 'vitest';
import { buildTitleRecord } from '@/catalogue/titleRecord';
import { makeTitleSource } from '@/test/titleSources';
import { collectionTitles } from './collectionTitles';

const titles = [1, 2, 3].map((n) =>
  buildTitleRecord(makeTitleSource({ TitleId: n, TitleName: `Title ${n}` })),
);

describe('titles of a collection', () => {
  it('are found by their normalised id, in the order the collection lists them', () => {
    const found = collectionTitles(['3', 1, '81000000000002'], titles);
    expect(found.map((title) => title.titleName)).toEqual(['Title 3', 'Title 1', 'Title 2']);
    // the shared records themselves, so download progress shows on the cards
    expect(found[1]).toBe(titles[0]);
  });

  it.each([
    ['ids that match no title', ['999', 2], ['Title 2']],
    ['an id listed twice', [2, 2], ['Title 2']],
    ['values that are not ids', [null, { id: 1 }, 3], ['Title 3']],
    ['no list at all', 'everything', []],
  ])('leave out %s', (_name, ids, names) => {
    expect(collectionTitles(ids, titles).map((title) => title.titleName)).toEqual(names);
  });
});
