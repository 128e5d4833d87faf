// Background downloads through @dr.pogodin/react-native-fs (the platform's own download service,
// which goes on while the app is in the background). A cut resumes by the shared resume rules:
// the rest goes into a file of its own and is appended to the partial file.
import * as fs from '@dr.pogodin/react-native-fs';
import { logger } from '@/lib/logger';
import type { DownloadListener, DownloadRequest, DownloadResult, DownloadTask, Downloader } from '../types';
import { downloadSettings, runReport, type ResumableFetchSettings } from '../shared/resumableFetch';
import {
  fruitlessCutsAfter,
  headerLookup,
  judgeAnswer,
  resumeHeaders,
  type HeaderLookup,
  type Validator,
} from '../shared/resumeRules';

const APPEND_PIECE = 512 * 1024;

async function appendFileTo(target: string, source: string, size: number): Promise<void> {
  for (let at = 0; at < size; at += APPEND_PIECE) {
    await fs.appendFile(
      target,
      await fs.read(source, Math.min(APPEND_PIECE, size - at), at, 'base64'),
      'base64',
    );
  }
}

async function removeQuietly(path: string): Promise<void> {
  if (await fs.exists(path)) await fs.unlink(path);
}

export function makePhoneDownloader(given: Partial<ResumableFetchSettings> = {}): Downloader {
  const settings = downloadSettings(given);
  const running = new Map<string, { cancel(): void }>();

  function start(request: DownloadRequest, listener: DownloadListener = {}): DownloadTask {
    if (running.has(request.id)) throw new Error(`A download of ${request.id} is already running`);
    const partial = `${request.destination}.part`;
    const rest = `${request.destination}.rest`;
    let cancelled = false;
    let jobId: number | null = null;
    running.set(request.id, {
      cancel() {
        cancelled = true;
        if (jobId !== null) fs.stopDownload(jobId);
      },
    });

    async function attempt(
      target: string,
      headers: Record<string, string>,
      received: number,
      expected: () => number | null,
    ) {
      let begin: HeaderLookup | null = null;
      const job = fs.downloadFile({
        fromUrl: request.url,
        toFile: target,
        headers,
        background: true,
        progressInterval: 250,
        begin: (answer) => {
          begin = headerLookup(answer.headers);
        },
        progress: (answer) => {
          const total = expected();
          const now = received + answer.bytesWritten;
          void runReport(request.id, () =>
            listener.onProgress?.(total ? Math.min(now / total, 1) : 0, now, total),
          );
        },
      });
      jobId = job.jobId;
      try {
        const result = await job.promise;
        return { result, header: begin ?? headerLookup(result.headers) };
      } finally {
        jobId = null;
      }
    }

    async function run(): Promise<DownloadResult> {
      const folder = request.destination.slice(0, request.destination.lastIndexOf('/'));
      await fs.mkdir(folder);
      await removeQuietly(partial);
      let received = 0;
      let validator: Validator | null = null;
      let expected: number | null = null;
      let begun = false;
      let fruitless = 0;

      const cut = async (why: string, answerStart: number) => {
        fruitless = fruitlessCutsAfter(fruitless, { canResume: validator !== null, received, answerStart });
        if (fruitless > settings.maxRetries) throw new Error(`Download incomplete: ${why}`);
        logger.info(`download ${request.id} cut (${why}); ${validator ? 'resuming' : 'restarting'}`);
        if (!validator) received = 0;
        await new Promise<void>((resolve) =>
          setTimeout(resolve, settings.retryDelayMs * Math.max(fruitless, 1)),
        );
      };

      for (;;) {
        if (cancelled) throw new Error('Download cancelled');
        const resuming = received > 0 && validator !== null;
        const target = resuming ? rest : partial;
        const headers = {
          ...request.headers,
          ...(resuming && validator ? resumeHeaders(received, validator) : {}),
        };
        const answerStart = received;
        let outcome;
        try {
          outcome = await attempt(target, headers, received, () => expected);
        } catch (error) {
          if (cancelled) throw new Error('Download cancelled', { cause: error });
          // a server that never answered is down, not cut: fail at once
          if (!begun) throw new Error('Download failed: no answer', { cause: error });
          received = (await fs.exists(partial)) ? Number((await fs.stat(partial)).size) : 0;
          await cut('connection lost', answerStart);
          continue;
        }
        const verdict = judgeAnswer(outcome.result.statusCode, outcome.header, {
          resuming,
          received,
          validator,
        });
        if (verdict.kind === 'fail') throw new Error(`Download failed: ${verdict.why}`);
        if (verdict.kind === 'cut') {
          validator = null;
          await cut(verdict.why, answerStart);
          continue;
        }
        const written = outcome.result.bytesWritten;
        if (verdict.kind === 'append') {
          if (verdict.expected !== null) expected = verdict.expected;
          await appendFileTo(partial, rest, written);
          await removeQuietly(rest);
          received += written;
        } else {
          if (target !== partial) {
            await removeQuietly(partial);
            await fs.moveFile(rest, partial);
          }
          validator = verdict.validator;
          expected = verdict.expected;
          received = written;
        }
        if (!begun) {
          begun = true;
          await runReport(request.id, () => listener.onBegin?.(expected));
        }
        if (expected !== null && received > expected)
          throw new Error('Download failed: the server sent more than it announced');
        if (expected !== null && received < expected) {
          await cut('body shorter than its length', answerStart);
          continue;
        }
        await removeQuietly(request.destination);
        await fs.moveFile(partial, request.destination);
        return { id: request.id, path: request.destination, bytes: received };
      }
    }

    const finished = (async () => {
      try {
        const result = await run();
        await runReport(request.id, () => listener.onDone?.(result));
        return result;
      } catch (error) {
        await removeQuietly(partial).catch(() => undefined);
        await removeQuietly(rest).catch(() => undefined);
        const failure = error instanceof Error ? error : new Error(String(error));
        await runReport(request.id, () => listener.onError?.(failure, cancelled));
        throw failure;
      } finally {
        running.delete(request.id);
      }
    })();
    finished.catch(() => undefined);
    return { id: request.id, cancel: () => running.get(request.id)?.cancel(), finished };
  }

  return {
    start,
    cancel(id) {
      const task = running.get(id);
      if (!task) return false;
      task.cancel();
      return true;
    },
    running: () => [...running.keys()],
  };
}
