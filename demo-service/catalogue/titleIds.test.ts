import { describe, expect, it } from 'vitest';
import { canonicalTitleId, deviceTitleId, deviceTitleLinks } from './titleIds';

describe('canonicalTitleId', () => {
  it.each([
    ['the service form', '001000017040', '001000017040'],
    ['the number without leading zeros', '1000017040', '001000017040'],
    ['the client form with the country code', '81001000017040', '001000017040'],
    ['an iPhone device book id', '81001000017040010', '001000017040'],
    ['an iPad sample device book id', '81001000017040022', '001000017040'],
    ['the iPhone form', '001000017010', '001000017040'],
    ['the iPad form with the country code', '81001000017020', '001000017040'],
    ['an iPhone device book id of the iPhone form', '81001000017010010', '001000017040'],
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

describe('deviceTitleId', () => {
  it.each([
    ['android', '001000017040'],
    ['ipad', '001000017020'],
    ['iphone', '001000017010'],
  ] as const)('gives the %s form, which names the same title', (device, expected) => {
    expect(deviceTitleId('001000017040', device)).toBe(expected);
    expect(canonicalTitleId(expected)).toBe('001000017040');
  });

  it('leaves an id that is not in the kept form alone', () => {
    expect(deviceTitleId('001000017123', 'iphone')).toBe('001000017123');
    expect(deviceTitleId('1000017040', 'iphone')).toBe('1000017040');
  });

  it('rewrites the title links of a text', () => {
    const text = '<a href="bindwright://navigatetotitle/001000017040">x</a> 001000017040';
    expect(deviceTitleLinks(text, 'iphone')).toBe(
      '<a href="bindwright://navigatetotitle/001000017010">x</a> 001000017040',
    );
  });
});
