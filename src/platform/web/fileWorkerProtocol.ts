import type { ResumableFetchSettings } from '../shared/resumableFetch';
import type { UnpackOptions, UnpackResult, ZipLimits } from '../types';

// Messages between the page and the file worker (downloads and unpacking).

export type FileWorkerRequest =
  | {
      kind: 'download';
      /** The OPFS folder of the host's file tree. */
      filesRoot: string;
      id: string;
      url: string;
      destination: string;
      headers: Record<string, string>;
      settings: ResumableFetchSettings;
    }
  | { kind: 'cancel'; id: string }
  /** The page has run the report handler; the download goes on. */
  | { kind: 'ack'; id: string; seq: number }
  | {
      kind: 'unpack';
      filesRoot: string;
      job: number;
      archivePath: string;
      targetDir: string;
      limits: ZipLimits;
      options: UnpackOptions;
    }
  | { kind: 'sweep'; filesRoot: string; job: number; titleFolder: string };

export type DownloadReport =
  | { report: 'begin'; expectedBytes: number | null }
  | { report: 'progress'; fraction: number; receivedBytes: number; expectedBytes: number | null }
  | { report: 'done'; bytes: number }
  | { report: 'error'; message: string; cancelled: boolean };

export type FileWorkerAnswer =
  | ({ kind: 'report'; id: string; seq: number } & DownloadReport)
  /** An unpack (its result) or a sweep (null) has ended. */
  | { kind: 'jobDone'; job: number; result: UnpackResult | null }
  | { kind: 'jobFailed'; job: number; message: string };
