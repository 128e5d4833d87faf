/*
 * Checks the printed text for a leaked token and numbers JSON lacks, and the error document for
 * failures, plain errors and thrown text.
 */
import { describe, expect, it } from 'vitest';
import { CliFailure, errorDocument, jsonText } from './cliOutput';

describe('jsonText', () => {
  it('prints the access token nowhere, and numbers JSON cannot carry as null', () => {
    const token = 'tok-5f1e2d3c';
    // Passing the token as the secrets list bypasses the getAccessToken() default; at 12
    // characters it meets the four-character minimum for masking.
    const text = jsonText({ url: `https://store.example/read?accesstoken=${token}`, count: Number.NaN }, [
      token,
    ]);
    expect(text).not.toContain(token);
    expect(JSON.parse(text)).toEqual({
      url: 'https://store.example/read?accesstoken=[access token]',
      count: null,
    });
  });
});

describe('errorDocument', () => {
  it.each([
    [
      'a failure with details',
      new CliFailure('no stores', { stores: [] }),
      { message: 'no stores', stores: [] },
    ],
    ['an error', new Error('unauthorized'), { message: 'unauthorized' }],
    ['a thrown text', 'broken', { message: 'broken' }],
  ])('describes %s', (_name, error, expected) => {
    expect(errorDocument(error)).toEqual({ error: expected });
  });
});
