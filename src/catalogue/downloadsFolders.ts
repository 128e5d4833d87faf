// Where a title's files live: books folder + title id + "/" holds the package being downloaded
// ("BookZip.zip", and "BookZip.zip.part" while it arrives) and one folder per unpacked edition,
// named by that edition's checksum; the details cache sits beside it as title id + ".json".
// Title ids and checksums come from the service, so each is checked to be one plain folder name
// before it becomes part of a path. A checksum names a new edition folder only when it is made of
// [0-9A-Za-z_-]: then it can never be the package, its partial file or an unpack's own folders
// (which all hold a ".").

import { getBooksBaseFolder } from '../storage/localFolders';

export const PACKAGE_FILE_NAME = 'BookZip.zip';

const MAX_SEGMENT_LENGTH = 200;
// Separators, drive letters and control characters would let a name reach another folder.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[/\\:\u0000-\u001f\u007f]/;

/** The text of a title id or checksum, when it can name one folder; null otherwise. */
export function folderName(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const name = String(value).trim();
  if (name === '' || name === '.' || name === '..' || name === 'null' || name === 'undefined') return null;
  if (name.length > MAX_SEGMENT_LENGTH || UNSAFE_CHARACTERS.test(name)) return null;
  return name;
}

const PLAIN_CHECKSUM = /^[0-9A-Za-z_-]+$/;

/** The checksum as the name of a folder to unpack an edition into; null when it is not plain. */
export function editionFolderName(value: unknown): string | null {
  const name = folderName(value);
  return name !== null && PLAIN_CHECKSUM.test(name) ? name : null;
}

/**
 * The name of a folder an edition may already have been unpacked into: a plain checksum, or one
 * an earlier version of the client accepted, but never the package, its partial file or an
 * unpack's own folder.
 */
export function storedEditionFolderName(value: unknown): string | null {
  const name = folderName(value);
  if (name === null || name.startsWith('.')) return null;
  if (name === PACKAGE_FILE_NAME || name.startsWith(`${PACKAGE_FILE_NAME}.`)) return null;
  return name;
}

/** As `folderName`, failing with a clear reason instead of answering null. */
export function requireFolderName(value: unknown, what: string): string {
  const name = folderName(value);
  if (name === null) {
    const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 60)) : String(value);
    throw new Error(`The ${what} ${shown} cannot name a folder`);
  }
  return name;
}

/** Books folder + title id + "/". */
export async function titleFolderPath(titleId: string): Promise<string> {
  return (await getBooksBaseFolder()) + requireFolderName(titleId, 'title id') + '/';
}

/** Title folder + "BookZip.zip". */
export async function packageFilePath(titleId: string): Promise<string> {
  return (await titleFolderPath(titleId)) + PACKAGE_FILE_NAME;
}

/** The checksum as a folder to unpack into, failing with a clear reason when it is not plain. */
export function requireEditionFolderName(value: unknown): string {
  const name = editionFolderName(value);
  if (name === null) {
    const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 60)) : String(value);
    throw new Error(`The edition checksum ${shown} cannot name a folder (only 0-9, A-Z, a-z, "_" and "-")`);
  }
  return name;
}

/** Title folder + checksum: where a new edition is unpacked. */
export async function editionFolderPath(titleId: string, checksum: unknown): Promise<string> {
  return (await titleFolderPath(titleId)) + requireEditionFolderName(checksum);
}

/** Title folder + the name of a folder an edition was unpacked into (see `storedEditionFolderName`). */
export async function storedEditionFolderPath(titleId: string, name: string): Promise<string> {
  const checked = storedEditionFolderName(name);
  if (checked === null) throw new Error(`${JSON.stringify(name.slice(0, 60))} is not an edition folder`);
  return (await titleFolderPath(titleId)) + checked;
}

/** Books folder + title id + ".json": the last title details answer. */
export async function titleDetailsCachePath(titleId: string): Promise<string> {
  return (await getBooksBaseFolder()) + requireFolderName(titleId, 'title id') + '.json';
}

/** One path text per file: repeated separators collapsed, no trailing "/". */
export function samePath(a: string, b: string): boolean {
  const normal = (path: string) => path.replace(/\/{2,}/g, '/').replace(/\/+$/, '');
  return normal(a) === normal(b);
}
