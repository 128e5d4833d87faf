/*
 * Runs downloads by posting requests to the file worker and turning the worker's reports back into
 * listener calls and one promise per download. A map keyed by download id holds the running ones:
 * starting adds an entry, and the done or error report takes it out. The reports of one download
 * pass through a promise chain, so its handlers run in the order the reports came, and each report
 * is acknowledged by its sequence number after its handling has ended. Cancelling only posts a
 * message.
 */
import { logger } from '@/lib/logger';
import type { DownloadListener, DownloadResult, DownloadTask, Downloader } from '../types';
import { downloadSettings, runReport, type ResumableFetchSettings } from '../shared/resumableFetch';
import type { FileWorkerAnswer, FileWorkerRequest } from './fileWorkerProtocol';
import { pathSegments } from './opfsFileSystem';

type Running = {
  destination: string;
  listener: DownloadListener;
  /** The report handlers of this download, one after the other. */
  handled: Promise<void>;
  settle: { resolve: (result: DownloadResult) => void; reject: (error: Error) => void };
};

/** Streaming `fetch` into OPFS in the file worker, several downloads at once. */
export function makeWebDownloader(
  worker: Worker,
  filesRoot: string,
  settings: Partial<ResumableFetchSettings> = {},
): Downloader {
  const options = downloadSettings(settings);
  const running = new Map<string, Running>();
  const send = (message: FileWorkerRequest) => worker.postMessage(message);

  worker.addEventListener('message', (event: MessageEvent<FileWorkerAnswer>) => {
    const message = event.data;
    // The zip reader is handed this same worker in webHost.ts, so messages of other kinds pass
    // through here and are left alone.
    if (message.kind !== 'report') return;
    const entry = running.get(message.id);
    // A report for an id that is no longer running is dropped without an acknowledgement.
    if (!entry) return;
    const ack = () => send({ kind: 'ack', id: message.id, seq: message.seq });
    const { listener } = entry;
    const handle = async () => {
      switch (message.report) {
        case 'begin':
          await runReport(message.id, () => listener.onBegin?.(message.expectedBytes));
          break;
        case 'progress':
          await runReport(message.id, () =>
            listener.onProgress?.(message.fraction, message.receivedBytes, message.expectedBytes),
          );
          break;
        case 'done': {
          const result = { id: message.id, path: entry.destination, bytes: message.bytes };
          // released before the last report, so a handler may start the same download again
          running.delete(message.id);
          await runReport(message.id, () => listener.onDone?.(result));
          entry.settle.resolve(result);
          break;
        }
        case 'error': {
          running.delete(message.id);
          const error = new Error(message.message);
          logger.info(`download ${message.id} ended without a file: ${message.message}`);
          await runReport(message.id, () => listener.onError?.(error, message.cancelled));
          entry.settle.reject(error);
          break;
        }
      }
    };
    // the worker may send the next report while this one's handler runs
    entry.handled = entry.handled.then(handle).finally(ack);
  });

  return {
    start(request, listener = {}) {
      // These checks throw from start itself, before an entry is stored or a message sent, so a
      // refused request leaves the running downloads untouched.
      if (!request.id) throw new Error('A download needs an id');
      if (!/^https?:\/\//i.test(request.url))
        throw new Error('Only http and https addresses can be downloaded');
      const target = pathSegments(request.destination).join('/');
      if (running.has(request.id)) throw new Error(`Download ${request.id} is already running`);
      if ([...running.values()].some((other) => other.destination === request.destination)) {
        throw new Error(`Another download is writing ${request.destination}`);
      }
      if (!target) throw new Error('A download needs a file to write');
      let settle!: Running['settle'];
      // The promise calls this function at once, so settle is set before the entry below stores
      // it.
      const finished = new Promise<DownloadResult>((resolve, reject) => {
        settle = { resolve, reject };
      });
      // A caller who only uses the listener may never look at the promise; this keeps a failure
      // from surfacing as an unhandled rejection, while finished itself still rejects for whoever
      // awaits it.
      finished.catch(() => undefined);
      running.set(request.id, {
        destination: request.destination,
        listener,
        settle,
        handled: Promise.resolve(),
      });
      send({
        kind: 'download',
        filesRoot,
        id: request.id,
        url: request.url,
        destination: request.destination,
        headers: { ...request.headers },
        settings: options,
      });
      const task: DownloadTask = {
        id: request.id,
        cancel: () => send({ kind: 'cancel', id: request.id }),
        finished,
      };
      return task;
    },
    // True means the request was sent, not that the download has ended: the id and its destination
    // stay taken until the worker's last report is handled.
    cancel(id) {
      if (!running.has(id)) return false;
      send({ kind: 'cancel', id });
      return true;
    },
    running: () => [...running.keys()],
  };
}
