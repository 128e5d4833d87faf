// Deterministic catalogue of one shelf: the same seed and shelf position give the same titles.
import { rngFor, type Rng } from './rng';
import {
  ADJECTIVES,
  CATEGORIES,
  FAMILY_NAMES,
  FEATURED_NAMES,
  GIVEN_NAMES,
  NOUNS,
  PLACES,
  SENTENCE_ENDINGS,
  SENTENCE_MIDDLES,
  SENTENCE_OPENERS,
  TAGS,
} from './wordLists';

export const TitleType = { EBOOK: 1, AUDIOBOOK: 2 } as const;
export type TitleTypeValue = (typeof TitleType)[keyof typeof TitleType];

export type AuthorSeed = { name: string; bio: string };

export type TitleSeed = {
  /** Twelve digits: shelf number, title number and the Android full-title suffix "040". */
  titleId: string;
  position: number;
  name: string;
  subHeading: string;
  type: TitleTypeValue;
  categoryId: number;
  tags: string[];
  /** null: not on sale (no price at all); 0: free. */
  price: number | null;
  listPrice: number | null;
  customTier: string | null;
  comingSoon: boolean;
  /** As sent: plain HTML, entity-escaped HTML or URI-encoded HTML. */
  description: string;
  authors: AuthorSeed[];
  narrator: string | null;
  rating: number;
  likes: number;
  loves: number;
  comments: number;
  downloadCount: number;
  /** YYYY-MM-DD */
  releaseDate: string;
  /** null: the title sends no aspect ratio. */
  aspectRatio: number | null;
  hasCdnCover: boolean;
  hasSample: boolean;
  language: string;
  /** Seeds the package content (chapters, audio). */
  contentSeed: number;
  /** Chapters of an e-book, tracks of an audiobook. */
  parts: number;
  /** Seconds per audiobook track. */
  trackSeconds: number;
};

export type ShelfPlan = {
  /** Position of the shelf in the service's shelf list, from 0; it makes the title ids distinct. */
  shelfIndex: number;
  count: number;
  audiobookShare: number;
};

/** The catalogue size and mix of each seeded shelf, by position. */
export function shelfPlan(shelfIndex: number): ShelfPlan {
  if (shelfIndex === 0) return { shelfIndex, count: 132, audiobookShare: 0.3 };
  if (shelfIndex === 1) return { shelfIndex, count: 48, audiobookShare: 0.25 };
  return { shelfIndex, count: 36, audiobookShare: 0.75 };
}

/** The tag every title of the children's category carries. */
export const KIDS_TAG = 'Kids';

export function catalogueTitleId(shelfIndex: number, number: number): string {
  return `${String(shelfIndex + 1).padStart(3, '0')}${String(number).padStart(6, '0')}040`;
}

const TIER_PRICES: number[] = [
  ...Array.from({ length: 50 }, (_, n) => Number((n + 0.99).toFixed(2))),
  59.99,
  64.99,
  84.99,
];
const CUSTOM_TIERS = [
  'AlternateTierA',
  'AlternateTierB',
  ...Array.from({ length: 6 }, (_, n) => `AlternateTier${n + 1}`),
];
// Prices that are not tier keys themselves but round onto one.
const ROUNDED_PRICES = [5, 4.6, 5.5];
const COMMON_PRICES = [0.99, 2.99, 4.99, 7.99, 9.99, 12.99, 14.99];

type PriceSpec = { price: number; customTier: string | null };

function pricePlan(rng: Rng): PriceSpec[] {
  const tiers = shuffled(TIER_PRICES, rng).map((price) => ({ price, customTier: null }));
  const custom = CUSTOM_TIERS.map((customTier) => ({ price: rng.pick(COMMON_PRICES), customTier }));
  const rounded = ROUNDED_PRICES.map((price) => ({ price, customTier: null }));
  // Interleave so that a small shelf still gets some of each kind.
  const plan: PriceSpec[] = [];
  const queues = [tiers, custom, rounded];
  while (queues.some((q) => q.length > 0)) {
    for (const q of queues) {
      const take = q === tiers ? 4 : 1;
      for (let i = 0; i < take && q.length > 0; i++) plan.push(q.shift() as PriceSpec);
    }
  }
  return plan;
}

function shuffled<T>(items: readonly T[], rng: Rng): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function sentence(rng: Rng): string {
  return `${rng.pick(SENTENCE_OPENERS)}, ${rng.pick(SENTENCE_MIDDLES)}, ${rng.pick(SENTENCE_ENDINGS)}`;
}

export function paragraph(rng: Rng, sentences: number): string {
  return Array.from({ length: sentences }, () => sentence(rng)).join(' ');
}

export function plural(noun: string): string {
  if (/[^aeiou]y$/i.test(noun)) return `${noun.slice(0, -1)}ies`;
  if (/(?:s|x|ch|sh)$/i.test(noun)) return `${noun}es`;
  return `${noun}s`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function titleName(rng: Rng): string {
  const adj = rng.pick(ADJECTIVES);
  const noun = rng.pick(NOUNS);
  const other = rng.pick(NOUNS);
  const place = rng.pick(PLACES);
  const given = rng.pick(GIVEN_NAMES);
  switch (rng.int(0, 5)) {
    case 0:
      return `The ${adj} ${noun}`;
    case 1:
      return `The ${noun} of ${place}`;
    case 2:
      return `${given}'s ${noun}`;
    case 3:
      return `${/^[AEIOU]/.test(noun) ? 'An' : 'A'} ${noun} in ${place}`;
    case 4:
      return `The ${noun} and the ${other}`;
    default:
      return `${adj} ${plural(noun)}`;
  }
}

function makeAuthors(rng: Rng, count: number): AuthorSeed[] {
  const authors: AuthorSeed[] = [];
  const seen = new Set<string>();
  while (authors.length < count) {
    const name = `${rng.pick(GIVEN_NAMES)} ${rng.pick(FAMILY_NAMES)}`;
    if (seen.has(name)) continue;
    seen.add(name);
    const place = rng.pick(PLACES);
    const html = `<p>${escapeHtml(name)} grew up near ${escapeHtml(place)} and writes about ${plural(rng.pick(NOUNS).toLowerCase())}, ${plural(rng.pick(NOUNS).toLowerCase())} &amp; the people who keep them.</p>`;
    // Some bios arrive the way older publisher tools wrote them: escaped and marked as CDATA.
    const bio = authors.length % 3 === 1 ? `&lt;![CDATA[${escapeHtml(html)}]]&gt;` : html;
    authors.push({ name, bio });
  }
  return authors;
}

type DescriptionForm = 'plain' | 'escaped' | 'uri' | 'percent';
const DESCRIPTION_FORMS: DescriptionForm[] = ['plain', 'escaped', 'uri', 'percent'];

function description(
  rng: Rng,
  name: string,
  form: DescriptionForm,
  link: { id: string; name: string } | null,
): string {
  const parts = [`<p><strong>${escapeHtml(name)}</strong>: ${escapeHtml(paragraph(rng, 2))}</p>`];
  parts.push(`<p>${escapeHtml(paragraph(rng, rng.int(2, 4)))}</p>`);
  if (link) {
    parts.push(
      `<p>Readers of this book also enjoyed <a href="bindwright://navigatetotitle/${link.id}">${escapeHtml(link.name)}</a>.</p>`,
    );
  }
  if (form === 'percent') parts.push('<p>Members save 20% on the print edition &amp; more.</p>');
  const html = parts.join('');
  if (form === 'escaped') return escapeHtml(html);
  if (form === 'uri') return encodeURI(html);
  return html;
}

function releaseDate(rng: Rng, comingSoon: boolean): string {
  const year = comingSoon ? rng.int(2026, 2027) : rng.int(2012, 2025);
  const month = comingSoon ? rng.int(7, 12) : rng.int(1, 12);
  const day = rng.int(1, 28);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function generateShelfTitles(seed: number, plan: ShelfPlan): TitleSeed[] {
  const rng = rngFor(seed, `shelf-${plan.shelfIndex}`);
  const prices = pricePlan(rngFor(seed, `prices-${plan.shelfIndex}`));
  const authorPool = makeAuthors(rngFor(seed, `authors-${plan.shelfIndex}`), 24);
  const names = new Set<string>();
  const titles: TitleSeed[] = [];
  const audioCategory = CATEGORIES.find((c) => c.name === 'Audio Drama')?.id ?? 112;
  const childrenCategory = CATEGORIES.find((c) => c.name === "Children's Books")?.id ?? 107;
  const bookCategories = CATEGORIES.filter((c) => c.id !== audioCategory);
  let priceIndex = 0;

  for (let position = 0; position < plan.count; position++) {
    const number = position + 1;
    const titleId = catalogueTitleId(plan.shelfIndex, number);
    const featured =
      position % 7 === 3 ? FEATURED_NAMES[Math.floor(position / 7) % FEATURED_NAMES.length] : null;
    let name = featured ?? titleName(rng);
    // a catalogue of thousands runs out of fresh names: the title's number then tells them apart
    for (let tries = 0; names.has(name); tries++)
      name = featured ? `${name} II` : tries < 50 ? titleName(rng) : `${titleName(rng)} ${number}`;
    names.add(name);

    const type: TitleTypeValue = rng.chance(plan.audiobookShare) ? TitleType.AUDIOBOOK : TitleType.EBOOK;
    const comingSoon = position % 13 === 9;
    const free = !comingSoon && position % 6 === 1;
    const unpriced = !comingSoon && !free && (position === 40 || position === 90);
    let price: number | null = 0;
    let customTier: string | null = null;
    if (unpriced) price = null;
    else if (!free) {
      const pricing =
        priceIndex < prices.length
          ? prices[priceIndex]
          : { price: rng.pick(COMMON_PRICES), customTier: null };
      priceIndex++;
      price = pricing.price;
      customTier = pricing.customTier;
    }
    const discounted = price !== null && price > 0 && customTier === null && position % 5 === 2;
    const listPrice =
      discounted && price !== null ? Number((Math.round(price) + rng.int(2, 10) - 0.01).toFixed(2)) : null;

    const categoryId =
      type === TitleType.AUDIOBOOK && rng.chance(0.35) ? audioCategory : rng.pick(bookCategories).id;
    const tags: string[] = TAGS.filter(() => rng.chance(0.18));
    if (position === 0) tags.push('Bestseller', 'Staff Pick');
    // the storefront's "For kids" banner links to this tag
    if (categoryId === childrenCategory) tags.push(KIDS_TAG);
    const authorCount = rng.chance(0.15) ? 2 : 1;
    const authors: AuthorSeed[] = [];
    while (authors.length < authorCount) {
      const author = rng.pick(authorPool);
      if (!authors.includes(author)) authors.push(author);
    }
    const linkTarget = position > 0 && position % 4 === 0 ? titles[rng.int(0, titles.length - 1)] : null;
    const form = DESCRIPTION_FORMS[position % DESCRIPTION_FORMS.length];
    const rated = !rng.chance(0.08);
    const aspectRatio =
      type === TitleType.AUDIOBOOK ? 1 : position % 11 === 5 ? null : rng.pick([1.5, 1.6, 1.4531, 1.333]);

    titles.push({
      titleId,
      position,
      name,
      subHeading:
        type === TitleType.AUDIOBOOK
          ? rng.pick(['Unabridged', 'An Audio Drama', 'Read by the Author', 'A Full-Cast Recording'])
          : rng.pick([
              'A Novel',
              'Stories',
              `Book ${rng.int(1, 4)} of the ${rng.pick(PLACES).replace(/^the /, '')} Series`,
              'A Memoir',
              '',
            ]),
      type,
      categoryId,
      tags: [...new Set(tags)],
      price,
      listPrice,
      customTier,
      comingSoon,
      description: description(
        rng,
        name,
        form,
        linkTarget ? { id: linkTarget.titleId, name: linkTarget.name } : null,
      ),
      authors,
      narrator: type === TitleType.AUDIOBOOK ? `${rng.pick(GIVEN_NAMES)} ${rng.pick(FAMILY_NAMES)}` : null,
      rating: rated ? Math.round((2.5 + rng.next() * 2.5) * 10) / 10 : 0,
      likes: rng.int(0, 900),
      loves: rng.int(0, 400),
      comments: rng.int(0, 120),
      downloadCount: rated ? rng.int(3, 25000) : 0,
      releaseDate: releaseDate(rng, comingSoon),
      aspectRatio,
      hasCdnCover: position % 9 !== 4,
      hasSample: comingSoon ? rng.chance(0.5) : rng.chance(0.65),
      language: /[äöüß]/i.test(name) || categoryId === 109 ? 'de' : 'en',
      contentSeed: Math.floor(rng.next() * 2 ** 31),
      parts: type === TitleType.AUDIOBOOK ? rng.int(2, 5) : rng.int(3, 8),
      trackSeconds: position % 15 === 7 ? rng.int(20, 40) : rng.int(2, 6),
    });
  }
  return titles;
}

/** Lower-case text without diacritics, for matching searches. */
export function searchKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
