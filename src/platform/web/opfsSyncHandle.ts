// Sync access handles of the file worker. Creating one now and then never answers under load
// (seen beside archive reads through blobs and many creations at once), so every creation runs
// under a watchdog: a few seconds per attempt, a late handle closed at once, then a clear failure.
import { withWatchdog } from '../shared/watchdog';
import type { ArchiveSource } from '../shared/zipDirectory';

export type SyncAccessHandle = {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
};
type SyncCapable = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

/**
 * Per attempt; a creation normally takes a few milliseconds even with many at once, and one that
 * hangs usually answers when asked again: a 2,003-file unpack took 13 s instead of 5.5 s with 8 s
 * per attempt, 1.2 times the bare pipeline with 2 s and 1.1 times with 0.5 s.
 */
export const HANDLE_TIMEOUT_MS = 500;
export const HANDLE_ATTEMPTS = 6;

/** A sync access handle on the file `name` of `dir` (created when `create`), or a clear failure. */
export function openSyncHandle(
  dir: FileSystemDirectoryHandle,
  name: string,
  create: boolean,
): Promise<SyncAccessHandle> {
  return withWatchdog(
    async () => ((await dir.getFileHandle(name, { create })) as SyncCapable).createSyncAccessHandle(),
    {
      what: `The browser's file store, opening ${JSON.stringify(name)} for writing,`,
      timeoutMs: HANDLE_TIMEOUT_MS,
      attempts: HANDLE_ATTEMPTS,
      release: (late) => late.close(),
    },
  );
}

// small reads (local headers, small entries) come from one block read ahead; a block that was
// hardly used (the headers of large tracks, far apart) makes the next one smaller
const READ_AHEAD = 512 * 1024;
const LEAST_READ_AHEAD = 4 * 1024;

/** Random access to a package through one sync handle: no blob read per entry. */
export function syncHandleSource(handle: SyncAccessHandle): ArchiveSource {
  const size = handle.getSize();
  const readExactly = (offset: number, length: number): Uint8Array => {
    const bytes = new Uint8Array(length);
    const read = handle.read(bytes, { at: offset });
    if (read !== length) throw new Error('Not a readable zip package: unexpected end of file');
    return bytes;
  };
  // a fresh buffer per block: callers may keep views of earlier answers
  let block: Uint8Array = new Uint8Array(0);
  let blockStart = 0;
  let usedEnd = 0;
  let ahead = READ_AHEAD;
  return {
    size,
    async read(offset, length) {
      if (offset < 0 || offset + length > size) {
        throw new Error('Not a readable zip package: unexpected end of file');
      }
      if (length > READ_AHEAD / 2) return readExactly(offset, length);
      if (offset < blockStart || offset + length > blockStart + block.length) {
        if (block.length) {
          const used = usedEnd - blockStart;
          ahead =
            used * 4 < block.length ? Math.max(LEAST_READ_AHEAD, ahead / 4) : Math.min(READ_AHEAD, ahead * 2);
        }
        block = readExactly(offset, Math.min(Math.max(ahead, length), size - offset));
        blockStart = offset;
        usedEnd = offset;
      }
      usedEnd = Math.max(usedEnd, offset + length);
      return block.subarray(offset - blockStart, offset - blockStart + length);
    },
    async readInto(offset, target) {
      if (offset < 0 || offset + target.length > size) {
        throw new Error('Not a readable zip package: unexpected end of file');
      }
      if (handle.read(target, { at: offset }) !== target.length) {
        throw new Error('Not a readable zip package: unexpected end of file');
      }
    },
  };
}
