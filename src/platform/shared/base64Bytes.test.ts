import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64FromBytes, bytesFromBase64 } from './base64Bytes';

describe('base64 bytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 1000, 65_537])('agree with Node for %i bytes, both ways', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    const text = Buffer.from(bytes).toString('base64');
    expect(base64FromBytes(bytes)).toBe(text);
    expect(bytesFromBase64(text)).toEqual(bytes);
  });

  it.each([
    ['a length not a multiple of 4', 'abc'],
    ['a character outside the alphabet', 'ab$d'],
    ['padding in the middle', 'a=bc'],
  ])('refuses %s', (_case, text) => {
    expect(() => bytesFromBase64(text)).toThrow(/Not base64/);
  });
});
