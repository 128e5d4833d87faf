import { DEFAULT_ZIP_LIMITS } from '../shared/unpackArchive';
import type { UnpackResult, ZipLimits, ZipReader } from '../types';
import type { FileWorkerAnswer, FileWorkerRequest } from './fileWorkerProtocol';
import { pathSegments } from './opfsFileSystem';

/** Unpacks with fflate in the file worker, writing many files at once. */
export function makeWebZipReader(
  worker: Worker,
  filesRoot: string,
  limits: Partial<ZipLimits> = {},
): ZipReader {
  const caps: ZipLimits = { ...DEFAULT_ZIP_LIMITS, ...limits };
  let nextJob = 1;
  const jobs = new Map<number, { resolve: (result: UnpackResult) => void; reject: (error: Error) => void }>();
  worker.addEventListener('message', (event: MessageEvent<FileWorkerAnswer>) => {
    const message = event.data;
    if (message.kind !== 'unpacked' && message.kind !== 'unpackFailed') return;
    const job = jobs.get(message.job);
    if (!job) return;
    jobs.delete(message.job);
    if (message.kind === 'unpacked') job.resolve(message.result);
    else job.reject(new Error(message.message));
  });
  return {
    unpack(archivePath, targetDir) {
      // refused here already, before anything reaches the worker
      pathSegments(archivePath);
      pathSegments(targetDir);
      const job = nextJob++;
      return new Promise((resolve, reject) => {
        jobs.set(job, { resolve, reject });
        worker.postMessage({
          kind: 'unpack',
          filesRoot,
          job,
          archivePath,
          targetDir,
          limits: caps,
        } satisfies FileWorkerRequest);
      });
    },
  };
}

export function startFileWorker(): Worker {
  return new Worker(new URL('./fileWorker.ts', import.meta.url), { type: 'module', name: 'files' });
}
