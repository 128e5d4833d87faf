/*
 * Checks that headerText yields one line of characters no greater than 0xff, that the UTF-8 text
 * can be recovered from them, and that Headers accepts the result.
 */
import { describe, expect, it } from 'vitest';
import { headerText } from './headerText';

/**
 * Plays the receiving side: each character becomes one byte again and the bytes are decoded
 * together, so the two characters written for "ü" turn back into one.
 */
const asUtf8 = (value: string) => Buffer.from(value, 'latin1').toString('utf8');

describe('headerText', () => {
  it.each([
    ['plain text as it is', 'The app crashes on start', 'The app crashes on start'],
    ['line breaks of every kind as "\\n"', 'one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['other control characters as spaces', 'a\u0000b\u0007c\u007fd', 'a b c d'],
    ['tabs as they are', 'a\tb', 'a\tb'],
  ])('keeps %s', (_name, text, expected) => {
    expect(headerText(text)).toBe(expected);
  });

  it('writes text beyond one byte as its UTF-8 bytes, which read back as the text', () => {
    const value = headerText('Grüße 😀 — Ω');
    expect([...value].every((ch) => ch.charCodeAt(0) <= 0xff)).toBe(true);
    expect(asUtf8(value)).toBe('Grüße 😀 — Ω');
  });

  it('gives a value the HTTP facility accepts as a header', () => {
    expect(() => new Headers({ Comments: headerText('line one\nline two 😀') })).not.toThrow();
    expect(() => new Headers({ Comments: 'line one\nline two 😀' })).toThrow();
  });
});
