import { describe, expect, it } from 'vitest';
import { fillAccessTokenPlaceholder } from './accessTokenPlaceholder';
import { clientSchemes, parseLink, type LinkContext, type LinkRoute } from './linkRoute';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
const OWN = 'bindwright8a4f3c2e5b1d4e7a9c6f2d8b0e1a7f35';
const allowed = new Set(['shelf.example', 'www.store.example']);
const context: LinkContext = {
  shelfId: SHELF,
  accessToken: 'tok/en+1',
  isTokenHost: (url) => {
    try {
      return allowed.has(new URL(url).hostname);
    } catch {
      return false;
    }
  },
};

const title = (titleId: string): LinkRoute => ({ kind: 'title', titleId });
const shelf = (part: string, tag?: string): LinkRoute =>
  (tag === undefined ? { kind: 'shelf', part } : { kind: 'shelf', part, tag }) as LinkRoute;
const titles = (tag: string): LinkRoute => ({ kind: 'titles', tag });
const web = (url: string, tokenFilled = false): LinkRoute => ({ kind: 'web', url, tokenFilled });

describe('client links', () => {
  it.each<[string, string, LinkRoute]>([
    ['title details', 'bindwright://navigatetotitle/8100001234', title('8100001234')],
    [
      'scheme and keyword in any case, trailing slash',
      'BINDWRIGHT://NavigateToTitle/8100001234/',
      title('8100001234'),
    ],
    ['the title id is the last piece', 'bindwright://navigatetotitle/books/8100001234', title('8100001234')],
    ["the shelf's own scheme", `${OWN}://navigatetotitle/81005`, title('81005')],
    ["the shelf's own scheme in capitals", `${OWN.toUpperCase()}://navigatetotitle/81005`, title('81005')],
    ['a percent-encoded title id', 'bindwright://navigatetotitle/%38%31%30%30%35', title('81005')],
    [
      'a title id with campaign parameters',
      'bindwright://navigatetotitle/81005?utm_source=push',
      title('81005'),
    ],
    ['blanks around the link', '  bindwright://navigatetotitle/81005\n', title('81005')],
    ['shelf home', 'bindwright://navigatetoshelf/home', shelf('home')],
    [
      'shelf library followed by a query',
      'bindwright://navigatetoshelf/library?select=all',
      shelf('library'),
    ],
    ['shelf part followed by "&" parameters', 'bindwright://navigatetoshelf/redeem&code=X', shelf('redeem')],
    ['shelf part in capitals', 'bindwright://NavigateToShelf/Support', shelf('support')],
    ['shelf about', 'bindwright://navigatetoshelf/about', shelf('about')],
    ['shelf subscribe', 'bindwright://navigatetoshelf/subscribe', shelf('subscribe')],
    [
      'all titles with a tag piece',
      'bindwright://navigatetoshelf/alltitles/kids',
      shelf('alltitles', 'kids'),
    ],
    [
      'all titles alone is its own tag',
      'bindwright://navigatetoshelf/alltitles',
      shelf('alltitles', 'alltitles'),
    ],
    [
      'all titles with an encoded tag',
      'bindwright://navigatetoshelf/alltitles/science%20fiction',
      shelf('alltitles', 'science fiction'),
    ],
    ['catalogue with a tag', 'bindwright://navigatetotitles/kids', titles('kids')],
    ['catalogue: the last of several pieces', 'bindwright://navigatetotitles/genre/teen/', titles('teen')],
    ['catalogue without a tag', 'bindwright://navigatetotitles', titles('')],
    ['catalogue with only a slash', 'bindwright://navigatetotitles/', titles('')],
    ['a malformed escape stays as it is', 'bindwright://navigatetotitles/100%', titles('100%')],
  ])('%s', (_name, link, expected) => {
    expect(parseLink(link, context)).toEqual(expected);
  });
});

describe('links that do nothing', () => {
  it.each<[string, unknown, LinkRoute['kind']]>([
    ['the reserved keyword navigatetobook', 'bindwright://navigatetobook/81005', 'ignored'],
    ['an unknown keyword', 'bindwright://settings', 'ignored'],
    ['a title link without a title', 'bindwright://navigatetotitle/', 'ignored'],
    ['a title link with only a query', 'bindwright://navigatetotitle/?id=1', 'ignored'],
    ['a shelf link without a part', 'bindwright://navigatetoshelf', 'ignored'],
    ['a shelf link with an unknown part', 'bindwright://navigatetoshelf/settings', 'ignored'],
    [
      "another shelf's scheme",
      'bindwright00000000000000000000000000000001://navigatetotitle/1',
      'otherScheme',
    ],
    ['another scheme', 'mailto:help@shelf.example', 'otherScheme'],
    ['a scheme that merely begins with http', 'httpx://shelf.example/', 'otherScheme'],
    ['a client scheme without "//"', 'bindwright:navigatetotitle/1', 'ignored'],
    ['a text without a scheme', 'navigatetotitle/81005', 'ignored'],
    ['an empty text', '   ', 'ignored'],
    ['no text at all', undefined, 'ignored'],
  ])('%s', (_name, link, kind) => {
    expect(parseLink(link, context).kind).toBe(kind);
  });

  it('reads only the plain scheme while no shelf is current', () => {
    expect(clientSchemes('')).toEqual(['bindwright']);
    expect(parseLink(`${OWN}://navigatetotitle/1`, { ...context, shelfId: '' }).kind).toBe('otherScheme');
  });
});

describe('web links', () => {
  it.each<[string, string, LinkRoute]>([
    ['http', 'http://www.example.org/a?b=1', web('http://www.example.org/a?b=1')],
    ['https in capitals', 'HTTPS://example.org/', web('HTTPS://example.org/')],
    ['www. gets http:// in front', 'www.example.org/news', web('http://www.example.org/news')],
    [
      'the placeholder is filled, encoded, for an allowed host; only the first one',
      'https://shelf.example/page?t=#ACCESSTOKEN#&again=#ACCESSTOKEN#',
      web('https://shelf.example/page?t=tok%2Fen%2B1&again=#ACCESSTOKEN#', true),
    ],
    [
      'www. links to an allowed host are filled too',
      'www.store.example/?t=#ACCESSTOKEN#',
      web('http://www.store.example/?t=tok%2Fen%2B1', true),
    ],
    [
      'a host is matched exactly',
      'https://store.example/?t=#ACCESSTOKEN#',
      web('https://store.example/?t=#ACCESSTOKEN#'),
    ],
    [
      'another host keeps the placeholder',
      'https://evil.example/?t=#ACCESSTOKEN#',
      web('https://evil.example/?t=#ACCESSTOKEN#'),
    ],
    [
      "an allowed name inside another host's address",
      'https://shelf.example@evil.example/?t=#ACCESSTOKEN#',
      web('https://shelf.example@evil.example/?t=#ACCESSTOKEN#'),
    ],
    [
      'an allowed name as a sub-domain of another host',
      'https://shelf.example.evil.example/#ACCESSTOKEN#',
      web('https://shelf.example.evil.example/#ACCESSTOKEN#'),
    ],
    [
      'a placeholder that would change the host',
      'https://#ACCESSTOKEN#shelf.example/',
      web('https://#ACCESSTOKEN#shelf.example/'),
    ],
  ])('%s', (_name, link, expected) => {
    expect(parseLink(link, context)).toEqual(expected);
  });

  it('a token that would move the link to another host is not filled in', () => {
    // "a.example" is allowed, but with this token the link would lead to "ab.shelf.example"
    expect(fillAccessTokenPlaceholder('https://a#ACCESSTOKEN#.example/', 'b.shelf', () => true)).toEqual({
      url: 'https://a#ACCESSTOKEN#.example/',
      tokenFilled: false,
    });
  });
});
