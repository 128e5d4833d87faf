// The file worker: downloads stream into OPFS and packages unpack here, off the
// page's thread. The page acknowledges each download report once its handler has
// run, and a download never runs more than one report ahead of the page.
import { type ActiveFolders, fillInPlace, replaceFolder, sweepTitleFolder } from '../shared/replaceFolder';
import { fetchResumable } from '../shared/resumableFetch';
import { unpackArchive } from '../shared/unpackArchive';
import { failOnStall } from '../shared/stallWatch';
import { WatchdogTimeout } from '../shared/watchdog';
import type { FileSystem, UnpackOptions, UnpackResult, ZipLimits } from '../types';
import type { DownloadReport, FileWorkerAnswer, FileWorkerRequest } from './fileWorkerProtocol';
import { makeOpfsFileSystem, openOpfsTree, pathSegments, pinnedTree, type OpfsTree } from './opfsFileSystem';
import {
  HANDLE_ATTEMPTS,
  HANDLE_TIMEOUT_MS,
  type SyncAccessHandle,
  openSyncHandle,
  syncHandleSource,
} from './opfsSyncHandle';
import { makeOpfsUnpackSink } from './opfsUnpackSink';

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
const downloads = new Map<string, AbortController>();
// reports sent and not yet acknowledged, by download and sequence number
const acks = new Map<string, Map<number, () => void>>();

function post(message: FileWorkerAnswer): void {
  self.postMessage(message);
}

const seqs = new Map<string, number>();

/** Sends one report; resolves once the page has handled it. */
function report(id: string, body: DownloadReport): Promise<void> {
  const seq = (seqs.get(id) ?? 0) + 1;
  seqs.set(id, seq);
  return new Promise((resume) => {
    let waiting = acks.get(id);
    if (!waiting) acks.set(id, (waiting = new Map()));
    waiting.set(seq, resume);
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
  // the partial file opens while the request goes out; it sits beside the destination, so one
  // folder handle serves both
  const opening = (async () => {
    const [dir, name] = await fileAt(tree, request.destination, true);
    const partialName = `${name}.part`;
    await dir.removeEntry(partialName).catch(() => undefined);
    return { dir, name, partialName, handle: await openSyncHandle(dir, partialName, true) };
  })();
  // a file that cannot be opened fails the download where the file is first needed
  opening.catch(() => undefined);
  // the body does not wait for the page: each report waits only for the one before it, so the
  // page's handlers still run one at a time and in order, and never fall more than one behind
  let reported: Promise<void> = Promise.resolve();
  const send = (body: DownloadReport): Promise<void> => {
    const before = reported;
    reported = report(id, body);
    return before;
  };
  let received: number;
  try {
    received = await fetchResumable({
      id,
      url: request.url,
      headers: request.headers,
      init: { credentials: 'omit', cache: 'no-store' },
      settings: request.settings,
      signal,
      async openAt(at, expectedBytes) {
        const { handle } = await opening;
        handle.truncate(at);
        // the room for the whole body is asked for once: a write that grows the file asks the
        // browser for more each time
        if (expectedBytes !== null && expectedBytes > at) handle.truncate(expectedBytes);
        let end = at;
        return {
          write: (bytes, offset) => {
            const written = handle.write(bytes, { at: offset });
            if (written !== bytes.length) throw new Error(`Short write: ${written} of ${bytes.length} bytes`);
            end = offset + bytes.length;
          },
          close: (complete) => {
            if (!complete) return;
            // exactly the body, whatever room was asked for
            handle.truncate(end);
            handle.flush();
          },
        };
      },
      onBegin: (expectedBytes) => send({ report: 'begin', expectedBytes }),
      onProgress: (fraction, receivedBytes, expectedBytes) =>
        send({ report: 'progress', fraction, receivedBytes, expectedBytes }),
    });
  } catch (error) {
    const opened = await opening.catch(() => null);
    if (opened) {
      opened.handle.close();
      await opened.dir.removeEntry(opened.partialName).catch(() => undefined);
    }
    throw error;
  } finally {
    // the last report is handled before the download ends either way
    await reported;
  }
  const { dir, name, partialName, handle } = await opening;
  handle.close();
  // into place: replace an earlier file of that name
  await dir.removeEntry(name).catch(() => undefined);
  const partial = (await dir.getFileHandle(partialName)) as Movable;
  await partial.move(dir, name);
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
  const { parent, name } = splitFolder(targetDir);
  // every step below stays inside the title's folder: its handle is looked up once
  const tree = pinnedTree(treeOf(filesRoot).tree, pathSegments(parent));
  const files = makeOpfsFileSystem(tree);
  let archive: SyncAccessHandle;
  try {
    const [dir, file] = await fileAt(tree, archivePath, false);
    archive = await openSyncHandle(dir, file, false);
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
      const resume = waiting?.get(message.seq);
      if (resume) {
        waiting?.delete(message.seq);
        resume();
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
