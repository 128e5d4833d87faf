// The storage check page: drives every storage facility of the web host under
// names of its own, for a person (the button) and for the browser journeys
// (`window.hostCheck`), which also reload the page between writing and reading.
import type { SandboxConfirmation } from '@/platform/shared/sandboxStore';
import type { PlatformHost, UnpackResult } from '@/platform/types';
import { confirmOnSheet } from '@/platform/web/sandboxSheet';
import { makeWebHost } from '@/platform/web/webHost';
import { webHostClient } from './webHostClient';

const DATABASE = 'host-check.db';
const SECURE_DATABASE = 'shelf-hostcheck-secure';
const FOLDER = '/documents/host-check';

export type HostCheckReading = {
  sqliteVersion: string;
  rows: { label: string; amount: number; big: string; blob: number[]; absent: null }[];
  userVersion: number;
  text: string | null;
  bytes: number[] | null;
  moved: boolean;
  listing: string[];
  preference: string | null;
  secret: string | null;
  databaseExists: boolean;
};

const web = makeWebHost({
  preferencePrefix: 'shelf.hostcheck.',
  secureDatabaseName: SECURE_DATABASE,
  filesRoot: 'hostcheck-files',
  client: webHostClient(),
});
const host: PlatformHost = web.host;

async function write(marker: string): Promise<void> {
  const db = await host.database.open(DATABASE);
  try {
    await db.execute(
      'CREATE TABLE IF NOT EXISTS "Checks" (label TEXT, amount REAL, big INTEGER, blob BLOB, absent TEXT)',
    );
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM "Checks"');
      await tx.execute('INSERT INTO "Checks" VALUES (?, ?, ?, ?, ?)', [
        marker,
        0.5,
        9007199254740993n,
        new Uint8Array([0, 1, 255]),
        null,
      ]);
      // a value that would break a statement built by pasting, bound instead
      await tx.execute('INSERT INTO "Checks" VALUES (?, ?, ?, ?, ?)', [
        "it's; DROP TABLE Checks --",
        2,
        1,
        new Uint8Array(),
        null,
      ]);
    });
    await db.execute('PRAGMA user_version = 7');
  } finally {
    await db.close();
  }
  await host.files.writeText(`${FOLDER}/notes/chapter é.html`, `<p>${marker} — ünïcødé</p>`);
  await host.files.writeBytes(`${FOLDER}/cover.bin`, new Uint8Array([1, 2, 3, 250]));
  await host.files.mkdir(`${FOLDER}/staging/inner`);
  await host.files.writeText(`${FOLDER}/staging/inner/a.txt`, 'a');
  await host.files.remove(`${FOLDER}/edition`);
  await host.files.move(`${FOLDER}/staging`, `${FOLDER}/edition`);
  await host.keyValue.setItem('marker', marker);
  await host.secure.setItem('ACCESS_TOKEN', marker);
}

async function read(): Promise<HostCheckReading> {
  const sqliteVersion = await web.tab.ready;
  const databaseExists = await host.database.exists(DATABASE);
  const db = await host.database.open(DATABASE);
  try {
    const table = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      'Checks',
    ]);
    const rows = table.rows.length ? (await db.execute('SELECT * FROM "Checks" ORDER BY amount')).rows : [];
    const version = await db.execute('PRAGMA user_version');
    return {
      sqliteVersion,
      databaseExists,
      userVersion: Number(version.rows[0]?.user_version ?? 0),
      rows: rows.map((row) => ({
        label: String(row.label),
        amount: Number(row.amount),
        big: String(row.big),
        blob: row.blob instanceof Uint8Array ? [...row.blob] : [],
        absent: null,
      })),
      text: (await host.files.exists(`${FOLDER}/notes/chapter é.html`))
        ? await host.files.readText(`${FOLDER}/notes/chapter é.html`)
        : null,
      bytes: (await host.files.exists(`${FOLDER}/cover.bin`))
        ? [...(await host.files.readBytes(`${FOLDER}/cover.bin`))]
        : null,
      moved:
        (await host.files.exists(`${FOLDER}/edition/inner/a.txt`)) &&
        !(await host.files.exists(`${FOLDER}/staging`)),
      listing: (await host.files.exists(FOLDER))
        ? (await host.files.list(FOLDER)).map((e) => e.name).sort()
        : [],
      preference: await host.keyValue.getItem('marker'),
      secret: await host.secure.getItem('ACCESS_TOKEN'),
    };
  } finally {
    await db.close();
  }
}

/** What the secure store keeps on disk for a name: must not hold the value in clear. */
async function rawSecureRecord(
  name: string,
): Promise<{ found: boolean; clearText: string; keyExtractable: boolean | null }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(SECURE_DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const get = <T>(store: string, key: string) =>
    new Promise<T | undefined>((resolve, reject) => {
      const request = db.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error);
    });
  const record = await get<{ iv: Uint8Array; data: ArrayBuffer }>('values', name);
  const key = await get<CryptoKey>('keys', 'secure-store');
  db.close();
  return {
    found: record !== undefined,
    // every byte as Latin-1, so any readable fragment of the value would show
    clearText: record ? String.fromCharCode(...new Uint8Array(record.data)) : '',
    keyExtractable: key ? key.extractable : null,
  };
}

async function clean(): Promise<void> {
  const db = await host.database.open(DATABASE);
  try {
    await db.execute('DROP TABLE IF EXISTS "Checks"');
    await db.execute('PRAGMA user_version = 0');
  } finally {
    await db.close();
  }
  await host.files.remove(FOLDER);
  await host.files.remove('/data/files/Books');
  await host.files.remove(`${host.files.documentsDir}/Books`);
  await host.keyValue.clear();
  await host.secure.removeItem('ACCESS_TOKEN');
}

export type DownloadCheck = {
  begin: number | null;
  fractions: number[];
  bytes: number;
  unpacked: UnpackResult | { error: string };
  edition: string[];
  chapter: string | null;
};

/** Downloads a package, unpacks it into an edition folder and reads the folder back. */
async function downloadAndUnpack(url: string, titleId: string, checksum: string): Promise<DownloadCheck> {
  const fractions: number[] = [];
  let begin: number | null = null;
  const archive = `${FOLDER}/packages/${titleId}.zip`;
  const { BOOKS_PATH } =
    host.host.os === 'android'
      ? await host.host.RNHelperModule.createBaseDirectories()
      : { BOOKS_PATH: `${host.files.documentsDir}/Books` };
  const edition = `${BOOKS_PATH}/${titleId}/${checksum}`;
  const task = host.downloader.start(
    { id: titleId, url, destination: archive },
    {
      onBegin: (expected) => {
        begin = expected;
      },
      onProgress: (fraction) => {
        fractions.push(fraction);
      },
    },
  );
  const { bytes } = await task.finished;
  let unpacked: DownloadCheck['unpacked'];
  try {
    unpacked = await host.zip.unpack(archive, edition);
  } catch (error) {
    unpacked = { error: error instanceof Error ? error.message : String(error) };
  }
  const exists = await host.files.exists(edition);
  const listing = exists ? (await host.files.list(edition)).map((entry) => entry.name).sort() : [];
  const chapterPath = `${edition}/chapter-1.html`;
  return {
    begin,
    fractions,
    bytes,
    unpacked,
    edition: listing,
    chapter: (await host.files.exists(chapterPath)) ? await host.files.readText(chapterPath) : null,
  };
}

const openTitle = (titleId: string, checksum: string, sample = false, titleName: string | null = null) =>
  host.host.BindwrightCommunication.openTitle(titleId, checksum, sample, titleName);

// links handed back to the page (the client's own scheme), as the client would receive them
const incomingLinks: string[] = [];
host.links.subscribe((url) => incomingLinks.push(url));

const api = {
  downloadAndUnpack,
  openTitle,
  incomingLinks: () => [...incomingLinks],
  confirm: (request: SandboxConfirmation) => confirmOnSheet(request),
  write,
  read,
  clean,
  rawSecureRecord,
  ready: () => web.tab.ready,
  state: () => web.tab.state(),
  profile: () => host.profile,
  /** The device description's values under these keys; a key the browser cannot tell gives its error. */
  deviceInfo: (keys: string[]) =>
    Promise.all(
      keys.map((key) =>
        (host.deviceInfo
          ? host.deviceInfo.read(key)
          : Promise.reject(new Error('no device information'))
        ).then(
          (value) => ({ key, value }),
          (error: unknown) => ({ key, error: error instanceof Error ? error.message : String(error) }),
        ),
      ),
    ),
};
declare global {
  interface Window {
    hostCheck: typeof api;
  }
}
window.hostCheck = api;

const output = document.getElementById('result') as HTMLPreElement;
web.tab.onStateChange((state, detail) => {
  if (state === 'waiting') output.textContent = 'The client is open in another tab; waiting for it to close.';
  if (state === 'failed') output.textContent = detail ?? 'Storage cannot be opened.';
});
document.getElementById('run')?.addEventListener('click', () => {
  output.dataset.state = 'running';
  output.textContent = 'Checking…';
  const marker = `check-${crypto.randomUUID()}`;
  write(marker)
    .then(read)
    .then(async (reading) => {
      await clean();
      const ok =
        reading.rows[0]?.label === marker &&
        reading.secret === marker &&
        reading.text?.includes(marker) === true;
      output.dataset.state = ok ? 'passed' : 'failed';
      output.textContent = `${ok ? 'Everything is kept.' : 'Something was not kept.'}\n\n${JSON.stringify(reading, null, 2)}`;
    })
    .catch((error: unknown) => {
      output.dataset.state = 'failed';
      output.textContent = error instanceof Error ? error.message : String(error);
    });
});
