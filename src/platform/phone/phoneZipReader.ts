// Unpacking on the phone: the project's own zip reader (every package check, the CRCs, the caps
// and the folder swap) over reads and writes of @dr.pogodin/react-native-fs.
import * as fs from '@dr.pogodin/react-native-fs';
import type { FileSystem, ZipLimits, ZipReader } from '../types';
import { base64FromBytes, bytesFromBase64 } from '../shared/base64Bytes';
import { type ActiveFolders, replaceFolder, sweepTitleFolder } from '../shared/replaceFolder';
import { DEFAULT_ZIP_LIMITS, unpackArchive, type UnpackSink } from '../shared/unpackArchive';
import type { ArchiveSource } from '../shared/zipDirectory';

async function fileSource(path: string): Promise<ArchiveSource> {
  const size = Number((await fs.stat(path)).size);
  return {
    size,
    async read(offset, length) {
      if (offset < 0 || offset + length > size)
        throw new Error('Not a readable zip package: unexpected end of file');
      const bytes = bytesFromBase64(await fs.read(path, length, offset, 'base64'));
      if (bytes.length !== length) throw new Error('Not a readable zip package: unexpected end of file');
      return bytes;
    },
  };
}

function folderSink(root: string): UnpackSink {
  const create = async (path: string) => {
    const target = `${root}/${path}`;
    if (await fs.exists(target)) throw new Error(`Package refused: ${path} is written twice`);
    await fs.mkdir(target.slice(0, target.lastIndexOf('/')));
    return target;
  };
  return {
    async writeFile(path, bytes) {
      await fs.writeFile(await create(path), base64FromBytes(bytes), 'base64');
    },
    async freeBytes() {
      return (await fs.getFSInfo()).freeSpace;
    },
    makeFolder: (path) => fs.mkdir(`${root}/${path}`),
    async openFile(path) {
      const target = await create(path);
      await fs.writeFile(target, '', 'base64');
      return {
        write: (chunk) => fs.appendFile(target, base64FromBytes(chunk), 'base64'),
        close: async () => undefined,
      };
    },
  };
}

export function makePhoneZipReader(files: FileSystem, limits: Partial<ZipLimits> = {}): ZipReader {
  const caps: ZipLimits = { ...DEFAULT_ZIP_LIMITS, ...limits };
  const active: ActiveFolders = new Set();
  return {
    async unpack(archivePath, targetDir, options = {}) {
      if (!(await files.exists(archivePath))) throw new Error(`Package not found: ${archivePath}`);
      const source = await fileSource(archivePath);
      return replaceFolder(
        files,
        targetDir,
        (temporary) => unpackArchive(source, folderSink(temporary), caps, options),
        active,
      );
    },
    sweep: (titleFolder) => sweepTitleFolder(files, titleFolder, active),
  };
}
