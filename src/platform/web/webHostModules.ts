import type { BaseDirectories, FileSystem, HostModules, Links, OS } from '../types';
import type { OpenTitle } from './editionOpener';
import type { EditionSource } from './reader/editionFiles';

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
  // Android keeps the client's folders outside the documents folder, as the phone host does
  const base = os === 'android' ? '/data/files' : files.documentsDir;
  const booksDirectory = `${base}/Books`;
  const shelfDirectory = `${base}/BookShelf`;

  // the opener, the reader (and its HTML sanitiser) load at the first opening, not with the client
  let opener: Promise<OpenTitle> | null = null;
  const openerOf = () =>
    (opener ??= Promise.all([import('./editionOpener'), loadEditions()])
      .then(([module, editions]) =>
        module.makeEditionOpener({
          files,
          booksDirectory,
          editions,
          links: options.links,
          ownScheme: options.ownScheme,
        }),
      )
      // a failed load is asked for again at the next opening
      .catch((error: unknown) => {
        opener = null;
        throw error;
      }));
  const BindwrightCommunication = {
    async openTitle(titleId: string, checksum: string | null, sample: boolean, titleName?: string | null) {
      await (
        await openerOf()
      )(titleId, checksum, sample, titleName);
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
