/*
 * Checks the header encoding from both sides: the exact escapes written, and the round trip
 * through `textOfHeader` that recovers the typed text.
 */
import { describe, expect, it } from 'vitest';
import { headerText, textOfHeader } from './headerText';

/**
 * Latin-1 turns each character back into the one byte it stands for, so the header's bytes can be
 * decoded as UTF-8.
 */
const asUtf8 = (value: string) => Buffer.from(value, 'latin1').toString('utf8');

describe('headerText', () => {
  it.each([
    ['plain text as it is', 'The app crashes on start', 'The app crashes on start'],
    ['line breaks as escapes', 'one\r\ntwo\nthree', 'one%0D%0Atwo%0Athree'],
    ['other control characters as escapes', 'a\u0000b\u007fc', 'a%00b%7Fc'],
    ['"%" as an escape of its own', '100% sure, not %0A', '100%25 sure, not %250A'],
    ['tabs as they are', 'a\tb', 'a\tb'],
  ])('keeps %s', (_name, text, expected) => {
    expect(headerText(text)).toBe(expected);
  });

  // A typed `%0A` travels as `%250A`; decoding undoes escapes in a single pass, giving `%0A` again
  // and not a line break.
  it.each([
    ['line breaks', 'line one\nline two\r\nthree'],
    ['a typed "\\n" and "%0A"', 'not a break: \\n %0A'],
    ['text beyond one byte', 'Grüße 😀 — Ω'],
  ])('reads back as typed: %s', (_name, text) => {
    const value = headerText(text);
    expect([...value].every((ch) => ch.charCodeAt(0) <= 0xff)).toBe(true);
    expect(textOfHeader(value)).toBe(text);
  });

  it('writes text beyond one byte as its UTF-8 bytes', () => {
    expect(asUtf8(headerText('Grüße 😀'))).toBe('Grüße 😀');
  });

  it('gives a value the HTTP facility accepts as a header', () => {
    // The second expectation shows that the raw text is refused, so the first passes because of
    // the encoding.
    expect(() => new Headers({ Comments: headerText('line one\nline two 😀') })).not.toThrow();
    expect(() => new Headers({ Comments: 'line one\nline two 😀' })).toThrow();
  });
});
