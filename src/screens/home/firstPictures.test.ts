import { describe, expect, it } from 'vitest';
import { getBookIDWithISBN } from '@/catalogue/titleIds';
import { LOAD_THEME } from '@/store/actionTypes';
import { makeStore } from '@/store/makeStore';
import { makeThemeDocument } from '@/test/themeDocuments';
import { FIRST_CARDS, firstStorefrontPictures } from './firstPictures';

/** The theme slice as the store builds it from a document of these blocks and titles. */
function themeOf(blocks: unknown[], titleCount = 0, light: Record<string, unknown> = {}) {
  const titles = Array.from({ length: titleCount }, (_, index) => ({
    TitleId: 1000 + index,
    TitleImage: `https://cdn.example/covers/${index}.png`,
  }));
  const store = makeStore();
  store.dispatch({
    type: LOAD_THEME,
    themeData: JSON.stringify(makeThemeDocument(titles, { blocks, light })),
    libraryTitles: [],
  });
  return store.getState().theme;
}

const banner = (type: string, ...pictures: string[]) => ({
  type,
  items: pictures.map((backgroundImage) => ({ backgroundImage })),
});

describe('the first pictures of the storefront', () => {
  it.each([
    ['the logo', [], 0, { headerLogoUrl: 'https://cdn.example/logo.png' }, ['https://cdn.example/logo.png']],
    [
      "the first picture of each banner, not an SVG banner's",
      [
        banner('FullBanner', 'https://cdn.example/hero-1.png', 'https://cdn.example/hero-2.png'),
        banner('MiniBanner', 'https://cdn.example/page.svg'),
        banner('HalfBanner', 'https://cdn.example/half.jpg'),
      ],
      0,
      {},
      ['https://cdn.example/hero-1.png', 'https://cdn.example/half.jpg'],
    ],
    [
      'only the blocks of the first commit, leaving out kinds the storefront does not draw',
      [
        { type: 'Unknown', items: [{ backgroundImage: 'https://cdn.example/unknown.png' }] },
        ...[1, 2, 3, 4, 5].map((n) => banner('FullBanner', `https://cdn.example/b${n}.png`)),
      ],
      0,
      {},
      [1, 2, 3, 4].map((n) => `https://cdn.example/b${n}.png`),
    ],
    [
      'no address that is not a web address, and none twice',
      [
        banner('FullBanner', ''),
        banner('FullBanner', 'javascript:alert(1)'),
        banner('FullBanner', 'https://a.example/x.png'),
        banner('FullBanner', 'https://a.example/x.png'),
      ],
      0,
      {},
      ['https://a.example/x.png'],
    ],
  ])('are %s', (_name, blocks, titleCount, light, expected) => {
    expect(firstStorefrontPictures(themeOf(blocks, titleCount, light))).toEqual(expected);
  });

  it("are the covers of a collection's first cards, in its order", () => {
    const ids = Array.from({ length: FIRST_CARDS + 3 }, (_, index) => 1000 + FIRST_CARDS + 2 - index);
    const theme = themeOf([{ type: 'TitleCollection', collectionTitles: ids }], FIRST_CARDS + 3);
    const pictures = firstStorefrontPictures(theme);
    expect(pictures).toHaveLength(FIRST_CARDS);
    // the cover address as the title's card draws it
    const byId = new Map(theme.titles.map((title) => [title.titleId, String(title.titleImageCDN)]));
    expect(pictures).toEqual(ids.slice(0, FIRST_CARDS).map((id) => byId.get(getBookIDWithISBN(id))));
    expect(pictures[0]).toMatch(/^https:\/\/cdn\.example\/covers\/12\.png/);
  });
});
