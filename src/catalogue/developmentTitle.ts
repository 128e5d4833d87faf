import { DEVELOPMENT_BOOK_ID_INDICATOR } from './titleIds';

/** Development titles are the ids ending in the development kind digit "9". */
export function isDevelopmentTitle(titleId: string | number): boolean {
  return String(titleId).endsWith(DEVELOPMENT_BOOK_ID_INDICATOR);
}
