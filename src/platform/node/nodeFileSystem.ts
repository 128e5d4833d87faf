import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FileSystem } from '../types';
import { makeTreePath } from './nodeTreePath';

/**
 * The host's file tree, mapped onto a real folder: the virtual path "/documents/x"
 * is `${root}/documents/x`. Paths that would leave the tree are refused.
 */
export function makeNodeFileSystem(root: string): FileSystem {
  const real = makeTreePath(root);

  async function writeAtomically(path: string, data: string | Uint8Array): Promise<void> {
    const target = real(path);
    await fs.mkdir(dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await fs.writeFile(temporary, data);
    await fs.rename(temporary, target);
  }

  return {
    documentsDir: '/documents',
    cacheDir: '/cache',
    async exists(path) {
      try {
        await fs.access(real(path));
        return true;
      } catch {
        return false;
      }
    },
    async mkdir(path) {
      await fs.mkdir(real(path), { recursive: true });
    },
    readText: async (path) => fs.readFile(real(path), 'utf8'),
    writeText: async (path, text) => writeAtomically(path, text),
    async readBytes(path) {
      return new Uint8Array(await fs.readFile(real(path)));
    },
    writeBytes: async (path, bytes) => writeAtomically(path, bytes),
    remove: async (path) => fs.rm(real(path), { recursive: true, force: true }),
    async move(from, to) {
      const target = real(to);
      await fs.mkdir(dirname(target), { recursive: true });
      await fs.rename(real(from), target);
    },
    async list(dir) {
      const entries = await fs.readdir(real(dir), { withFileTypes: true });
      return Promise.all(
        entries.map(async (entry) => ({
          name: entry.name,
          isDirectory: entry.isDirectory(),
          size: entry.isDirectory() ? 0 : (await fs.stat(join(real(dir), entry.name))).size,
        })),
      );
    },
    async size(path) {
      try {
        return (await fs.stat(real(path))).size;
      } catch {
        return null;
      }
    },
  };
}
