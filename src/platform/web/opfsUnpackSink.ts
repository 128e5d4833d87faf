import type { UnpackFileWriter, UnpackSink } from '../shared/unpackArchive';
import { logger } from '@/lib/logger';
import type { SyncAccessHandle } from './opfsSyncHandle';
import { openSyncHandle } from './opfsSyncHandle';
import { makeWritePool } from '../shared/writePool';

/** Files written at once: one at a time costs a few milliseconds per file in OPFS. */
export const PARALLEL_WRITES = 16;
// larger entries are written as they unpack instead of waiting in memory
const BUFFER_LIMIT = 4 * 1024 * 1024;

export type OpfsUnpackSink = UnpackSink & {
  /** Waits for every write still running and fails with the first error. */
  drain(): Promise<void>;
};

/**
 * Where a package unpacks in the file worker: entries of the folder `base`, each file written
 * through its own sync access handle, up to PARALLEL_WRITES at once. Folder handles are kept,
 * so a file costs its own handle and not a walk from the root.
 */
export function makeOpfsUnpackSink(
  base: FileSystemDirectoryHandle,
  /** Called each time bytes reach a file. */
  onWritten: () => void = () => undefined,
): OpfsUnpackSink {
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>([['', Promise.resolve(base)]]);
  const { slot, launch, checkHealthy, settle } = makeWritePool(PARALLEL_WRITES);

  function folder(path: string): Promise<FileSystemDirectoryHandle> {
    const known = folders.get(path);
    if (known) return known;
    const cut = path.lastIndexOf('/');
    // the parent first, so each folder is created once and none race on a shared parent
    const made = folder(cut < 0 ? '' : path.slice(0, cut)).then((parent) =>
      parent.getDirectoryHandle(path.slice(cut + 1), { create: true }),
    );
    folders.set(path, made);
    return made;
  }

  async function open(path: string): Promise<SyncAccessHandle> {
    const cut = path.lastIndexOf('/');
    const dir = await folder(cut < 0 ? '' : path.slice(0, cut));
    return openSyncHandle(dir, path.slice(cut + 1), true);
  }

  function writeAll(handle: SyncAccessHandle, pieces: readonly Uint8Array[], from = 0): number {
    let at = from;
    for (const piece of pieces) {
      const written = handle.write(piece, { at });
      if (written !== piece.length) throw new Error(`Short write: ${written} of ${piece.length} bytes`);
      at += piece.length;
    }
    return at;
  }

  async function writeWhole(path: string, pieces: readonly Uint8Array[]): Promise<void> {
    await slot();
    launch(async () => {
      const handle = await open(path);
      try {
        writeAll(handle, pieces);
      } finally {
        handle.close();
      }
      onWritten();
    });
  }

  return {
    async streamFile(path, size, fill) {
      checkHealthy();
      await slot();
      launch(async () => {
        const handle = await open(path);
        try {
          // the file's room is asked for once: a write that grows a file asks the browser for
          // more each time, which took half the time of writing a track in pieces
          handle.truncate(size);
          let at = 0;
          // a sync handle's write has copied the piece when it returns
          await fill((piece) => {
            at = writeAll(handle, [piece], at);
            onWritten();
          });
          if (at !== size) throw new Error(`Short file ${path}: ${at} of ${size} bytes`);
        } finally {
          handle.close();
        }
      });
    },
    async makeFolder(path) {
      checkHealthy();
      await folder(path);
    },
    writeFile(path, bytes) {
      checkHealthy();
      return writeWhole(path, [bytes]);
    },
    async openFile(path): Promise<UnpackFileWriter> {
      checkHealthy();
      let chunks: Uint8Array[] = [];
      let buffered = 0;
      let direct: SyncAccessHandle | null = null;
      let at = 0;
      let closed = false;
      return {
        async write(chunk) {
          if (direct) {
            at = writeAll(direct, [chunk], at);
            onWritten();
            return;
          }
          chunks.push(chunk);
          buffered += chunk.length;
          if (buffered > BUFFER_LIMIT) {
            direct = await open(path);
            at = writeAll(direct, chunks, 0);
            chunks = [];
          }
        },
        async close() {
          if (closed) return;
          closed = true;
          if (direct) {
            direct.close();
            onWritten();
            return;
          }
          const pieces = chunks;
          chunks = [];
          await writeWhole(path, pieces);
        },
      };
    },
    async freeBytes() {
      try {
        const { quota, usage } = await navigator.storage.estimate();
        return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
      } catch (error) {
        logger.warn('free space unknown:', error);
        return null;
      }
    },
    async drain() {
      await settle();
      await Promise.allSettled(folders.values());
      checkHealthy();
    },
  };
}
