// Word stock for the generated catalogue. Names with "&", apostrophes, quotes and letters
// outside ASCII are here on purpose: they travel through XML, query strings and zip entries.
export const ADJECTIVES = [
  'Quiet', 'Silver', 'Hidden', 'Last', 'Lantern-Lit', 'Crooked', 'Northern', 'Salted', 'Winter',
  'Borrowed', 'Golden', 'Restless', 'Painted', 'Midnight', 'Wandering', 'Paper', 'Distant', 'Amber',
  'Broken', 'Electric', 'Velvet', 'Secret', 'Drowned', 'Glass', 'Honest', 'Ninth', 'Scarlet', 'Early',
] as const;

export const NOUNS = [
  'Harbour', 'Orchard', 'Lighthouse', 'Cartographer', 'Garden', 'Letter', 'Violin', 'Tide', 'Forest',
  'Clockmaker', 'Archive', 'Island', 'Kingdom', 'Ferry', 'Observatory', 'Bookshop', 'River', 'Comet',
  'Apprentice', 'Map', 'Storm', 'Bridge', 'Meadow', 'Feather', 'Compass', 'Winter', 'Tailor', 'Atlas',
] as const;

export const PLACES = [
  'Tamarind Bay', 'Old Calder', 'the Salt Marsh', 'Little Wrenfield', 'Port Ellery', 'the High Fells',
  'Marrowgate', 'the Amber Coast', 'Kestrel Hill', 'Saint Aubin', 'the Copper Valley', 'Lowmoor',
] as const;

export const GIVEN_NAMES = [
  'Zoë', 'José', 'Søren', 'Ngozi', 'Aiyana', 'Mireille', 'Björn', 'Anaïs', 'Kenji', 'Priya', 'Tomás',
  'Eleanor', 'Marcus', 'Hannah', 'Olu', 'Ines', 'Declan', 'Freya', 'Rafael', 'Mei', 'Agnieszka', 'Lars',
] as const;

export const FAMILY_NAMES = [
  'Lindqvist', 'Núñez', 'Okafor', 'Delacroix', 'Brennan', 'Hałas', 'Whitlock', 'Moreau', 'Tanaka',
  'Achterberg', 'Fairweather', "O'Rourke", 'Castellanos', 'Iyer', 'Kowalczyk', 'Ashdown', 'Duval',
] as const;

/** Names that every shelf carries at fixed places, so searches for them are predictable. */
export const FEATURED_NAMES = [
  'Salt & Smoke',
  'Crème Brûlée at Midnight',
  'Über den Wolken',
  'Tea & Tide: A Harbour Mystery',
  'The "Honest" Liar\'s Guide',
  'Smørrebrød & Other Stories',
  'Reykjavík Nights',
  'Niño del Mar',
  'Café Society',
  'Kōan of the Crane',
] as const;

export type CategorySeed = { id: number; name: string; parentId: number | null };

export const CATEGORIES: readonly CategorySeed[] = [
  { id: 101, name: 'Fiction', parentId: null },
  { id: 102, name: 'Mystery & Thriller', parentId: 101 },
  { id: 103, name: 'Romance', parentId: 101 },
  { id: 104, name: 'Science Fiction & Fantasy', parentId: 101 },
  { id: 105, name: 'Science & Nature', parentId: null },
  { id: 106, name: 'History', parentId: null },
  { id: 107, name: "Children's Books", parentId: null },
  { id: 108, name: 'Poetry', parentId: null },
  { id: 109, name: 'Kochen & Genießen', parentId: null },
  { id: 110, name: 'Self-Help', parentId: null },
  { id: 111, name: 'Travel & Adventure', parentId: null },
  { id: 112, name: 'Audio Drama', parentId: null },
];

export const TAGS = ['Bestseller', 'Staff Pick', 'Award Winner', 'Classic', 'Short Read', 'Family', 'Édition spéciale'] as const;

export const SENTENCE_OPENERS = [
  'At first light', 'Long before the ferry came', 'Nobody in the village remembered', 'By the third winter',
  'Under the lantern', 'When the letters stopped', 'In the archive below the square', 'Every evening',
  'On the far side of the river', 'Some said', 'Halfway through the storm', 'After the bells',
] as const;

export const SENTENCE_MIDDLES = [
  'the keeper counted the ships', 'a girl with a brass compass walked the shore',
  'the old maps began to change', 'the orchard kept its secrets', 'the tide brought something new',
  'a stranger asked for the oldest book in the shop', 'the clocks ran a minute slow',
  'the comet hung low over the fells', 'two brothers argued about the bridge',
  'the violin played by itself', 'the baker left bread on every step', 'the lighthouse went dark',
] as const;

export const SENTENCE_ENDINGS = [
  'and no one thought to ask why.', 'as if the town were holding its breath.',
  'which was, of course, only the beginning.', 'and the gulls fell silent.',
  'though the reasons were never written down.', 'until the answer found them instead.',
  'and the rain kept its own counsel.', 'while the kettle sang in the kitchen.',
] as const;
