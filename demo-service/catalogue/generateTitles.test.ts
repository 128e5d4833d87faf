import { describe, expect, it } from 'vitest';
import { generateShelfTitles, shelfPlan, TitleType, type TitleSeed } from './generateTitles';
import { canonicalTitleId } from './titleIds';

const builtIn = generateShelfTitles(7, shelfPlan(0));
const allShelves = [0, 1, 2].map((i) => generateShelfTitles(7, shelfPlan(i)));

// The client's tier keys: every N.99 from 0.99 to 49.99, then 59.99, 64.99 and 84.99.
const TIER_KEYS = [...Array.from({ length: 50 }, (_, n) => `${n}.99`), '59.99', '64.99', '84.99'];

function count(titles: TitleSeed[], test: (t: TitleSeed) => boolean): number {
  return titles.filter(test).length;
}

describe('generated catalogue', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(generateShelfTitles(7, shelfPlan(0))).toEqual(builtIn);
    expect(generateShelfTitles(8, shelfPlan(0)).map((t) => t.name)).not.toEqual(builtIn.map((t) => t.name));
  });

  it('gives the built-in shelf at least 120 titles with distinct ids and names', () => {
    expect(builtIn.length).toBeGreaterThanOrEqual(120);
    expect(new Set(builtIn.map((t) => t.titleId)).size).toBe(builtIn.length);
    expect(new Set(builtIn.map((t) => t.name)).size).toBe(builtIn.length);
  });

  it('names a catalogue of 10,000 titles apart (more than there are fresh names)', () => {
    const titles = generateShelfTitles(7, { shelfIndex: 9, count: 10_000, audiobookShare: 0.3 });
    expect(new Set(titles.map((title) => title.name)).size).toBe(10_000);
  });

  it('keeps title ids distinct across shelves and in the service form', () => {
    const ids = allShelves.flat().map((t) => t.titleId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(canonicalTitleId(id)).toBe(id);
  });

  it('prices the built-in shelf across every price tier of the client', () => {
    const prices = new Set(builtIn.filter((t) => t.customTier === null).map((t) => String(t.price)));
    expect(TIER_KEYS.filter((key) => !prices.has(key))).toEqual([]);
    expect(new Set(builtIn.map((t) => t.customTier).filter(Boolean))).toEqual(
      new Set(['AlternateTierA', 'AlternateTierB', ...[1, 2, 3, 4, 5, 6].map((n) => `AlternateTier${n}`)]),
    );
  });

  it.each([
    ['audiobooks', (t: TitleSeed) => t.type === TitleType.AUDIOBOOK],
    ['e-books', (t: TitleSeed) => t.type === TitleType.EBOOK],
    ['free titles', (t: TitleSeed) => t.price === 0],
    ['titles not on sale', (t: TitleSeed) => t.price === null],
    ['coming soon', (t: TitleSeed) => t.comingSoon],
    [
      'discounted titles',
      (t: TitleSeed) => t.listPrice !== null && t.price !== null && t.listPrice > t.price,
    ],
    ['titles with samples', (t: TitleSeed) => t.hasSample],
    ['titles without samples', (t: TitleSeed) => !t.hasSample],
    ['unrated titles', (t: TitleSeed) => t.rating === 0],
    ['titles with two authors', (t: TitleSeed) => t.authors.length === 2],
    ['covers without a CDN address', (t: TitleSeed) => !t.hasCdnCover],
    ['titles without an aspect ratio', (t: TitleSeed) => t.aspectRatio === null],
    ['names with an ampersand', (t: TitleSeed) => t.name.includes('&')],
    ['names outside ASCII', (t: TitleSeed) => /[^ -~]/.test(t.name)],
    ['URI-encoded descriptions', (t: TitleSeed) => t.description.startsWith('%3C')],
    ['entity-escaped descriptions', (t: TitleSeed) => t.description.startsWith('&lt;')],
    ['descriptions that do not URI-decode', (t: TitleSeed) => throwsOnDecode(t.description)],
    [
      'descriptions linking another title',
      (t: TitleSeed) => t.description.includes('bindwright://navigatetotitle/'),
    ],
    ['escaped CDATA author bios', (t: TitleSeed) => t.authors.some((a) => a.bio.startsWith('&lt;![CDATA['))],
  ])('has %s', (_name, test) => {
    expect(count(builtIn, test)).toBeGreaterThan(0);
  });

  it('writes no word twice in a row in names and sub-headings ("of the the High Fells")', () => {
    const texts = allShelves.flat().flatMap((t) => [t.name, t.subHeading]);
    expect(texts.filter((text) => /\b(\w+) \1\b/i.test(text))).toEqual([]);
  });

  it('writes "An" before a vowel ("An Orchard in Lowmoor")', () => {
    const names = allShelves.flat().map((t) => t.name);
    expect(names.filter((name) => /^A [AEIOU]/.test(name))).toEqual([]);
    expect(names.some((name) => /^An [AEIOU]/.test(name))).toBe(true);
  });

  it('makes the third shelf mostly audiobooks', () => {
    const audio = allShelves[2];
    expect(count(audio, (t) => t.type === TitleType.AUDIOBOOK) / audio.length).toBeGreaterThan(0.5);
  });

  it('dates coming-soon titles after the published ones', () => {
    const latestPublished =
      builtIn
        .filter((t) => !t.comingSoon)
        .map((t) => t.releaseDate)
        .sort()
        .at(-1) ?? '';
    for (const t of builtIn.filter((x) => x.comingSoon)) expect(t.releaseDate > latestPublished).toBe(true);
  });
});

function throwsOnDecode(text: string): boolean {
  try {
    decodeURI(text);
    return false;
  } catch {
    return true;
  }
}
