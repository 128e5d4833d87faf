import type { UnpackSink } from '../shared/unpackArchive';
import { pathSegments, type OpfsTree } from './opfsFileSystem';

/** Files written at once: one at a time costs a few milliseconds per file in OPFS. */
export const PARALLEL_WRITES = 16;
// larger entries are written as they unpack instead of waiting in memory
const BUFFER_LIMIT = 4 * 1024 * 1024;

type SyncHandle = {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
};
type SyncCapable = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

/**
 * Where a package unpacks in the file worker: entries of the folder `folder`,
 * each file written through a sync access handle, up to PARALLEL_WRITES at once.
 * `drain` waits for every write and fails with the first error.
 */
export function makeOpfsUnpackSink(tree: OpfsTree, folder: string): UnpackSink & { drain(): Promise<void> } {
  const base = pathSegments(folder);
  const running = new Set<Promise<void>>();
  let failure: unknown = null;

  async function slot(): Promise<void> {
    while (running.size >= PARALLEL_WRITES) await Promise.race(running);
    if (failure) throw failure;
  }

  function launch(job: () => Promise<void>): void {
    const task = job().catch((error: unknown) => {
      failure ??= error;
    });
    const tracked = task.finally(() => running.delete(tracked));
    running.add(tracked);
  }

  async function open(path: string): Promise<SyncHandle> {
    const segments = [...base, ...path.split('/')];
    const name = segments.pop() as string;
    const dir = await tree.directory(segments, true);
    const handle = (await dir.getFileHandle(name, { create: true })) as SyncCapable;
    return handle.createSyncAccessHandle();
  }

  return {
    async makeFolder(path) {
      await tree.directory([...base, ...path.split('/')], true);
    },
    async openFile(path) {
      if (failure) throw failure;
      let chunks: Uint8Array[] = [];
      let buffered = 0;
      let direct: SyncHandle | null = null;
      let at = 0;
      return {
        async write(chunk) {
          if (direct) {
            direct.write(chunk, { at });
            at += chunk.length;
            return;
          }
          chunks.push(chunk);
          buffered += chunk.length;
          if (buffered > BUFFER_LIMIT) {
            direct = await open(path);
            for (const piece of chunks) {
              direct.write(piece, { at });
              at += piece.length;
            }
            chunks = [];
          }
        },
        async close() {
          if (direct) {
            direct.flush();
            direct.close();
            return;
          }
          const pieces = chunks;
          chunks = [];
          await slot();
          launch(async () => {
            const handle = await open(path);
            try {
              let offset = 0;
              for (const piece of pieces) {
                handle.write(piece, { at: offset });
                offset += piece.length;
              }
              handle.flush();
            } finally {
              handle.close();
            }
          });
        },
      };
    },
    async drain() {
      while (running.size) await Promise.all(running);
      if (failure) throw failure;
    },
  };
}
