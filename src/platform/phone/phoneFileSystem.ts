// Files on the phone through @dr.pogodin/react-native-fs, inside the app's documents and cache
// folders. Bytes cross the bridge as base64.
import * as fs from '@dr.pogodin/react-native-fs';
import type { FileInfo, FileSystem } from '../types';
import { bytesFromBase64, base64FromBytes } from '../shared/base64Bytes';
import { checkedTreePath } from '../shared/treePath';

export function makePhoneFileSystem(
  documentsDir: string = fs.DocumentDirectoryPath,
  cacheDir: string = fs.CachesDirectoryPath,
): FileSystem {
  const inTree = (path: string) => checkedTreePath(path, [documentsDir, cacheDir]);
  let temporaries = 0;

  const files: FileSystem = {
    documentsDir,
    cacheDir,
    exists: (path) => fs.exists(inTree(path)),
    mkdir: (path) => fs.mkdir(inTree(path)),
    readText: (path) => fs.readFile(inTree(path), 'utf8'),
    async writeText(path, text) {
      // written beside and moved over, so a reader never sees half a file
      const target = inTree(path);
      const temporary = `${target}.writing-${(temporaries += 1)}`;
      await fs.writeFile(temporary, text, 'utf8');
      if (await fs.exists(target)) await fs.unlink(target);
      await fs.moveFile(temporary, target);
    },
    async readBytes(path) {
      return bytesFromBase64(await fs.readFile(inTree(path), 'base64'));
    },
    writeBytes: (path, bytes) => fs.writeFile(inTree(path), base64FromBytes(bytes), 'base64'),
    async remove(path) {
      const target = inTree(path);
      if (await fs.exists(target)) await fs.unlink(target);
    },
    async move(from, to) {
      const target = inTree(to);
      if (await fs.exists(target)) throw new Error(`Cannot move onto an existing path: ${to}`);
      await fs.mkdir(target.slice(0, target.lastIndexOf('/')));
      await fs.moveFile(inTree(from), target);
    },
    async list(dir): Promise<FileInfo[]> {
      const items = await fs.readDir(inTree(dir));
      return items.map((item) => ({
        name: item.name,
        isDirectory: item.isDirectory(),
        size: Number(item.size),
      }));
    },
    async size(path) {
      const target = inTree(path);
      if (!(await fs.exists(target))) return null;
      return Number((await fs.stat(target)).size);
    },
  };
  return files;
}
