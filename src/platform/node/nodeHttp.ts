import { makeFetchHttp } from '../shared/fetchHttp';
import type { Http } from '../types';

export function makeNodeHttp(options: { maxAnswerBytes?: number } = {}): Http {
  return makeFetchHttp(options);
}
