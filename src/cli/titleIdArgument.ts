// A title id as typed: the service's number (leading zeros optional) or the client's form
// with the "81" country code; both name the same record.

import { getBookIDWithISBN } from '../catalogue/titleIds';

export function titleIdArgument(text: string): string {
  const id = text.trim();
  return /^\d{1,14}$/.test(id) ? getBookIDWithISBN(id) : id;
}
