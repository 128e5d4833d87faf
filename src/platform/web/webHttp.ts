/*
 * Builds the web Http on the shared fetch implementation, with credentials omitted.
 */
import { makeFetchHttp } from '../shared/fetchHttp';
import type { Http } from '../types';

export function makeWebHttp(): Http {
  return makeFetchHttp({ credentials: 'omit' });
}
