// What the reader reads of an unpacked edition. Files come as blobs: on OPFS a file's blob
// stays on disk, so a long track plays from its file instead of being read into memory.
import type { FileSystem } from '@/platform/types';
import { mediaTypeOf } from './editionPaths';

export type EditionFiles = {
  /** The edition's folder, for messages. */
  readonly folder: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** The file as a blob of its media type. */
  blob(path: string): Promise<Blob>;
  /** Every file's edition-relative path; only an edition without a reading order needs it. */
  paths(): Promise<string[]>;
};

/** Opens the edition in `folder` (a path of the host's file tree). */
export type EditionSource = (folder: string) => EditionFiles;

/** Any host file system; bytes are read whole, so it suits small files and tests. */
export function fileSystemEditions(files: FileSystem): EditionSource {
  return (folder) => {
    const walk = async (dir: string, prefix: string): Promise<string[]> => {
      const found: string[][] = await Promise.all(
        (await files.list(dir)).map(async (entry) => {
          const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
          return entry.isDirectory ? walk(`${dir}/${entry.name}`, relative) : [relative];
        }),
      );
      return found.flat();
    };
    return {
      folder,
      exists: (path) => files.exists(`${folder}/${path}`),
      readText: (path) => files.readText(`${folder}/${path}`),
      async blob(path) {
        const bytes = await files.readBytes(`${folder}/${path}`);
        return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(path) });
      },
      paths: () => walk(folder, ''),
    };
  };
}
