/*
 * Pins the shapes of address the support form accepts and refuses, running each through the
 * lower-casing, the two-dot check and the anchored pattern together.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emailRule';

describe('isValidEmail', () => {
  // The quoted case swaps its space for a tab, because white space inside quotes matches only as
  // tabs; the same text with its space stands among the refusals.
  it.each([
    ['a plain address', 'rosa@example.com'],
    ['capitals, lower-cased first', 'Rosa.Reader@Example.COM'],
    ['dotted local part and sub-domains', 'rosa.m.reader@mail.example.co.uk'],
    ['the special characters of a local part', "o'brien+books!#$%&*/=?^_`{|}~-@example.com"],
    ['wide characters', 'jürgen@bücher.example'],
    ['a quoted local part', '"rosa reader"@example.com'.replace(' ', '\t')],
    ['a quoted pair', '"rosa\\"r"@example.com'],
    ['a trailing dot after the domain', 'rosa@example.com.'],
    ['single-character labels', 'r@e.x'],
    ['labels with inner hyphens, underscores and tildes', 'rosa@my-mail_host~x.example'],
  ])('accepts %s', (_name, address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  // `c0m1` fails for its last character alone: a final label may hold digits inside but must end
  // in a letter or wide character.
  it.each([
    ['two dots in a row', 'rosa..reader@example.com'],
    ['two dots in the domain', 'rosa@example..com'],
    ['a domain without a dot', 'rosa@localhost'],
    ['no "@"', 'rosa.example.com'],
    ['an empty local part', '@example.com'],
    ['a space', 'rosa reader@example.com'],
    ['a space inside quotes', '"rosa reader"@example.com'],
    ['a final label ending in a digit', 'rosa@example.c0m1'],
    ['a label ending in a hyphen', 'rosa@example-.com'],
    ['text after the address', 'rosa@example.com extra'],
    ['a leading dot', '.rosa@example.com'],
    ['nothing', ''],
  ])('refuses %s', (_name, address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});
