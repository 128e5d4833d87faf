import { describe, expect, it } from 'vitest';
import { canonicalTitleId } from './titleIds';

describe('canonicalTitleId', () => {
  it.each([
    ['the service form', '001000017040', '001000017040'],
    ['the number without leading zeros', '1000017040', '001000017040'],
    ['the client form with the country code', '81001000017040', '001000017040'],
    ['an iPhone device book id', '81001000017040010', '001000017040'],
    ['an iPad sample device book id', '81001000017040022', '001000017040'],
    ['surrounding blanks', ' 1000017040 ', '001000017040'],
    ['letters', '10000abc', null],
    ['a sign', '-1000017040', null],
    ['empty text', '', null],
    ['nothing', undefined, null],
    ['far too long', '1'.repeat(30), null],
  ])('%s', (_name, raw, expected) => {
    expect(canonicalTitleId(raw)).toBe(expected);
  });
});
