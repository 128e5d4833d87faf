// The shelf's pages shown on the page screen: about, privacy, terms (from the shelf's global
// settings) and the subscription page. A page's content is HTML, or an address wrapped in tags.

import { ABOUT_PAGES } from './shelfPageNames';
import { logger } from '@/lib/logger';
import { parseXmlResponseToJson, type XmlValue } from '@/lib/xmlParsing';
import { aboutAddress, aboutSubscriptionAddress } from '@/service/addresses';
import { getDeviceType } from '@/service/deviceProfile';
import { parseJsonAnswer, requestText } from '@/service/serviceClient';
import { getCurrentShelfId } from '@/storage/preferences';

/** Header titles by page name; any other name has none. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  [ABOUT_PAGES.ABOUT]: 'About',
  [ABOUT_PAGES.PRIVACY_POLICY]: 'Privacy Policy',
  [ABOUT_PAGES.TERMS_OF_SERVICE]: 'Terms of Service',
  [ABOUT_PAGES.ABOUT_SUBSCRIPTIONS]: 'About Subscriptions',
};

/** What the screen shows while a page has no content. */
export const LOADING_PAGE_HTML = '<br/><h1>Loading...</h1>';

// the pages the shelf's global settings carry, each under a field named like the page
const GLOBAL_SETTINGS_PAGES: readonly string[] = [
  ABOUT_PAGES.ABOUT,
  ABOUT_PAGES.PRIVACY_POLICY,
  ABOUT_PAGES.TERMS_OF_SERVICE,
];

export type PageDisplay = { url: string; html?: undefined } | { html: string; url?: undefined };

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function first(value: XmlValue | undefined): XmlValue | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The content of a page out of its answer text; empty when the answer has none. Fails on an unreadable text. */
export function readPageContent(pageName: string, answer: string): string {
  if (pageName === ABOUT_PAGES.ABOUT_SUBSCRIPTIONS) {
    const json = parseJsonAnswer(answer);
    return json && typeof json === 'object' ? textOf((json as Record<string, unknown>).Message) : '';
  }
  if (!GLOBAL_SETTINGS_PAGES.includes(pageName)) return '';
  const settings = first(parseXmlResponseToJson(answer, true).GlobalSettings);
  if (!settings || typeof settings !== 'object' || Array.isArray(settings)) return '';
  return textOf(settings[pageName]);
}

/** Fetches a page's content: empty when the service has none. Fails when no answer arrives or it is unreadable. */
export async function loadPageContent(pageName: string): Promise<string> {
  const address =
    pageName === ABOUT_PAGES.ABOUT_SUBSCRIPTIONS
      ? aboutSubscriptionAddress()
      : aboutAddress((await getCurrentShelfId()) ?? '', getDeviceType());
  return readPageContent(pageName, await requestText(address));
}

/**
 * How a content is shown: an address (what is left without its tags starts with "http://" or
 * "https://") is loaded as a page; anything else is shown as HTML; no content shows "Loading...".
 */
export function pageDisplayOf(content: string): PageDisplay {
  if (content === '') return { html: LOADING_PAGE_HTML };
  const bare = content.replace(/<[^>]*>/g, '');
  if (bare.startsWith('http://') || bare.startsWith('https://')) return { url: bare.trim() };
  return { html: content };
}

/** Loads a page for the screen; a failure is logged and gives null, so the screen keeps what it shows. */
export async function fetchPageDisplay(pageName: string): Promise<PageDisplay | null> {
  try {
    return pageDisplayOf(await loadPageContent(pageName));
  } catch (error) {
    logger.warn(`the page "${pageName}" could not be loaded:`, error);
    return null;
  }
}
