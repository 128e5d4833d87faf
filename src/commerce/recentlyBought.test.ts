/*
 * Checks how the service's recently bought answer is turned into entries, and when the reader is
 * offered the panel. Small XML texts are built in place and handed straight to the parser side, so
 * nothing is requested or stored. The offer rule is tried separately with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { readRecentlyBought, shouldOfferRecentlyBought } from './recentlyBought';

const title = (id: string, name: string) =>
  `<Title><TitleId>${id}</TitleId><TitleName>${name}</TitleName><TitleImage>https://cdn.example/${id}.png</TitleImage></Title>`;
const answer = (purchases: string) =>
  `<?xml version="1.0" encoding="utf-8"?><RecentActivities>${purchases}</RecentActivities>`;

describe('recently bought answer', () => {
  // A lone Title is not a list after parsing, so it has to be wrapped before mapping. The id 0042
  // comes back as 42, while the image address keeps its zeros.
  it('gives one entry for a single Title element, with the id as text', () => {
    expect(
      readRecentlyBought(
        answer(`<Purchases><Titles>${title('0042', 'Salt &amp; Smoke')}</Titles></Purchases>`),
      ),
    ).toEqual([{ TitleId: '42', TitleName: 'Salt & Smoke', TitleImage: 'https://cdn.example/0042.png' }]);
  });

  it('gives every entry of a list, in order', () => {
    const entries = readRecentlyBought(
      answer(
        `<Purchases><Titles>${title('1', 'One')}${title('2', 'Two')}${title('3', 'Three')}</Titles></Purchases>`,
      ),
    );
    expect(entries.map((entry) => entry.TitleName)).toEqual(['One', 'Two', 'Three']);
  });

  // A missing step on the way down to Title and a text the parser rejects both end in an empty
  // list, not a throw.
  it.each([
    ['no purchases', answer('<Purchases/>')],
    ['purchases without titles', answer('<Purchases><Titles/></Purchases>')],
    ['no RecentActivities', '<Error><Status>Unauthorized</Status><Message>no</Message></Error>'],
    ['a text that is not XML', '{"titles": []}'],
    ['broken XML', '<RecentActivities><Purchases>'],
    ['nothing', ''],
  ])('gives nothing for %s', (_name, text) => {
    expect(readRecentlyBought(text)).toEqual([]);
  });
});

describe('offering the recently bought titles', () => {
  // Only the length counts for the offer, so indexes do as entries.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => i);
  // With no titles the counts 0 and 2 differ, yet nothing is offered: the list must also be
  // non-empty.
  it.each([
    ['the counter matches the number', 3, 3, false],
    ['one more title than last closed', 4, 3, true],
    ['right after sign-in', 1, 0, true],
    ['no titles', 0, 2, false],
  ])('%s: %s titles, counter %s, offered %s', (_name, count, shown, offered) => {
    expect(shouldOfferRecentlyBought(entries(count), shown)).toBe(offered);
  });
});
