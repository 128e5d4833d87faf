// Names of the parameters routes are opened with; screens read them under these names.

export const ROUTE_PARAMS = {
  /** "Explore": the tag of a catalogue link. */
  TAG_FILTER: 'tag_filter',
  /** "Library": open with every title selected. */
  SELECT_ALL_TITLES: 'SELECT_All_TITLES',
  /** "About": which page to show. */
  PAGE_NAME: 'pageName',
  /** "LoginEmail", "Login", "Signup": the route to show after signing in. */
  REDIRECT_TO_PAGE: 'REDIRECT_TO_PAGE',
  /** "LoginEmail", "Signup": extra data handed on after signing in. */
  ADDITIONAL_DATA: 'ADDITIONA_DATA',
  /** "InternalWebView": the address to load. */
  URL: 'url',
  /** "InternalWebView": HTML to show instead of an address. */
  HTML: 'html',
  /** "TitleDetails": the title shown. */
  TITLE_ID: 'titleId',
} as const;

/** Pages of the "About" screen: the shelf's pages, named where they are loaded. */
export { ABOUT_PAGES } from '@/catalogue/shelfPageNames';

export type RouteParams = Readonly<Record<string, unknown>>;
