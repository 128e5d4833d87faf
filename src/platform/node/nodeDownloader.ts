import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { logger } from '@/lib/logger';
import {
  type AttemptWriter,
  downloadSettings,
  runReport,
  fetchResumable,
  type ResumableFetchSettings,
} from '../shared/resumableFetch';
import type { DownloadListener, DownloadRequest, DownloadResult, DownloadTask, Downloader } from '../types';

export type NodeDownloaderOptions = Partial<ResumableFetchSettings>;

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
  const settings = downloadSettings(options);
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

type Settings = ResumableFetchSettings;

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
    await runReport(request.id, () => listener.onDone?.(result));
    return result;
  } catch (caught) {
    const cancelled = signal.aborted;
    const error = cancelled ? new Cancelled() : caught instanceof Error ? caught : new Error(String(caught));
    await fs.rm(partial, { force: true }).catch(() => undefined);
    logger.info(`download ${request.id} ended without a file: ${error.message}`);
    release();
    await runReport(request.id, () => listener.onError?.(error, cancelled));
    throw error;
  }
}

/** Each answer writes through its own handle: a fresh file from 0, appended to otherwise. */
async function openPartial(partial: string, at: number): Promise<AttemptWriter> {
  const handle: FileHandle = await fs.open(partial, at > 0 ? 'a' : 'w');
  return {
    async write(bytes) {
      for (let written = 0; written < bytes.length;) {
        written += (await handle.write(bytes, written, bytes.length - written)).bytesWritten;
      }
    },
    async close(complete) {
      try {
        if (complete) await handle.datasync();
      } finally {
        await handle.close();
      }
    },
  };
}

function fetchIntoFile(
  request: DownloadRequest,
  partial: string,
  listener: DownloadListener,
  signal: AbortSignal,
  settings: Settings,
): Promise<number> {
  const id = request.id;
  return fetchResumable({
    id,
    url: request.url,
    // a compressed answer would have no length to check the body against
    headers: { ...request.headers, 'accept-encoding': 'identity' },
    settings,
    signal,
    openAt: (at) => openPartial(partial, at),
    onBegin: (expected) => runReport(id, () => listener.onBegin?.(expected)),
    onProgress: (fraction, received, expected) =>
      runReport(id, () => listener.onProgress?.(fraction, received, expected)),
  });
}
