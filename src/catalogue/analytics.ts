// The usage events the client reports. Event and parameter names are what the analytics
// reports are built on, so they stay exactly as they are, the misspelt `TilteName` included.

import { logger } from '../lib/logger';
import { platform } from '../platform';
import type { AnalyticsParameters } from '../platform/types';

export const OPEN_TITLE_DETAILS = 'Opened Title Detail Screen';
export const OPEN_TITLE_READER = 'Opened Title';
export const TITLE_DOWNLOADED = 'Title Downloaded';
export const TITLE_SEARCHED_FOR = 'Searched For';

type Id = string | number;

// Hands the event over and returns; delivery is the analytics service's concern.
function logEvent(name: string, parameters: AnalyticsParameters): void {
  try {
    platform().analytics.logEvent(name, parameters);
  } catch (error) {
    logger.warn(`analytics event "${name}" not handed over:`, error);
  }
}

/** The details page is about to open; callers that know only the id send the name without value. */
export function eventTitleDetails(titleId: Id, titleName?: string | null): void {
  logEvent(OPEN_TITLE_DETAILS, { TitleId: titleId, TilteName: titleName ?? null });
}

export function eventTitleOpened(titleId: Id): void {
  logEvent(OPEN_TITLE_READER, { TitleId: titleId });
}

export function eventTitleDownloaded(titleId: Id): void {
  logEvent(TITLE_DOWNLOADED, { TitleId: titleId });
}

export function eventTitleSearch(searchedTerm: string): void {
  logEvent(TITLE_SEARCHED_FOR, { SearchedTerm: searchedTerm });
}
