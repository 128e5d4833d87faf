// Keywords of in-app links. Links are matched without regard to case.

export const SCHEME_BINDWRIGHT = 'bindwright';

export const NAVIGATE_TO_TITLE = 'navigatetotitle';
export const NAVIGATE_TO_SHELF = 'navigatetoshelf';
export const NAVIGATE_TO_ALL_TITLES = 'navigatetotitles';
/** Reserved: recognised by nobody. */
export const NAVIGATE_TO_BOOK = 'navigatetobook';

// Parts of the shelf a "navigatetoshelf" link can open.
export const HOME = 'home';
export const ALL_TITLES = 'alltitles';
export const LIBRARY = 'library';
export const REDEEM = 'redeem';
export const SUPPORT = 'support';
export const ABOUT = 'about';
export const SUBSCRIBE = 'subscribe';

// Reserved: recognised by nobody.
export const SKIP_TO_SHELF = 'skiptoshelf';
export const TITLE_DESCRIPTION = 'titledescription';
export const SETTINGS = 'settings';
