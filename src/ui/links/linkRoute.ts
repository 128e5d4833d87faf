// The link grammar: what a link asks the client to show. Parsing is pure; the navigation
// service follows the result (processUrl).
//
// - "www." links get "http://" in front; http and https links open in the internal browser,
//   with the access-token placeholder filled for allowed hosts only.
// - Client links have the scheme "bindwright" or "bindwright" + the current shelf GUID
//   without hyphens (any case), then "://" and "/"-separated pieces, the first the keyword:
//   "navigatetotitle/<id>", "navigatetoshelf/<part>", "navigatetotitles[/…/<tag>]".
// - Other keywords, other schemes and unknown shelf parts do nothing.
//
// Beyond the bare grammar: surrounding blanks are ignored; the title id and tags lose a
// "?…" or "#…" tail (campaign parameters) and are percent-decoded; a trailing "/" never
// empties a tag or title id.

import { getShelfId } from '@/runtime/currentShelf';
import { isTokenHost } from '@/config/build';
import {
  ABOUT,
  ALL_TITLES,
  HOME,
  LIBRARY,
  NAVIGATE_TO_ALL_TITLES,
  NAVIGATE_TO_SHELF,
  NAVIGATE_TO_TITLE,
  REDEEM,
  SCHEME_BINDWRIGHT,
  SUBSCRIBE,
  SUPPORT,
} from '@/config/linkKeywords';
import { getAccessToken } from '@/service/accessToken';
import { fillAccessTokenPlaceholder } from './accessTokenPlaceholder';

export const SHELF_PARTS = [HOME, ALL_TITLES, LIBRARY, REDEEM, SUPPORT, ABOUT, SUBSCRIBE] as const;
export type ShelfPart = (typeof SHELF_PARTS)[number];

export type LinkRoute =
  | { kind: 'web'; url: string; tokenFilled: boolean }
  | { kind: 'title'; titleId: string }
  | { kind: 'shelf'; part: ShelfPart; tag?: string }
  | { kind: 'titles'; tag: string }
  /** A link of another scheme (mail, telephone, another app): not routed in the client. */
  | { kind: 'otherScheme'; scheme: string }
  | { kind: 'ignored'; reason: string };

/** The values a link is read against, taken at the moment of use. */
export type LinkContext = {
  shelfId: string;
  accessToken: string;
  isTokenHost: (url: string) => boolean;
};

export function currentLinkContext(): LinkContext {
  return { shelfId: getShelfId(), accessToken: getAccessToken(), isTokenHost };
}

const ignored = (reason: string): LinkRoute => ({ kind: 'ignored', reason });

/** The schemes of client links: the plain one and the current shelf's own. */
export function clientSchemes(shelfId: string): string[] {
  const own = shelfId.replace(/-/g, '').toLowerCase();
  return own ? [SCHEME_BINDWRIGHT, SCHEME_BINDWRIGHT + own] : [SCHEME_BINDWRIGHT];
}

export function parseLink(link: unknown, context: LinkContext = currentLinkContext()): LinkRoute {
  if (typeof link !== 'string') return ignored('not a text');
  let text = link.trim();
  if (text === '') return ignored('empty link');
  if (/^www\./i.test(text)) text = 'http://' + text;
  const colon = text.indexOf(':');
  if (colon < 0) return ignored('no scheme');
  const scheme = text.slice(0, colon).toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    return { kind: 'web', ...fillAccessTokenPlaceholder(text, context.accessToken, context.isTokenHost) };
  }
  if (!clientSchemes(context.shelfId).includes(scheme)) return { kind: 'otherScheme', scheme };
  // every run ending in "://" goes: normally just the scheme and its separator
  const path = text.replace(/.*?:\/\//g, '');
  return navigationUrlRoute(path, path.split('/')[0]);
}

/** A client link's path (after "scheme://") by its keyword. */
export function navigationUrlRoute(path: string, keyword: string): LinkRoute {
  switch (keyword.toLowerCase()) {
    case NAVIGATE_TO_TITLE: {
      const titleId = lastValue(path.split('/').slice(1));
      return titleId ? { kind: 'title', titleId } : ignored('no title id');
    }
    case NAVIGATE_TO_SHELF:
      return shelfRoute(path);
    case NAVIGATE_TO_ALL_TITLES: {
      const pieces = withoutTrailingEmpty(path.split('/'));
      return { kind: 'titles', tag: pieces.length >= 2 ? valueOf(pieces[pieces.length - 1]) : '' };
    }
    default:
      return ignored(`keyword "${keyword}" is not handled`);
  }
}

/** A "navigatetoshelf" path: the second piece names the part; its "?…" (else "&…") tail goes. */
export function shelfRoute(path: string): LinkRoute {
  const pieces = withoutTrailingEmpty(path.split('/'));
  if (pieces.length < 2) return ignored('no shelf part');
  const piece = pieces[1];
  const cut = piece.includes('?') ? piece.indexOf('?') : piece.indexOf('&');
  const part = (cut >= 0 ? piece.slice(0, cut) : piece).toLowerCase();
  if (!isShelfPart(part)) return ignored(`shelf part "${part}" is not handled`);
  if (part === ALL_TITLES) {
    // the path's last piece is the tag; "alltitles" alone is its own tag
    const tag = pieces.length > 2 ? valueOf(pieces[pieces.length - 1]) : part;
    return { kind: 'shelf', part, tag };
  }
  return { kind: 'shelf', part };
}

function isShelfPart(text: string): text is ShelfPart {
  return (SHELF_PARTS as readonly string[]).includes(text);
}

function withoutTrailingEmpty(pieces: string[]): string[] {
  let end = pieces.length;
  while (end > 1 && pieces[end - 1].trim() === '') end--;
  return pieces.slice(0, end);
}

function lastValue(pieces: string[]): string {
  for (let i = pieces.length - 1; i >= 0; i--) {
    const value = valueOf(pieces[i]);
    if (value !== '') return value;
  }
  return '';
}

/** A piece as a value: without a query or fragment tail, percent-decoded when well formed. */
function valueOf(piece: string): string {
  const end = piece.search(/[?#]/);
  const raw = end >= 0 ? piece.slice(0, end) : piece;
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return raw.trim();
  }
}
