import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import type { FileSystem, ZipLimits, ZipReader } from '../types';
import { replaceFolder } from '../shared/replaceFolder';
import { DEFAULT_ZIP_LIMITS, unpackArchive } from '../shared/unpackArchive';
import type { ArchiveSource } from '../shared/zipDirectory';
import { makeNodeUnpackSink } from './nodeUnpackSink';

// small reads (local headers, small entries) are served from one block read ahead,
// so a package of many small files costs a read per block rather than several per entry
const READ_AHEAD = 256 * 1024;

/** Unpacks packages from the host's tree into it, streaming entry by entry. */
export function makeNodeZipReader(
  files: FileSystem,
  realPath: (path: string) => string,
  limits: Partial<ZipLimits> = {},
): ZipReader {
  const caps: ZipLimits = { ...DEFAULT_ZIP_LIMITS, ...limits };
  return {
    async unpack(archivePath, targetDir) {
      const handle = await fs.open(realPath(archivePath), 'r').catch((error: unknown) => {
        throw new Error(`Package not found: ${archivePath}`, { cause: error });
      });
      try {
        const source = await fileSource(handle);
        return await replaceFolder(files, targetDir, async (temporary) => {
          const sink = makeNodeUnpackSink(realPath(temporary));
          try {
            const result = await unpackArchive(source, sink, caps);
            await sink.drain();
            return result;
          } catch (error) {
            // writes still running must end before the temporary folder goes
            await sink.drain().catch(() => undefined);
            throw error;
          }
        });
      } finally {
        await handle.close();
      }
    },
  };
}

async function fileSource(handle: FileHandle): Promise<ArchiveSource> {
  const { size } = await handle.stat();
  async function readExactly(offset: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await handle.read(bytes, filled, length - filled, offset + filled);
      if (bytesRead === 0) throw new Error('Not a readable zip package: unexpected end of file');
      filled += bytesRead;
    }
    return bytes;
  }
  // a fresh buffer per block: callers may keep views of earlier answers
  let block: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  let blockStart = 0;
  return {
    size,
    async read(offset, length) {
      if (length > READ_AHEAD / 2) return readExactly(offset, length);
      if (offset < blockStart || offset + length > blockStart + block.length) {
        if (offset + length > size) throw new Error('Not a readable zip package: unexpected end of file');
        block = await readExactly(offset, Math.min(READ_AHEAD, size - offset));
        blockStart = offset;
      }
      return block.subarray(offset - blockStart, offset - blockStart + length);
    },
  };
}
