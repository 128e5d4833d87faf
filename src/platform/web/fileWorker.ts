// The file worker: downloads stream into OPFS and packages unpack here, off the
// page's thread. Each download report waits for the page to acknowledge it, so
// the page's handlers see the reports in order, as the downloader promises.
import { replaceFolder } from '../shared/replaceFolder';
import { fetchResumable } from '../shared/resumableFetch';
import { unpackArchive } from '../shared/unpackArchive';
import type { ArchiveSource } from '../shared/zipDirectory';
import type { FileSystem, ZipLimits } from '../types';
import type { DownloadReport, FileWorkerAnswer, FileWorkerRequest } from './fileWorkerProtocol';
import { makeOpfsFileSystem, openOpfsTree, pathSegments, type OpfsTree } from './opfsFileSystem';
import { makeOpfsUnpackSink } from './opfsUnpackSink';

type SyncHandle = {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
};
type SyncCapable = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };
type Movable = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const trees = new Map<string, { tree: OpfsTree; files: FileSystem }>();
function treeOf(root: string) {
  let entry = trees.get(root);
  if (!entry) {
    entry = { tree: openOpfsTree(root), files: makeOpfsFileSystem(root) };
    trees.set(root, entry);
  }
  return entry;
}
const acks = new Map<string, { seq: number; resume: () => void }>();
const downloads = new Map<string, AbortController>();

function post(message: FileWorkerAnswer): void {
  self.postMessage(message);
}

const seqs = new Map<string, number>();

/** Sends one report and waits until the page has handled it. */
function report(id: string, body: DownloadReport): Promise<void> {
  const seq = (seqs.get(id) ?? 0) + 1;
  seqs.set(id, seq);
  return new Promise((resume) => {
    acks.set(id, { seq, resume });
    post({ kind: 'report', id, seq, ...body });
  });
}

class Cancelled extends Error {
  constructor() {
    super('Download cancelled');
  }
}

async function fileAt(
  tree: OpfsTree,
  path: string,
  create: boolean,
): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return [await tree.directory(segments, create), name];
}

async function removeFile(tree: OpfsTree, path: string): Promise<void> {
  try {
    const [dir, name] = await fileAt(tree, path, false);
    await dir.removeEntry(name);
  } catch {
    // already gone
  }
}

/**
 * Streams the address into `${destination}.part` through one sync access handle and
 * renames it into place once the whole body is there.
 */
async function download(
  request: Extract<FileWorkerRequest, { kind: 'download' }>,
  signal: AbortSignal,
): Promise<number> {
  const { id } = request;
  const { tree } = treeOf(request.filesRoot);
  const partial = `${request.destination}.part`;
  const [partialDir, partialName] = await fileAt(tree, partial, true);
  await removeFile(tree, partial);
  const handle = await (
    (await partialDir.getFileHandle(partialName, { create: true })) as SyncCapable
  ).createSyncAccessHandle();
  let received: number;
  try {
    received = await fetchResumable({
      id,
      url: request.url,
      headers: request.headers,
      init: { credentials: 'omit', cache: 'no-store' },
      settings: request.settings,
      signal,
      async openAt(at) {
        handle.truncate(at);
        return {
          write: (bytes, offset) => void handle.write(bytes, { at: offset }),
          close: (complete) => {
            if (complete) handle.flush();
          },
        };
      },
      onBegin: (expectedBytes) => report(id, { report: 'begin', expectedBytes }),
      onProgress: (fraction, receivedBytes, expectedBytes) =>
        report(id, { report: 'progress', fraction, receivedBytes, expectedBytes }),
    });
  } catch (error) {
    handle.close();
    await removeFile(tree, partial);
    throw error;
  }
  handle.close();
  // into place: replace an earlier file of that name
  const [targetDir, targetName] = await fileAt(tree, request.destination, true);
  await removeFile(tree, request.destination);
  const partialHandle = (await partialDir.getFileHandle(partialName)) as Movable;
  await partialHandle.move(targetDir, targetName);
  return received;
}

async function runDownload(request: Extract<FileWorkerRequest, { kind: 'download' }>): Promise<void> {
  const controller = new AbortController();
  downloads.set(request.id, controller);
  seqs.set(request.id, 0);
  try {
    const bytes = await download(request, controller.signal);
    downloads.delete(request.id);
    await report(request.id, { report: 'done', bytes });
  } catch (error) {
    downloads.delete(request.id);
    const cancelled = controller.signal.aborted;
    const message = cancelled ? 'Download cancelled' : error instanceof Error ? error.message : String(error);
    await report(request.id, { report: 'error', message, cancelled });
  } finally {
    acks.delete(request.id);
  }
}

async function archiveSource(tree: OpfsTree, path: string): Promise<ArchiveSource> {
  let file: File;
  try {
    const [dir, name] = await fileAt(tree, path, false);
    file = await (await dir.getFileHandle(name)).getFile();
  } catch {
    throw new Error(`Package not found: ${path}`);
  }
  return {
    size: file.size,
    async read(offset, length) {
      const bytes = new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
      if (bytes.length !== length) throw new Error('Not a readable zip package: unexpected end of file');
      return bytes;
    },
  };
}

async function unpack(filesRoot: string, archivePath: string, targetDir: string, limits: ZipLimits) {
  const { tree, files } = treeOf(filesRoot);
  const source = await archiveSource(tree, archivePath);
  return replaceFolder(files, targetDir, async (temporary) => {
    const sink = makeOpfsUnpackSink(tree, temporary);
    try {
      const result = await unpackArchive(source, sink, limits);
      await sink.drain();
      return result;
    } catch (error) {
      await sink.drain().catch(() => undefined);
      throw error;
    }
  });
}

self.addEventListener('message', (event: MessageEvent<FileWorkerRequest>) => {
  const message = event.data;
  switch (message.kind) {
    case 'download':
      void runDownload(message);
      return;
    case 'cancel':
      downloads.get(message.id)?.abort(new Cancelled());
      return;
    case 'ack': {
      const waiting = acks.get(message.id);
      if (waiting && waiting.seq === message.seq) {
        acks.delete(message.id);
        waiting.resume();
      }
      return;
    }
    case 'unpack':
      unpack(message.filesRoot, message.archivePath, message.targetDir, message.limits).then(
        (result) => post({ kind: 'unpacked', job: message.job, result }),
        (error: unknown) =>
          post({
            kind: 'unpackFailed',
            job: message.job,
            message: error instanceof Error ? error.message : String(error),
          }),
      );
      return;
  }
});
