import type { BaseDirectories, FileSystem, HostModules, OS } from '../types';
import { isWholeEdition } from '../shared/replaceFolder';

/**
 * The host modules' stand-alone layer on the web: the client's folders in OPFS,
 * no earlier app (nothing to migrate), and `openTitle` opening the built-in reader.
 */
export function makeWebHostModules(options: { os: OS; files: FileSystem; appStoreId?: string }): HostModules {
  const { os, files } = options;
  // Android keeps the client's folders outside the documents folder, as the phone host does
  const base = os === 'android' ? '/data/files' : files.documentsDir;
  const booksDirectory = `${base}/Books`;
  const shelfDirectory = `${base}/BookShelf`;

  const BindwrightCommunication = {
    async openTitle(titleId: string, checksum: string | null, sample: boolean) {
      if (!isFolderName(titleId) || (checksum !== null && !isFolderName(checksum))) {
        throw new Error(`Cannot open title ${JSON.stringify(titleId)}: invalid title id or checksum`);
      }
      const folder =
        checksum === null ? `${booksDirectory}/${titleId}` : `${booksDirectory}/${titleId}/${checksum}`;
      const present = checksum === null ? await files.exists(folder) : await isWholeEdition(files, folder);
      if (!present) throw new Error(`Title ${titleId} is not on this device`);
      // the reader (and its HTML sanitiser) loads on first use, not with the client
      const { openReader } = await import('./titleReader');
      await openReader(files, folder, sample ? `Sample of ${titleId}` : titleId);
    },
  };

  if (os === 'android') {
    return {
      os,
      RNHelperModule: {
        async createBaseDirectories(): Promise<BaseDirectories> {
          await files.mkdir(booksDirectory);
          await files.mkdir(shelfDirectory);
          return { BOOKS_PATH: booksDirectory, BOOKSHELF_PATH: shelfDirectory };
        },
        getCurrentBookShelf: async () => null,
        getShelfDirectoryPath: async () => shelfDirectory,
        getLastReadDetails: async () => null,
      },
      UserData: { getUserDetails: async () => null },
      BindwrightCommunication,
      ChangeView: {},
    };
  }
  return {
    os,
    UserData: {
      getUserDetails: async () => null,
      getLastRead: async () => null,
      getAppstoreId: async () => options.appStoreId ?? '1000000001',
    },
    BindwrightCommunication,
    ChangeView: {},
  };
}

// A title id or checksum names one folder: it must not climb out of its parent.
function isFolderName(name: unknown): name is string {
  return (
    typeof name === 'string' && name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name)
  );
}
