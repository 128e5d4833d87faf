import { latin1FromBytes, utf8OrNull } from './latin1Utf8';

/**
 * The text of a raw entry name: UTF-8 when the bytes are valid UTF-8, else Latin-1.
 * The UTF-8 flag changes nothing: many tools write UTF-8 without it, and a flagged
 * name that is not valid UTF-8 is better read as Latin-1 than refused.
 */
export function decodeZipEntryName(bytes: Uint8Array): string {
  return utf8OrNull(bytes) ?? latin1FromBytes(bytes);
}

export type CheckedEntryName = {
  /** Relative path with "/" separators, no empty or "." pieces. */
  path: string;
  isDirectory: boolean;
};

/**
 * Checks that an entry name stays inside the folder it is unpacked into and
 * returns its relative path; throws with the reason otherwise. Refused: a
 * backslash, NUL or other control character, a leading "/", a drive letter,
 * a ".." piece, and a name with no piece left.
 */
export function checkZipEntryName(name: string): CheckedEntryName {
  const refuse = (why: string): never => {
    throw new Error(`Unsafe entry name in package (${why}): ${JSON.stringify(name)}`);
  };
  if (name.includes('\\')) refuse('backslash');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) refuse(name.includes('\0') ? 'NUL' : 'control character');
  if (name.startsWith('/')) refuse('absolute path');
  if (/^[A-Za-z]:/.test(name)) refuse('drive letter');
  const pieces = name.split('/');
  if (pieces.includes('..')) refuse('parent folder');
  const kept = pieces.filter((piece) => piece !== '' && piece !== '.');
  if (kept.length === 0) refuse('empty');
  return { path: kept.join('/'), isDirectory: name.endsWith('/') };
}
