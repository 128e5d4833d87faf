// The file worker: downloads stream into OPFS and packages unpack here, off the
// page's thread. Each download report waits for the page to acknowledge it, so
// the page's handlers see the reports in order, as the downloader promises.
import { replaceFolder } from '../shared/replaceFolder';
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

type Validator = { value: string; isEtag: boolean };

function validatorOf(response: Response): Validator | null {
  const etag = response.headers.get('etag');
  if (etag && !etag.startsWith('W/')) return { value: etag, isEtag: true };
  const modified = response.headers.get('last-modified');
  return modified ? { value: modified, isEtag: false } : null;
}

function lengthOf(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const text = response.headers.get('content-length');
  return text && /^\d+$/.test(text) ? Number(text) : null;
}

function rangeOf(response: Response): { start: number; total: number | null } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? null : Number(match[3]) };
}

const UNKNOWN_LENGTH_PROGRESS_BYTES = 256 * 1024;

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new Cancelled());
    });
  });

/**
 * Streams the address into `${destination}.part` and renames it into place. A cut
 * resumes with Range/If-Range when the server gave a strong validator, otherwise it
 * restarts; a body shorter than its length is a cut, never a finished file.
 */
async function download(
  request: Extract<FileWorkerRequest, { kind: 'download' }>,
  signal: AbortSignal,
): Promise<number> {
  const { id, url, settings } = request;
  const { tree } = treeOf(request.filesRoot);
  const partial = `${request.destination}.part`;
  const [partialDir, partialName] = await fileAt(tree, partial, true);
  await removeFile(tree, partial);
  const handle = await (
    (await partialDir.getFileHandle(partialName, { create: true })) as SyncCapable
  ).createSyncAccessHandle();
  let received = 0;
  let validator: Validator | null = null;
  let expected: number | null = null;
  let begun = false;
  let cuts = 0;
  let lastStep = -1;

  const progress = async () => {
    const step =
      expected && expected > 0
        ? Math.floor(received / expected / settings.progressStep)
        : Math.floor(received / UNKNOWN_LENGTH_PROGRESS_BYTES);
    if (step === lastStep) return;
    lastStep = step;
    const fraction = expected && expected > 0 ? Math.min(received / expected, 1) : 0;
    await report(id, { report: 'progress', fraction, receivedBytes: received, expectedBytes: expected });
  };

  const cut = async (why: string) => {
    cuts++;
    if (cuts > settings.maxRetries) {
      throw new Error(
        `Download incomplete: ${why}; received ${received} of ${expected ?? 'an unknown number of'} bytes`,
      );
    }
    if (!validator) received = 0;
    await sleep(settings.retryDelayMs * cuts, signal);
  };

  try {
    for (;;) {
      if (signal.aborted) throw new Cancelled();
      const resuming = received > 0 && validator !== null;
      const headers: Record<string, string> = { ...request.headers };
      if (resuming && validator) {
        headers.range = `bytes=${received}-`;
        headers['if-range'] = validator.value;
      }
      const attempt = new AbortController();
      const attemptSignal = AbortSignal.any([signal, attempt.signal]);
      let stall: ReturnType<typeof setTimeout> | undefined;
      const armStall = () => {
        clearTimeout(stall);
        stall = setTimeout(() => attempt.abort(), settings.stallTimeoutMs);
      };
      armStall();
      let response: Response;
      try {
        response = await fetch(url, {
          headers,
          signal: attemptSignal,
          credentials: 'omit',
          cache: 'no-store',
        });
      } catch (error) {
        clearTimeout(stall);
        if (signal.aborted) throw new Cancelled();
        const why = attempt.signal.aborted
          ? 'no answer in time'
          : error instanceof Error
            ? error.message
            : 'no answer';
        if (!begun) throw new Error(`Download failed: ${why}`, { cause: error });
        await cut(why);
        continue;
      }
      clearTimeout(stall);

      let append = false;
      if (resuming && response.status === 206) {
        const range = rangeOf(response);
        const now = response.headers.get('etag');
        if (
          !range ||
          range.start !== received ||
          (validator?.isEtag && now !== null && now !== validator.value)
        ) {
          await response.body?.cancel();
          validator = null;
          await cut('the server resumed at another place');
          continue;
        }
        append = true;
        if (range.total !== null) expected = range.total;
      } else if (response.status === 200) {
        received = 0;
        validator = validatorOf(response);
        expected = lengthOf(response);
      } else if (resuming && response.status === 416) {
        await response.body?.cancel();
        validator = null;
        await cut('the server refused the range');
        continue;
      } else {
        await response.body?.cancel();
        throw new Error(`Download failed: the server answered ${response.status}`);
      }

      if (!begun) {
        begun = true;
        await report(id, { report: 'begin', expectedBytes: expected });
      }
      if (!append) {
        lastStep = -1;
        handle.truncate(0);
      } else {
        handle.truncate(received);
      }
      if (!response.body) throw new Error('Download failed: the answer has no body');
      const reader = response.body.getReader();
      let cutReason: string | null = null;
      armStall();
      try {
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch {
            if (signal.aborted) throw new Cancelled();
            cutReason = attempt.signal.aborted ? 'no data for too long' : 'connection lost';
            break;
          }
          if (chunk.done) break;
          armStall();
          // a failing write (storage full) ends the download; it is not a cut
          handle.write(chunk.value, { at: received });
          received += chunk.value.length;
          if (expected !== null && received > expected) {
            throw new Error('Download failed: the server sent more than it announced');
          }
          await progress();
        }
      } finally {
        clearTimeout(stall);
        attempt.abort();
      }
      if (cutReason === null && expected !== null && received < expected)
        cutReason = 'body shorter than its length';
      if (cutReason === null) {
        handle.flush();
        break;
      }
      await cut(cutReason);
    }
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
