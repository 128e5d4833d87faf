import type { FileInfo, FileSystem } from '../types';

type MovableHandle = FileSystemHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};
type ListableDirectory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
};

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The path's segments inside the tree; refuses anything that could leave it. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0')) {
    throw new Error(`Invalid path: ${JSON.stringify(path)}`);
  }
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new Error(`Path leaves the file tree: ${path}`);
  return segments;
}

export type OpfsTree = {
  root(): Promise<FileSystemDirectoryHandle>;
  /** The folder at these segments; created with its parents when `create`. */
  directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle>;
};

/** The host's file tree: one folder of its own in the origin private file system. */
export function openOpfsTree(rootName = 'files'): OpfsTree {
  let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
  const root = () =>
    (rootPromise ??= navigator.storage
      .getDirectory()
      .then((top) => top.getDirectoryHandle(rootName, { create: true })));
  return {
    root,
    async directory(segments, create) {
      let dir = await root();
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
      return dir;
    },
  };
}

/**
 * `tree` with the folder at `segments` and those above it looked up once and kept: a piece of
 * work that stays inside one folder (an unpack in a title's folder) walks from there instead of
 * from the root, one file-store call per level. For work that never removes those folders.
 */
export function pinnedTree(tree: OpfsTree, segments: readonly string[]): OpfsTree {
  const kept: { handle: Promise<FileSystemDirectoryHandle>; created: boolean }[] = [];
  // the folder `depth` levels down the pinned path; a failed look-up is not kept
  const at = (depth: number, create: boolean): Promise<FileSystemDirectoryHandle> => {
    if (depth === 0) return tree.root();
    const known = kept[depth];
    if (known && (known.created || !create)) return known.handle;
    const handle = at(depth - 1, create).then((parent) =>
      parent.getDirectoryHandle(segments[depth - 1], { create }),
    );
    const entry = { handle, created: create };
    handle.then(
      () => {
        entry.created = true;
      },
      () => {
        if (kept[depth] === entry) kept.length = depth;
      },
    );
    kept[depth] = entry;
    return handle;
  };
  return {
    root: tree.root,
    async directory(wanted, create) {
      let depth = 0;
      while (depth < wanted.length && depth < segments.length && wanted[depth] === segments[depth]) depth++;
      let dir = await at(depth, create);
      for (const segment of wanted.slice(depth)) dir = await dir.getDirectoryHandle(segment, { create });
      return dir;
    },
  };
}

/**
 * The host's file tree in the origin private file system, under one folder of
 * its own (the SQLite pool keeps its files elsewhere in OPFS), or over `tree`.
 */
export function makeOpfsFileSystem(from: string | OpfsTree = 'files'): FileSystem {
  const tree = typeof from === 'string' ? openOpfsTree(from) : from;
  const root = tree.root;
  const directory = tree.directory;

  async function parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return [await directory(segments, create), name];
  }

  async function entry(path: string): Promise<FileSystemFileHandle | FileSystemDirectoryHandle | null> {
    const segments = pathSegments(path);
    if (segments.length === 0) return root();
    try {
      const [parent, name] = await parentOf(path, false);
      try {
        return await parent.getFileHandle(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
        return await parent.getDirectoryHandle(name);
      }
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function file(path: string): Promise<File> {
    const [parent, name] = await parentOf(path, false);
    return (await parent.getFileHandle(name)).getFile();
  }

  async function write(path: string, data: string | Uint8Array): Promise<void> {
    const [parent, name] = await parentOf(path, true);
    const handle = await parent.getFileHandle(name, { create: true });
    // an empty file is written once it exists (a marker): no swap file needed
    if (data.length === 0 && (await handle.getFile()).size === 0) return;
    // a writable stages its bytes in a swap file and replaces the file on close, so readers never see a mix
    const writable = await handle.createWritable();
    try {
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async function copyInto(
    source: FileSystemFileHandle | FileSystemDirectoryHandle,
    target: FileSystemDirectoryHandle,
    name: string,
  ): Promise<void> {
    if (source.kind === 'file') {
      const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
      await writable.write(await source.getFile());
      await writable.close();
      return;
    }
    const folder = await target.getDirectoryHandle(name, { create: true });
    for await (const child of (source as ListableDirectory).values())
      await copyInto(child, folder, child.name);
  }

  return {
    documentsDir: '/documents',
    cacheDir: '/cache',
    async exists(path) {
      return (await entry(path)) !== null;
    },
    async mkdir(path) {
      await directory(pathSegments(path), true);
    },
    async readText(path) {
      return (await file(path)).text();
    },
    writeText: (path, text) => write(path, text),
    async readBytes(path) {
      return new Uint8Array(await (await file(path)).arrayBuffer());
    },
    writeBytes: (path, bytes) => write(path, bytes),
    async remove(path) {
      const segments = pathSegments(path);
      if (segments.length === 0) throw new Error('Refusing to remove the whole file tree');
      try {
        const [parent, name] = await parentOf(path, false);
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async move(from, to) {
      const source = await entry(from);
      if (!source) throw new Error(`No such file or folder: ${from}`);
      const fromSegments = pathSegments(from);
      const toSegments = pathSegments(to);
      if (fromSegments.length === 0 || toSegments.length === 0) throw new Error('Cannot move the tree root');
      if (toSegments.length > fromSegments.length && fromSegments.every((s, i) => toSegments[i] === s)) {
        throw new Error(`Cannot move ${from} into itself`);
      }
      const [targetParent, targetName] = await parentOf(to, true);
      const existing = await entry(to);
      if (existing && existing.kind === 'directory') {
        throw new Error(`Target exists: ${to}`);
      }
      const movable = source as MovableHandle;
      if (typeof movable.move === 'function') {
        try {
          await movable.move(targetParent, targetName);
          return;
        } catch (error) {
          // some engines move files only; folders take the copy below
          if (source.kind === 'file') throw error;
        }
      }
      await copyInto(source, targetParent, targetName);
      const [sourceParent, sourceName] = await parentOf(from, false);
      await sourceParent.removeEntry(sourceName, { recursive: true });
    },
    async list(dir) {
      const folder = (await directory(pathSegments(dir), false)) as ListableDirectory;
      const entries: FileInfo[] = [];
      for await (const child of folder.values()) {
        entries.push({
          name: child.name,
          isDirectory: child.kind === 'directory',
          size: child.kind === 'file' ? (await child.getFile()).size : 0,
        });
      }
      return entries;
    },
    async size(path) {
      const found = await entry(path);
      if (!found || found.kind !== 'file') return null;
      return (await found.getFile()).size;
    },
  };
}
