import { DEFAULT_ZIP_LIMITS } from '../shared/unpackArchive';
import type { UnpackResult, ZipLimits, ZipReader } from '../types';
import type { FileWorkerAnswer, FileWorkerRequest } from './fileWorkerProtocol';
import { pathSegments } from './opfsFileSystem';

type Job = { resolve: (result: UnpackResult | null) => void; reject: (error: Error) => void };

/** Unpacks in the file worker, straight into the edition's folder, writing many files at once. */
export function makeWebZipReader(
  worker: Worker,
  filesRoot: string,
  limits: Partial<ZipLimits> = {},
): ZipReader {
  const caps: ZipLimits = { ...DEFAULT_ZIP_LIMITS, ...limits };
  let nextJob = 1;
  const jobs = new Map<number, Job>();
  worker.addEventListener('message', (event: MessageEvent<FileWorkerAnswer>) => {
    const message = event.data;
    if (message.kind !== 'jobDone' && message.kind !== 'jobFailed') return;
    const job = jobs.get(message.job);
    if (!job) return;
    jobs.delete(message.job);
    if (message.kind === 'jobDone') job.resolve(message.result);
    else job.reject(new Error(message.message));
  });

  function run(request: (job: number) => FileWorkerRequest): Promise<UnpackResult | null> {
    const job = nextJob++;
    return new Promise((resolve, reject) => {
      jobs.set(job, { resolve, reject });
      worker.postMessage(request(job));
    });
  }

  return {
    async unpack(archivePath, targetDir, options = {}) {
      // refused here already, before anything reaches the worker
      pathSegments(archivePath);
      pathSegments(targetDir);
      const result = await run((job) => ({
        kind: 'unpack',
        filesRoot,
        job,
        archivePath,
        targetDir,
        limits: caps,
        options,
      }));
      if (!result) throw new Error('The file worker answered an unpack without its result');
      return result;
    },
    async sweep(titleFolder) {
      pathSegments(titleFolder);
      await run((job) => ({ kind: 'sweep', filesRoot, job, titleFolder }));
    },
  };
}

export function startFileWorker(): Worker {
  return new Worker(new URL('./fileWorker.ts', import.meta.url), { type: 'module', name: 'files' });
}
