import { describe, expect, it } from 'vitest';
import { fruitlessCutsAfter, headerLookup, judgeAnswer, validatorOf } from './resumeRules';

const etag = { value: '"v1"', isEtag: true };
const headers = (fields: Record<string, string>) => headerLookup(fields);

describe('resume rules', () => {
  it.each([
    ['a strong ETag', { ETag: '"v1"' }, etag],
    [
      'a weak ETag, with a date besides',
      { etag: 'W/"v1"', 'Last-Modified': 'Tue, 01 Dec 2026' },
      { value: 'Tue, 01 Dec 2026', isEtag: false },
    ],
    ['nothing to resume by', {}, null],
  ])('takes %s as the validator', (_case, fields, expected) => {
    expect(validatorOf(headers(fields))).toEqual(expected);
  });

  it.each([
    [
      'the rest from where it stopped',
      206,
      { 'content-range': 'bytes 100-199/200' },
      { kind: 'append', expected: 200 },
    ],
    [
      'a rest from elsewhere',
      206,
      { 'content-range': 'bytes 50-199/200' },
      { kind: 'cut', why: 'the server resumed at another place' },
    ],
    [
      'a rest of a changed file',
      206,
      { 'content-range': 'bytes 100-199/200', etag: '"v2"' },
      { kind: 'cut', why: 'the server resumed at another place' },
    ],
    [
      'a whole body instead',
      200,
      { 'content-length': '300', etag: '"v2"' },
      { kind: 'restart', expected: 300, validator: { value: '"v2"', isEtag: true } },
    ],
    ['a refused range', 416, {}, { kind: 'cut', why: 'the server refused the range' }],
    ['an error', 500, {}, { kind: 'fail', why: 'the server answered 500' }],
  ] as const)('a resumed request answered with %s', (_case, status, fields, verdict) => {
    expect(judgeAnswer(status, headers(fields), { resuming: true, received: 100, validator: etag })).toEqual(
      verdict,
    );
  });

  it('an encoded body has no known length', () => {
    expect(
      judgeAnswer(200, headers({ 'content-length': '10', 'content-encoding': 'gzip' }), {
        resuming: false,
        received: 0,
        validator: null,
      }),
    ).toMatchObject({ expected: null });
  });

  it.each([
    [
      'progress that can be resumed starts the count again',
      { canResume: true, received: 300, answerStart: 100 },
      0,
    ],
    ['a cut that brought nothing counts', { canResume: true, received: 100, answerStart: 100 }, 3],
    ['progress that cannot be resumed counts', { canResume: false, received: 300, answerStart: 100 }, 3],
  ])('%s', (_case, cut, expected) => {
    expect(fruitlessCutsAfter(2, cut)).toBe(expected);
  });
});
