// The client's side of the native host modules. Domain code calls these, never the
// modules themselves: they pick the module by profile and read the host's answers
// defensively (a native module may answer `undefined`, numbers for texts, or a record
// without the member asked for). A host operation that fails rejects with the host's error.
import { facilityFor, platform } from './index';
import type {
  AndroidHostModules,
  BaseDirectories,
  EarlierAppUser,
  EarlierLastRead,
  IosHostModules,
} from './types';

const androidModules = (operation: string): AndroidHostModules =>
  facilityFor(platform().host, 'android', operation);
const iosModules = (operation: string): IosHostModules => facilityFor(platform().host, 'ios', operation);

/** Android: the books and shelf folders, both existing afterwards, without a trailing "/". */
export async function createBaseDirectories(): Promise<BaseDirectories> {
  const answer: unknown =
    await androidModules('createBaseDirectories').RNHelperModule.createBaseDirectories();
  const record = asRecord(answer);
  const books = nonEmptyText(record?.BOOKS_PATH);
  const shelves = nonEmptyText(record?.BOOKSHELF_PATH);
  if (books === null || shelves === null) throw new Error('The host gave no base folders');
  return { BOOKS_PATH: withoutTrailingSlash(books), BOOKSHELF_PATH: withoutTrailingSlash(shelves) };
}

/** Android: the earlier app's current shelf GUID, or null. */
export async function getCurrentBookShelf(): Promise<string | null> {
  return nonEmptyText(await androidModules('getCurrentBookShelf').RNHelperModule.getCurrentBookShelf());
}

/** Android: the earlier app's folder of shelf files. */
export async function getShelfDirectoryPath(): Promise<string> {
  const path = nonEmptyText(
    await androidModules('getShelfDirectoryPath').RNHelperModule.getShelfDirectoryPath(),
  );
  if (path === null) throw new Error('The host gave no shelf folder');
  return withoutTrailingSlash(path);
}

/** Android: the title the earlier app opened last, or null. */
export async function getLastReadDetails(): Promise<EarlierLastRead | null> {
  return lastReadOf(await androidModules('getLastReadDetails').RNHelperModule.getLastReadDetails());
}

/** iOS: the title the earlier app opened last, or null. */
export async function getLastRead(): Promise<EarlierLastRead | null> {
  return lastReadOf(await iosModules('getLastRead').UserData.getLastRead());
}

/** The earlier app's last-read title by profile: `getLastRead` on iOS, `getLastReadDetails` on Android. */
export async function getEarlierLastRead(): Promise<EarlierLastRead | null> {
  return platform().host.os === 'ios' ? getLastRead() : getLastReadDetails();
}

/** iOS: the application's id in the iOS store. */
export async function getAppstoreId(): Promise<string> {
  const id = nonEmptyText(await iosModules('getAppstoreId').UserData.getAppstoreId());
  if (id === null) throw new Error('The host gave no store id');
  return id;
}

/** The earlier app's user, or null when it had none. */
export async function getUserDetails(): Promise<EarlierAppUser | null> {
  const record = asRecord(await platform().host.UserData.getUserDetails());
  const userId = nonEmptyText(record?.userId);
  if (!record || userId === null) return null;
  return {
    userId,
    email: nonEmptyText(record.email) ?? '',
    isSkipUser: record.isSkipUser === true || record.isSkipUser === 'true',
  };
}

/** Opens an unpacked edition (books folder + title id + "/" + checksum) in the host's reader. */
export async function openTitle(
  titleId: string,
  checksum: string | null | undefined,
  sample: boolean,
  titleName?: string | null,
): Promise<void> {
  const id = nonEmptyText(titleId);
  if (id === null) throw new Error('openTitle needs a title id');
  const name = typeof titleName === 'string' ? nonEmptyText(titleName.trim()) : null;
  await platform().host.BindwrightCommunication.openTitle(id, nonEmptyText(checksum), sample === true, name);
}

function lastReadOf(answer: unknown): EarlierLastRead | null {
  const bookId = nonEmptyText(asRecord(answer)?.bookId);
  return bookId === null ? null : { bookId };
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || text === 'null' || text === 'undefined' ? null : text;
}

function withoutTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
