import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { platform } from './index';
import type { OS } from './types';
import { installTempHost } from '../test/tempHost';
import {
  createBaseDirectories,
  getAppstoreId,
  getCurrentBookShelf,
  getEarlierLastRead,
  getLastRead,
  getLastReadDetails,
  getShelfDirectoryPath,
  getUserDetails,
  openTitle,
} from './hostBridge';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
const APP_XML = '<app><components><component/></components></app>';
const PROFILES: OS[] = ['android', 'ios'];

/** Where the client finds an earlier shelf's file, by the profile's rule. */
async function earlierShelfFile(os: OS, guid: string): Promise<string> {
  const folder =
    os === 'android' ? await getShelfDirectoryPath() : `${platform().files.documentsDir}/BookShelf`;
  return `${folder}/${guid}/app.xml`;
}

describe.each(PROFILES)('host modules on %s', (os) => {
  it('reports no earlier app when it left nothing behind', async () => {
    installTempHost({ os });
    expect(await getUserDetails()).toBeNull();
    expect(await getEarlierLastRead()).toBeNull();
    if (os === 'android') expect(await getCurrentBookShelf()).toBeNull();
    expect(await platform().files.exists(await earlierShelfFile(os, SHELF))).toBe(false);
  });

  it("reads the earlier app's user, shelf file and last-read title afresh at every call", async () => {
    const host = installTempHost({ os });
    await host.earlierApp.writeEarlierApp({
      user: { userId: '42', email: 'reader@example.com', isSkipUser: false },
      currentBookShelf: SHELF,
      lastRead: { bookId: '9780000000001' },
      shelfFiles: { [SHELF]: APP_XML },
    });
    expect(await getUserDetails()).toEqual({ userId: '42', email: 'reader@example.com', isSkipUser: false });
    expect(await getEarlierLastRead()).toEqual({ bookId: '9780000000001' });
    if (os === 'android') expect(await getCurrentBookShelf()).toBe(SHELF);
    expect(await platform().files.readText(await earlierShelfFile(os, SHELF))).toBe(APP_XML);

    await host.earlierApp.writeEarlierApp({ user: null });
    expect(await getUserDetails()).toBeNull();
    expect(await getEarlierLastRead()).toBeNull();
  });

  it.each([
    {
      case: 'a numeric user id and no e-mail',
      user: { userId: 7, isSkipUser: true },
      expected: { userId: '7', email: '', isSkipUser: true },
    },
    {
      case: 'a skip flag as text',
      user: { userId: 'u', email: ' ', isSkipUser: 'true' },
      expected: { userId: 'u', email: '', isSkipUser: true },
    },
    { case: 'no user id', user: { email: 'a@b.c' }, expected: null },
  ])('reads an earlier user with $case', async ({ user, expected }) => {
    const host = installTempHost({ os });
    writeFileSync(host.earlierApp.stateFile, JSON.stringify({ user, lastRead: { bookId: '' } }));
    expect(await getUserDetails()).toEqual(expected);
    expect(await getEarlierLastRead()).toBeNull();
  });

  it("fails with the host's error when the earlier app's data cannot be read", async () => {
    const host = installTempHost({ os });
    writeFileSync(host.earlierApp.stateFile, '{ not json');
    await expect(getUserDetails()).rejects.toThrow("The earlier app's data cannot be read");
  });

  it('passes a failing host operation on to its caller', async () => {
    const host = installTempHost({ os });
    host.earlierApp.failNext('getUserDetails', 'host is busy');
    await expect(getUserDetails()).rejects.toThrow('host is busy');
    expect(await getUserDetails()).toBeNull();
  });

  it('opens an unpacked edition by title id and checksum, and only one that is there', async () => {
    const host = installTempHost({ os });
    const books = host.earlierApp.booksDirectory;
    await platform().files.mkdir(`${books}/123/abc`);
    await openTitle('123', 'abc', false);
    await openTitle('123', null, true, ' The Long Road ');
    expect(host.earlierApp.openedTitles).toEqual([
      { titleId: '123', checksum: 'abc', sample: false, folder: `${books}/123/abc`, titleName: null },
      { titleId: '123', checksum: null, sample: true, folder: `${books}/123`, titleName: 'The Long Road' },
    ]);
    await expect(openTitle('123', 'other', false)).rejects.toThrow('Title 123 is not on this device');
    // a folder an unpack is still filling, or left half-filled, is no edition; nor is the package
    await platform().files.writeText(`${books}/123/half/.unpacking`, '');
    await platform().files.writeText(`${books}/123/BookZip.zip`, 'package');
    await expect(openTitle('123', 'half', false)).rejects.toThrow('Title 123 is not on this device');
    await expect(openTitle('123', 'BookZip.zip', false)).rejects.toThrow('Title 123 is not on this device');
    for (const [id, checksum] of [
      ['..', 'abc'],
      ['123', '../..'],
      ['a/b', 'abc'],
    ]) {
      await expect(openTitle(id, checksum, false)).rejects.toThrow('invalid title id or checksum');
    }
    await expect(openTitle('', 'abc', false)).rejects.toThrow('needs a title id');
    expect(host.earlierApp.openedTitles).toHaveLength(2);
  });
});

describe('host modules on android', () => {
  it('creates the base folders and names them without a trailing "/"', async () => {
    installTempHost({ os: 'android' });
    const folders = await createBaseDirectories();
    expect(folders.BOOKS_PATH).not.toMatch(/\/$/);
    expect(folders.BOOKSHELF_PATH).not.toMatch(/\/$/);
    expect(folders.BOOKS_PATH).not.toBe(folders.BOOKSHELF_PATH);
    // the Android folders are not those of the iOS rule
    expect(folders.BOOKS_PATH.startsWith(platform().files.documentsDir)).toBe(false);
    for (const folder of Object.values(folders)) expect(await platform().files.exists(folder)).toBe(true);
    expect(await createBaseDirectories()).toEqual(folders);
  });

  it('has no iOS-only operations', async () => {
    installTempHost({ os: 'android' });
    await expect(getLastRead()).rejects.toThrow('only available on iOS');
    await expect(getAppstoreId()).rejects.toThrow('only available on iOS');
  });
});

describe('host modules on ios', () => {
  it("gives the application's store id", async () => {
    installTempHost({ os: 'ios', hostModules: { appStoreId: '555000111' } });
    expect(await getAppstoreId()).toBe('555000111');
  });

  it('has no Android-only operations', async () => {
    installTempHost({ os: 'ios' });
    for (const operation of [
      createBaseDirectories,
      getCurrentBookShelf,
      getShelfDirectoryPath,
      getLastReadDetails,
    ]) {
      await expect(operation()).rejects.toThrow('only available on Android');
    }
  });
});
