import type { BaseDirectories, EarlierAppUser, EarlierLastRead, FileSystem, HostModules, OS } from '../types';
import { readFileIfPresent, writeFileAtomically } from './atomicFile';
import { isFolderName, presentEditionFolder } from '../shared/editionFolder';

/** What the earlier native app of the shelf left on the device. */
export type EarlierAppState = {
  user?: EarlierAppUser | null;
  /** Android: the earlier app's current shelf GUID. */
  currentBookShelf?: string | null;
  lastRead?: EarlierLastRead | null;
  /** Shelf GUID to the text of that shelf's "app.xml". */
  shelfFiles?: Record<string, string>;
};

export type HostOperation =
  | 'createBaseDirectories'
  | 'getCurrentBookShelf'
  | 'getShelfDirectoryPath'
  | 'getLastReadDetails'
  | 'getUserDetails'
  | 'getLastRead'
  | 'getAppstoreId'
  | 'openTitle';

export type OpenedTitle = {
  titleId: string;
  checksum: string | null;
  sample: boolean;
  folder: string;
  /** The name the client gave for the reader's heading. */
  titleName: string | null;
};

export type NodeHostModulesOptions = {
  /** The application's id in the iOS store. */
  appStoreId?: string;
};

/** Test handle on the Node host layer. */
export type HostModulesControl = {
  /** Folder of unpacked titles in the host's file tree (no trailing "/"). */
  readonly booksDirectory: string;
  /** Folder of shelf files in the host's file tree, where the earlier app kept its "app.xml" files. */
  readonly shelfDirectory: string;
  /** Real file holding the earlier app's user, shelf and last-read title (JSON). */
  readonly stateFile: string;
  /** Replaces the earlier app's data: the state file and the given shelf files. */
  writeEarlierApp(state: EarlierAppState): Promise<void>;
  /** The next call of `operation` fails with `message`. */
  failNext(operation: HostOperation, message: string): void;
  /** Every title the reading component opened, in order. */
  readonly openedTitles: readonly OpenedTitle[];
};

type StoredState = Omit<EarlierAppState, 'shelfFiles'>;

/**
 * The host layer of the Node host: folders in the host's file tree, the earlier app's data
 * read afresh from a file at every call (as a phone host reads the earlier app's stores), and
 * a reading component that only records what it opened.
 */
export function makeNodeHostModules(options: {
  os: OS;
  files: FileSystem;
  stateFile: string;
  appStoreId?: string;
}): { modules: HostModules; control: HostModulesControl } {
  const { os, files, stateFile } = options;
  const appStoreId = options.appStoreId ?? '1000000001';
  // Android keeps the client's folders outside the documents folder, so a client that
  // used the iOS folder rule on Android would not find its files.
  const base = os === 'android' ? '/data/files' : files.documentsDir;
  const booksDirectory = `${base}/Books`;
  const shelfDirectory = `${base}/BookShelf`;
  const failures = new Map<HostOperation, string>();
  const openedTitles: OpenedTitle[] = [];

  function failIfScripted(operation: HostOperation): void {
    const message = failures.get(operation);
    if (message === undefined) return;
    failures.delete(operation);
    throw new Error(message);
  }

  function readState(): StoredState {
    const text = readFileIfPresent(stateFile);
    if (text === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error("The earlier app's data cannot be read");
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error("The earlier app's data cannot be read");
    }
    return parsed as StoredState;
  }

  function writeState(state: StoredState): void {
    writeFileAtomically(stateFile, JSON.stringify(state));
  }

  async function step<T>(operation: HostOperation, work: () => T | Promise<T>): Promise<T> {
    failIfScripted(operation);
    return work();
  }

  const getUserDetails = () => step('getUserDetails', () => readState().user ?? null);
  const lastRead = (operation: HostOperation) => step(operation, () => readState().lastRead ?? null);

  const BindwrightCommunication = {
    openTitle: (titleId: string, checksum: string | null, sample: boolean, titleName?: string | null) =>
      step('openTitle', async () => {
        const folder = await presentEditionFolder(files, booksDirectory, titleId, checksum);
        openedTitles.push({
          titleId,
          checksum,
          sample: sample === true,
          folder,
          titleName: titleName ?? null,
        });
      }),
  };
  const ChangeView = {};

  const modules: HostModules =
    os === 'android'
      ? {
          os,
          RNHelperModule: {
            createBaseDirectories: () =>
              step('createBaseDirectories', async (): Promise<BaseDirectories> => {
                await files.mkdir(booksDirectory);
                await files.mkdir(shelfDirectory);
                return { BOOKS_PATH: booksDirectory, BOOKSHELF_PATH: shelfDirectory };
              }),
            getCurrentBookShelf: () =>
              step('getCurrentBookShelf', () => readState().currentBookShelf ?? null),
            getShelfDirectoryPath: () => step('getShelfDirectoryPath', () => shelfDirectory),
            getLastReadDetails: () => lastRead('getLastReadDetails'),
          },
          UserData: { getUserDetails },
          BindwrightCommunication,
          ChangeView,
        }
      : {
          os,
          UserData: {
            getUserDetails,
            getLastRead: () => lastRead('getLastRead'),
            getAppstoreId: () => step('getAppstoreId', () => appStoreId),
          },
          BindwrightCommunication,
          ChangeView,
        };

  const control: HostModulesControl = {
    booksDirectory,
    shelfDirectory,
    stateFile,
    async writeEarlierApp({ shelfFiles = {}, ...state }) {
      for (const [guid, xml] of Object.entries(shelfFiles)) {
        if (!isFolderName(guid)) throw new Error(`Invalid shelf id ${JSON.stringify(guid)}`);
        await files.writeText(`${shelfDirectory}/${guid}/app.xml`, xml);
      }
      writeState(state);
    },
    failNext(operation, message) {
      failures.set(operation, message);
    },
    openedTitles,
  };
  return { modules, control };
}
