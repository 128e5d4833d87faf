import { promises as fs, writeFileSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { logger } from '@/lib/logger';
import type { UnpackSink } from '../shared/unpackArchive';
import { makeWritePool } from '../shared/writePool';

/** Larger files written at once: one at a time leaves the process idle on each system call. */
export const PARALLEL_WRITES = 16;
// entries up to this size are kept whole in memory and written with one call;
// larger ones go out in pieces of about this size as they unpack
const BUFFER_LIMIT = 1024 * 1024;
// a small file costs less as one synchronous call than as a trip through the thread pool, whose
// four threads the machine's other work competes for (1.5x against 1.1x of bare writes when busy)
const SYNC_WRITE_LIMIT = 256 * 1024;

export type NodeUnpackSink = UnpackSink & {
  /** Waits for every write still running and fails with the first error any of them met. */
  drain(): Promise<void>;
};

/**
 * Where a package unpacks on the Node host: the folder `root` (which exists), each
 * folder created once, small files written whole, up to PARALLEL_WRITES at once.
 * A file that exists already fails its write, as with one opened exclusively.
 */
export function makeNodeUnpackSink(
  root: string,
  freeBytes: () => Promise<number | null> = () => freeBytesAt(root),
): NodeUnpackSink {
  const folders = new Map<string, Promise<void>>([['', Promise.resolve()]]);
  const { slot, launch, checkHealthy, settle } = makeWritePool(PARALLEL_WRITES);

  function inside(path: string): string {
    const full = join(root, ...path.split('/'));
    const back = relative(root, full);
    // the names were checked already; this guards the join itself
    if (back === '' || back.startsWith('..') || back.includes(`${sep}..${sep}`)) {
      throw new Error(`Entry path leaves the folder: ${path}`);
    }
    return full;
  }

  function folder(path: string): Promise<void> {
    const known = folders.get(path);
    if (known) return known;
    const full = inside(path);
    const cut = path.lastIndexOf('/');
    // the parent first, so each call creates one level and none race on a shared parent
    const made = folder(cut < 0 ? '' : path.slice(0, cut)).then(async () => {
      await fs.mkdir(full, { recursive: true });
    });
    folders.set(path, made);
    return made;
  }

  function parentOf(path: string): string {
    const cut = path.lastIndexOf('/');
    return cut < 0 ? '' : path.slice(0, cut);
  }

  async function writeWhole(path: string, whole: Uint8Array): Promise<void> {
    const full = inside(path);
    const parent = parentOf(path);
    if (whole.length <= SYNC_WRITE_LIMIT) {
      checkHealthy();
      await folder(parent);
      writeFileSync(full, whole, { flag: 'wx' });
      return;
    }
    await slot();
    launch(async () => {
      await folder(parent);
      await fs.writeFile(full, whole, { flag: 'wx' });
    });
  }

  return {
    freeBytes,
    async makeFolder(path) {
      checkHealthy();
      await folder(path);
    },
    async writeFile(path, bytes) {
      checkHealthy();
      await writeWhole(path, bytes);
    },
    async openFile(path) {
      checkHealthy();
      const full = inside(path);
      const parent = parentOf(path);
      let pieces: Uint8Array[] = [];
      let buffered = 0;
      let handle: FileHandle | null = null;
      let closed = false;
      // a failed write leaves nothing to finish: close only lets go of the handle
      let broken = false;

      const take = (): Uint8Array => {
        const whole = joinPieces(pieces, buffered);
        pieces = [];
        buffered = 0;
        return whole;
      };

      return {
        async write(chunk) {
          if (closed) throw new Error(`File already closed: ${path}`);
          if (chunk.length === 0) return;
          pieces.push(chunk);
          buffered += chunk.length;
          if (buffered < BUFFER_LIMIT) return;
          try {
            if (!handle) {
              await folder(parent);
              handle = await fs.open(full, 'wx');
            }
            await writeAll(handle, take());
          } catch (error) {
            broken = true;
            throw error;
          }
        },
        async close() {
          if (closed) return;
          closed = true;
          if (broken) {
            pieces = [];
            await handle?.close();
            return;
          }
          if (handle) {
            const open = handle;
            try {
              if (buffered) await writeAll(open, take());
            } finally {
              await open.close();
            }
            return;
          }
          await writeWhole(path, take());
        },
      };
    },
    async drain() {
      await settle();
      // folders made on their own (empty ones) may still be on their way
      await Promise.all(folders.values());
      checkHealthy();
    },
  };
}

function joinPieces(pieces: readonly Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

async function writeAll(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  let written = 0;
  while (written < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, written, bytes.length - written);
    written += bytesWritten;
  }
}

/** Bytes free for this process on the file system holding `path`. */
export async function freeBytesAt(path: string): Promise<number | null> {
  try {
    const stats = await fs.statfs(path);
    return stats.bavail * stats.bsize;
  } catch (error) {
    // a file system that cannot tell: the writes themselves will fail when it is full
    logger.warn(`free space of ${path} unknown:`, error);
    return null;
  }
}
