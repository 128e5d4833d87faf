// The reader's view of editions in OPFS: files as disk-backed blobs, folders listed by name
// alone (the file system's own listing opens every file for its size).
import { openOpfsTree, pathSegments } from './opfsFileSystem';
import type { EditionSource } from './reader/editionFiles';
import { mediaTypeOf } from './reader/editionPaths';

type ListableDirectory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
};

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export function opfsEditions(rootName?: string): EditionSource {
  const tree = openOpfsTree(rootName);
  return (folder) => {
    const base = pathSegments(folder);
    // the edition's folder handles, kept: a chapter's pictures sit in the same few folders
    const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
    const directory = (segments: string[]): Promise<FileSystemDirectoryHandle> => {
      const key = segments.join('/');
      let found = folders.get(key);
      if (!found) {
        found = segments.length
          ? directory(segments.slice(0, -1)).then((parent) =>
              parent.getDirectoryHandle(segments.at(-1) as string),
            )
          : tree.directory(base, false);
        // a folder that is not there now may be later; do not keep the failure
        found.catch(() => folders.delete(key));
        folders.set(key, found);
      }
      return found;
    };
    const file = async (path: string): Promise<File> => {
      const segments = pathSegments(`/${path}`);
      const name = segments.pop();
      if (name === undefined) throw new Error(`Not a file path: ${path}`);
      return (await (await directory(segments)).getFileHandle(name)).getFile();
    };
    const walk = async (segments: string[]): Promise<string[]> => {
      const names: Promise<string[]>[] = [];
      for await (const child of ((await directory(segments)) as ListableDirectory).values()) {
        const at = [...segments, child.name];
        names.push(child.kind === 'directory' ? walk(at) : Promise.resolve([at.join('/')]));
      }
      return (await Promise.all(names)).flat();
    };
    return {
      folder,
      async exists(path) {
        try {
          await file(path);
          return true;
        } catch (error) {
          if (isNotFound(error)) return false;
          throw error;
        }
      },
      readText: async (path) => (await file(path)).text(),
      async blob(path) {
        const found = await file(path);
        // the file's own blob, retyped: slicing a disk-backed blob copies nothing
        return found.slice(0, found.size, mediaTypeOf(path));
      },
      paths: () => walk([]),
    };
  };
}
