import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import type { FileSystem, ZipLimits, ZipReader } from '../types';
import { type ActiveFolders, replaceFolder, sweepTitleFolder } from '../shared/replaceFolder';
import { DEFAULT_ZIP_LIMITS, unpackArchive } from '../shared/unpackArchive';
import type { ArchiveSource } from '../shared/zipDirectory';
import { NODE_UNPACK_CODEC } from './nodeUnpackCodec';
import { freeBytesAt, makeNodeUnpackSink } from './nodeUnpackSink';

// small reads (local headers, small entries) are served from one block read ahead,
// so a package of many small files costs a read per block rather than several per entry
const READ_AHEAD = 256 * 1024;

export type NodeZipReaderOptions = {
  limits?: Partial<ZipLimits>;
  /** Bytes free at a real path; the file system's own figure unless given. */
  freeBytes?: (realPath: string) => Promise<number | null>;
};

/**
 * Unpacks packages from the host's tree into it: into a temporary folder beside the target,
 * renamed into place once whole (a rename costs the same for any folder here).
 */
export function makeNodeZipReader(
  files: FileSystem,
  realPath: (path: string) => string,
  { limits = {}, freeBytes = freeBytesAt }: NodeZipReaderOptions = {},
): ZipReader {
  const caps: ZipLimits = { ...DEFAULT_ZIP_LIMITS, ...limits };
  const active: ActiveFolders = new Set();
  return {
    async unpack(archivePath, targetDir, options = {}) {
      const handle = await fs.open(realPath(archivePath), 'r').catch((error: unknown) => {
        throw new Error(`Package not found: ${archivePath}`, { cause: error });
      });
      try {
        const source = await fileSource(handle);
        return await replaceFolder(
          files,
          targetDir,
          async (temporary) => {
            const real = realPath(temporary);
            const sink = makeNodeUnpackSink(real, () => freeBytes(real));
            try {
              const result = await unpackArchive(source, sink, caps, options, NODE_UNPACK_CODEC);
              await sink.drain();
              return result;
            } catch (error) {
              // writes still running must end before the temporary folder goes
              await sink.drain().catch(() => undefined);
              throw error;
            }
          },
          active,
        );
      } finally {
        await handle.close();
      }
    },
    sweep: (titleFolder) => sweepTitleFolder(files, titleFolder, active),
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
