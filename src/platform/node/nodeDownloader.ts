import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { logger } from '../../config/logger';
import type { DownloadListener, DownloadRequest, DownloadResult, DownloadTask, Downloader } from '../types';

export type NodeDownloaderOptions = {
  /** Cuts survived before the download fails (each cut resumes or restarts). */
  maxRetries?: number;
  /** Wait before the n-th retry: n times this. */
  retryDelayMs?: number;
  /** A body that sends nothing for this long counts as cut. */
  stallTimeoutMs?: number;
  /** Progress is reported each time the fraction grows by this much. */
  progressStep?: number;
};

const UNKNOWN_LENGTH_PROGRESS_BYTES = 256 * 1024;

class Cancelled extends Error {
  constructor() {
    super('Download cancelled');
  }
}

/** Streaming `fetch` into files of the host's tree, several at once. */
export function makeNodeDownloader(
  realPath: (path: string) => string,
  options: NodeDownloaderOptions = {},
): Downloader {
  const settings = {
    maxRetries: options.maxRetries ?? 5,
    retryDelayMs: options.retryDelayMs ?? 1000,
    stallTimeoutMs: options.stallTimeoutMs ?? 60_000,
    progressStep: options.progressStep ?? 0.01,
  };
  const running = new Map<string, { cancel(): void; file: string }>();

  return {
    start(request, listener = {}) {
      if (!request.id) throw new Error('A download needs an id');
      if (!/^https?:\/\//i.test(request.url)) {
        throw new Error('Only http and https addresses can be downloaded');
      }
      const file = realPath(request.destination);
      if (running.has(request.id)) throw new Error(`Download ${request.id} is already running`);
      if ([...running.values()].some((other) => other.file === file)) {
        throw new Error(`Another download is writing ${request.destination}`);
      }
      const controller = new AbortController();
      const cancel = () => controller.abort(new Cancelled());
      running.set(request.id, { cancel, file });
      // released before the last report, so a handler may start the same download again
      const release = () => running.delete(request.id);
      const finished = runDownload(request, file, listener, controller.signal, settings, release);
      // the reports carry the outcome; a caller that ignores `finished` must not see an unhandled rejection
      finished.catch(() => undefined);
      const task: DownloadTask = { id: request.id, cancel, finished };
      return task;
    },
    cancel(id) {
      const entry = running.get(id);
      entry?.cancel();
      return Boolean(entry);
    },
    running: () => [...running.keys()],
  };
}

type Settings = Required<NodeDownloaderOptions>;

async function report(id: string, call: () => void | Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    logger.warn(`download ${id}: a report handler failed`, error);
  }
}

async function runDownload(
  request: DownloadRequest,
  file: string,
  listener: DownloadListener,
  signal: AbortSignal,
  settings: Settings,
  release: () => void,
): Promise<DownloadResult> {
  const partial = `${file}.part`;
  try {
    await fs.mkdir(dirname(file), { recursive: true });
    await fs.rm(partial, { force: true });
    const bytes = await fetchIntoFile(request, partial, listener, signal, settings);
    await fs.rename(partial, file);
    const result = { id: request.id, path: request.destination, bytes };
    release();
    await report(request.id, () => listener.onDone?.(result));
    return result;
  } catch (caught) {
    const cancelled = signal.aborted;
    const error = cancelled ? new Cancelled() : caught instanceof Error ? caught : new Error(String(caught));
    await fs.rm(partial, { force: true }).catch(() => undefined);
    logger.info(`download ${request.id} ended without a file: ${error.message}`);
    release();
    await report(request.id, () => listener.onError?.(error, cancelled));
    throw error;
  }
}

type Validator = { value: string; isEtag: boolean };

function validatorOf(response: Response): Validator | null {
  const etag = response.headers.get('etag');
  // If-Range takes strong validators only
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

async function fetchIntoFile(
  request: DownloadRequest,
  partial: string,
  listener: DownloadListener,
  signal: AbortSignal,
  settings: Settings,
): Promise<number> {
  const id = request.id;
  let received = 0;
  let validator: Validator | null = null;
  let expected: number | null = null;
  let begun = false;
  let cuts = 0;
  let lastStep = -1;

  const progress = async (): Promise<void> => {
    const step =
      expected && expected > 0
        ? Math.floor(received / expected / settings.progressStep)
        : Math.floor(received / UNKNOWN_LENGTH_PROGRESS_BYTES);
    if (step === lastStep) return;
    lastStep = step;
    const fraction = expected && expected > 0 ? Math.min(received / expected, 1) : 0;
    await report(id, () => listener.onProgress?.(fraction, received, expected));
  };

  const cut = async (why: string): Promise<void> => {
    cuts++;
    if (cuts > settings.maxRetries) {
      throw new Error(
        `Download incomplete: ${why}; received ${received} of ${expected ?? 'an unknown number of'} bytes`,
      );
    }
    logger.info(`download ${id} cut (${why}); ${validator ? 'resuming' : 'restarting'}`);
    if (!validator) received = 0;
    await sleep(settings.retryDelayMs * cuts, undefined, { signal });
  };

  for (;;) {
    signal.throwIfAborted();
    const resuming = received > 0 && validator !== null;
    const headers: Record<string, string> = { ...request.headers, 'accept-encoding': 'identity' };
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
      response = await fetch(request.url, { headers, signal: attemptSignal });
    } catch (error) {
      clearTimeout(stall);
      signal.throwIfAborted();
      const why = attempt.signal.aborted
        ? 'no answer in time'
        : error instanceof Error
          ? ((error.cause as Error | undefined)?.message ?? error.message)
          : 'no answer';
      // a server that never answered is down, not cut: fail at once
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
      // a full answer: first request, no validator, or the file changed since the cut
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
      await report(id, () => listener.onBegin?.(expected));
    }
    if (!append) lastStep = -1;

    let cutReason: string | null = null;
    let handle: FileHandle | undefined;
    try {
      handle = await fs.open(partial, append ? 'a' : 'w');
      if (!response.body) throw new Error('Download failed: the answer has no body');
      const reader = response.body.getReader();
      armStall();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch {
          // only a failing read is a cut; a failing write (disk full) ends the download
          signal.throwIfAborted();
          cutReason = attempt.signal.aborted ? 'no data for too long' : 'connection lost';
          break;
        }
        if (chunk.done) break;
        armStall();
        await writeAll(handle, chunk.value);
        received += chunk.value.length;
        if (expected !== null && received > expected) {
          throw new Error('Download failed: the server sent more than it announced');
        }
        await progress();
      }
      if (cutReason === null && expected !== null && received < expected) {
        cutReason = 'body shorter than its length';
      }
      if (cutReason === null) await handle.datasync();
    } finally {
      clearTimeout(stall);
      attempt.abort(); // frees the connection when the body was left unread
      await handle?.close();
    }
    if (cutReason === null) return received;
    await cut(cutReason);
  }
}

async function writeAll(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  for (let written = 0; written < bytes.length;) {
    written += (await handle.write(bytes, written, bytes.length - written)).bytesWritten;
  }
}
