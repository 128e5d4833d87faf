import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import type { FileSystem, ZipLimits, ZipReader } from '../types';
import { replaceFolder } from '../shared/replaceFolder';
import { DEFAULT_ZIP_LIMITS, type UnpackSink, unpackArchive } from '../shared/unpackArchive';
import type { ArchiveSource } from '../shared/zipDirectory';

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
        return await replaceFolder(files, targetDir, (temporary) =>
          unpackArchive(source, folderSink(realPath(temporary)), caps),
        );
      } finally {
        await handle.close();
      }
    },
  };
}

async function fileSource(handle: FileHandle): Promise<ArchiveSource> {
  const { size } = await handle.stat();
  return {
    size,
    async read(offset, length) {
      const bytes = new Uint8Array(length);
      let filled = 0;
      while (filled < length) {
        const { bytesRead } = await handle.read(bytes, filled, length - filled, offset + filled);
        if (bytesRead === 0) throw new Error('Not a readable zip package: unexpected end of file');
        filled += bytesRead;
      }
      return bytes;
    },
  };
}

function folderSink(root: string): UnpackSink {
  function inside(path: string): string {
    const full = join(root, ...path.split('/'));
    const back = relative(root, full);
    // the names were checked already; this guards the join itself
    if (back === '' || back.startsWith('..') || back.includes(`${sep}..${sep}`)) {
      throw new Error(`Entry path leaves the folder: ${path}`);
    }
    return full;
  }
  return {
    async makeFolder(path) {
      await fs.mkdir(inside(path), { recursive: true });
    },
    async openFile(path) {
      const full = inside(path);
      await fs.mkdir(dirname(full), { recursive: true });
      const handle = await fs.open(full, 'wx');
      let closed = false;
      return {
        async write(chunk) {
          let written = 0;
          while (written < chunk.length) {
            const { bytesWritten } = await handle.write(chunk, written, chunk.length - written);
            written += bytesWritten;
          }
        },
        async close() {
          if (closed) return;
          closed = true;
          await handle.close();
        },
      };
    },
  };
}
