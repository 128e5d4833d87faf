import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encodeString, getBase64 } from './textEncoding';

const TEXTS = {
  empty: '',
  ascii: 'abc',
  latin1: 'pässwörd',
  cjk: '書架',
  emoji: 'key 😀 lock 🔐',
  'control and quote': 'a\n"b"\u0000',
};

describe('text encodings', () => {
  it.each([
    ['abc', 'qZk+NkcGgWq6PiVxeFDCbJzQ2J0='],
    ['', '2jmj7l5rSw0yVb/vlWAYkK/YBwk='],
  ])('encodeString(%j) is the known SHA-1 in Base64', async (text, digest) => {
    expect(await encodeString(text)).toBe(digest);
  });

  it.each(Object.entries(TEXTS))('encodeString handles %s text', async (_name, text) => {
    const digest = await encodeString(text);
    expect(digest).toHaveLength(28);
    expect(digest).toBe(createHash('sha1').update(text, 'utf8').digest('base64'));
  });

  it.each(Object.entries(TEXTS))('getBase64 encodes the UTF-8 bytes of %s text', (_name, text) => {
    expect(getBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('pads as RFC 4648 says', () => {
    expect([getBase64('h'), getBase64('he'), getBase64('hel'), getBase64('é')]).toEqual([
      'aA==',
      'aGU=',
      'aGVs',
      'w6k=',
    ]);
  });
});
