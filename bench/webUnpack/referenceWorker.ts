// The bare pipeline the web host is measured against: fetch the package into OPFS through one
// sync handle, fflate's unzipSync of the fetched bytes, then every file written through its own sync
// handle, 16 at once, with folder handles kept. It checks nothing (no CRC, names or caps).
import { unzipSync } from 'fflate';
import type { ReferenceAnswer, ReferenceRequest } from './protocol';

type SyncHandle = {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  close(): void;
};
type SyncCapable = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

const PARALLEL = 16;

async function writeFile(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const file = (await dir.getFileHandle(name, { create: true })) as SyncCapable;
  const handle = await file.createSyncAccessHandle();
  try {
    handle.write(bytes, { at: 0 });
  } finally {
    handle.close();
  }
}

async function run({ url, folder }: ReferenceRequest): Promise<ReferenceAnswer> {
  const started = performance.now();
  const top = await navigator.storage.getDirectory();
  const base = await top.getDirectoryHandle(folder, { create: true });
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`the package server answered ${response.status}`);
  // the package is kept, as a download must, and unpacked from the bytes in memory
  const bytes = new Uint8Array(await response.arrayBuffer());
  await writeFile(base, 'package.zip', bytes);
  const downloaded = performance.now();

  const entries = Object.entries(unzipSync(bytes));
  const edition = await base.getDirectoryHandle('edition', { create: true });
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>([['', Promise.resolve(edition)]]);
  const folderAt = (path: string): Promise<FileSystemDirectoryHandle> => {
    const known = folders.get(path);
    if (known) return known;
    const cut = path.lastIndexOf('/');
    const made = folderAt(cut < 0 ? '' : path.slice(0, cut)).then((parent) =>
      parent.getDirectoryHandle(path.slice(cut + 1), { create: true }),
    );
    folders.set(path, made);
    return made;
  };
  let next = 0;
  let files = 0;
  const worker = async (): Promise<void> => {
    while (next < entries.length) {
      const [name, data] = entries[next++];
      if (name.endsWith('/')) {
        await folderAt(name.slice(0, -1));
        continue;
      }
      const cut = name.lastIndexOf('/');
      await writeFile(await folderAt(cut < 0 ? '' : name.slice(0, cut)), name.slice(cut + 1), data);
      files++;
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  const unpacked = performance.now();
  return { total: unpacked - started, download: downloaded - started, unpack: unpacked - downloaded, files };
}

self.addEventListener('message', (event: MessageEvent<ReferenceRequest>) => {
  run(event.data).then(
    (answer) => self.postMessage(answer),
    (error: unknown) => self.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
});
