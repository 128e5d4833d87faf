// The file worker: downloads stream into OPFS and packages unpack here, off the
// page's thread. Each download report waits for the page to acknowledge it, so
// the page's handlers see the reports in order, as the downloader promises.
import { type ActiveFolders, fillInPlace, replaceFolder, sweepTitleFolder } from '../shared/replaceFolder';
import { fetchResumable } from '../shared/resumableFetch';
import { unpackArchive } from '../shared/unpackArchive';
import { failOnStall } from '../shared/stallWatch';
import { WatchdogTimeout } from '../shared/watchdog';
import type { FileSystem, UnpackOptions, UnpackResult, ZipLimits } from '../types';
import type { DownloadReport, FileWorkerAnswer, FileWorkerRequest } from './fileWorkerProtocol';
import { makeOpfsFileSystem, openOpfsTree, pathSegments, type OpfsTree } from './opfsFileSystem';
import {
  HANDLE_ATTEMPTS,
  HANDLE_TIMEOUT_MS,
  type SyncAccessHandle,
  openSyncHandle,
  syncHandleSource,
} from './opfsSyncHandle';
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

const active: ActiveFolders = new Set();
// far above the longest wait for one handle (HANDLE_ATTEMPTS × HANDLE_TIMEOUT_MS) or one chunk
const UNPACK_STALL_MS = Math.max(30_000, 4 * HANDLE_ATTEMPTS * HANDLE_TIMEOUT_MS);

function splitFolder(path: string): { parent: string; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (!name || segments.length === 0) throw new Error(`Not an edition folder: ${path}`);
  return { parent: `/${segments.join('/')}`, name };
}

/**
 * Unpacks straight into the edition's folder, marked incomplete until the last file is written:
 * this browser cannot move folders, so a swap would copy every file again. Only a whole edition
 * already in that place is unpacked beside it and swapped, so it stays until the new one is whole.
 */
async function unpack(
  filesRoot: string,
  archivePath: string,
  targetDir: string,
  limits: ZipLimits,
  options: UnpackOptions,
): Promise<UnpackResult> {
  const { tree, files } = treeOf(filesRoot);
  let archive: SyncAccessHandle;
  try {
    const [dir, name] = await fileAt(tree, archivePath, false);
    archive = await openSyncHandle(dir, name, false);
  } catch (error) {
    if (error instanceof WatchdogTimeout) throw error;
    throw new Error(`Package not found: ${archivePath}`, { cause: error });
  }
  try {
    const source = syncHandleSource(archive);
    let given = false;
    // writing the entries is what has been seen to hang; it fails once nothing has moved for a
    // while (the handle watchdog answers first), and lets go of the package for the page
    const fill = (folder: string): Promise<UnpackResult> =>
      failOnStall(
        `Unpacking ${archivePath}`,
        UNPACK_STALL_MS,
        async ({ touch, stalled }) => {
          const sink = makeOpfsUnpackSink(await tree.directory(pathSegments(folder), true), touch);
          try {
            const result = await unpackArchive(source, sink, limits, options);
            await sink.drain();
            given = stalled();
            return result;
          } catch (error) {
            // writes still running must end before the folder goes
            await sink.drain().catch(() => undefined);
            throw error;
          }
        },
        () => {
          given = true;
          archive.close();
        },
      );
    const { parent, name } = splitFolder(targetDir);
    await files.mkdir(parent);
    await sweepTitleFolder(files, parent, active, name);
    if (await files.exists(targetDir)) return await replaceFolder(files, targetDir, fill, active);
    return await fillInPlace(files, targetDir, fill, active, () => !given);
  } finally {
    archive.close();
  }
}

function answerJob(job: number, work: Promise<UnpackResult | null>): void {
  work.then(
    (result) => post({ kind: 'jobDone', job, result }),
    (error: unknown) =>
      post({ kind: 'jobFailed', job, message: error instanceof Error ? error.message : String(error) }),
  );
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
      answerJob(
        message.job,
        unpack(message.filesRoot, message.archivePath, message.targetDir, message.limits, message.options),
      );
      return;
    case 'sweep':
      answerJob(
        message.job,
        sweepTitleFolder(treeOf(message.filesRoot).files, message.titleFolder, active).then(() => null),
      );
      return;
  }
});
