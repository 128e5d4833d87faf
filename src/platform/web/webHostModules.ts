import { linkScheme } from '../shared/openableLink';
import { isWholeEdition } from '../shared/replaceFolder';
import type { BaseDirectories, FileSystem, HostModules, Links, OS } from '../types';
import type { EditionSource } from './reader/editionFiles';
import type { OpenedReader } from './titleReader';

/**
 * The host modules' stand-alone layer on the web: the client's folders in OPFS,
 * no earlier app (nothing to migrate), and `openTitle` opening the built-in reader.
 */
export function makeWebHostModules(options: {
  os: OS;
  files: FileSystem;
  /** How the reader opens an edition's files, loaded at the first opening; by default through `files`. */
  editions?: () => Promise<EditionSource>;
  /** The opener for links that leave an edition. */
  links?: Pick<Links, 'open'>;
  /** The client's own link scheme: such a link from an edition closes the reader first. */
  ownScheme: string;
  appStoreId?: string;
}): HostModules {
  const { os, files } = options;
  const loadEditions =
    options.editions ??
    (() => import('./reader/editionFiles').then((module) => module.fileSystemEditions(files)));
  let editions: Promise<EditionSource> | null = null;
  // kept once loaded; a failed load is asked for again at the next opening
  const editionSource = () =>
    (editions ??= loadEditions().catch((error: unknown) => {
      editions = null;
      throw error;
    }));
  // the reader shown (or being opened): one at a time, as on a phone
  let reader: Promise<OpenedReader | null> = Promise.resolve(null);
  // Android keeps the client's folders outside the documents folder, as the phone host does
  const base = os === 'android' ? '/data/files' : files.documentsDir;
  const booksDirectory = `${base}/Books`;
  const shelfDirectory = `${base}/BookShelf`;

  const BindwrightCommunication = {
    async openTitle(titleId: string, checksum: string | null, sample: boolean, titleName?: string | null) {
      if (!isFolderName(titleId) || (checksum !== null && !isFolderName(checksum))) {
        throw new Error(`Cannot open title ${JSON.stringify(titleId)}: invalid title id or checksum`);
      }
      const folder =
        checksum === null ? `${booksDirectory}/${titleId}` : `${booksDirectory}/${titleId}/${checksum}`;
      const present = checksum === null ? await files.exists(folder) : await isWholeEdition(files, folder);
      if (!present) throw new Error(`Title ${titleId} is not on this device`);
      // the reader (and its HTML sanitiser) loads on first use, not with the client
      const [{ openReader }, source] = await Promise.all([import('./titleReader'), editionSource()]);
      // another title opened (also a second tap while the first still opens) replaces it
      const previous = reader;
      const opening = previous.then(async (shown) => {
        shown?.close();
        const opened: OpenedReader = await openReader(source(folder), {
          titleId,
          titleName: typeof titleName === 'string' && titleName.trim() !== '' ? titleName.trim() : null,
          sample,
          async openLink(url) {
            // the client's own links go back to the client, which the reader would cover
            if (linkScheme(url)?.startsWith(options.ownScheme)) opened.close();
            if (!options.links) throw new Error('No link opener');
            await options.links.open(url);
          },
        });
        return opened;
      });
      reader = opening.catch(() => null);
      await opening;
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
