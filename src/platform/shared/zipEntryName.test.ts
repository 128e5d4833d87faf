import { describe, expect, it } from 'vitest';
import { recoverUtf8 } from './latin1Utf8';
import { checkZipEntryName, decodeZipEntryName } from './zipEntryName';

describe('zip entry names', () => {
  it.each([
    ['parent piece', '../evil.txt'],
    ['parent piece inside', 'a/../../evil.txt'],
    ['parent piece at the end', 'a/..'],
    ['leading slash', '/etc/passwd'],
    ['drive letter', 'C:/Windows/evil.txt'],
    ['drive letter without slash', 'c:evil.txt'],
    ['backslash', 'a\\..\\evil.txt'],
    ['NUL', 'a.txt\0.jpg'],
    ['control character', 'a\nb.txt'],
    ['nothing left', './'],
    ['empty', ''],
  ])('refuses a name with a %s', (_, name) => {
    expect(() => checkZipEntryName(name)).toThrow(/Unsafe entry name/);
  });

  it.each([
    ['OEBPS/chapter1.xhtml', 'OEBPS/chapter1.xhtml', false],
    ['audio/', 'audio', true],
    ['./a//b.txt', 'a/b.txt', false],
    ['notes..txt', 'notes..txt', false],
    ['..hidden', '..hidden', false],
    ['Grüße/ü.txt', 'Grüße/ü.txt', false],
  ])('keeps %j as %j', (name, path, isDirectory) => {
    expect(checkZipEntryName(name)).toEqual({ path, isDirectory });
  });

  it('reads raw names as UTF-8 when valid, else as Latin-1', () => {
    expect(decodeZipEntryName(new TextEncoder().encode('café.txt'))).toBe('café.txt');
    expect(decodeZipEntryName(Uint8Array.from([0x63, 0x61, 0x66, 0xe9]))).toBe('café');
    expect(decodeZipEntryName(new TextEncoder().encode('plain'))).toBe('plain');
  });

  it.each([
    ['UTF-8 bytes read as Latin-1', 'cafÃ©.txt', 'café.txt'],
    ['UTF-8 beyond the first plane', 'ð\u009f\u0093\u0096.txt', '📖.txt'],
    ['real Latin-1', 'caf\u00e9.txt', 'café.txt'],
    ['plain ASCII', 'chapter.txt', 'chapter.txt'],
    ['already beyond Latin-1', 'книга', 'книга'],
  ])('recovers %s', (_, latin1, expected) => {
    expect(recoverUtf8(latin1)).toBe(expected);
  });
});
