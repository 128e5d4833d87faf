// The body of a download, fetched into a file that the host provides, shared by the Node
// downloader and the browser's file worker. A cut resumes with Range/If-Range when the server
// gave a strong validator, otherwise it restarts; a body shorter than its length is a cut,
// never a finished file.
import { logger } from '@/lib/logger';
import {
  fruitlessCutsAfter,
  judgeAnswer,
  resumeHeaders,
  type HeaderLookup,
  type Validator,
} from './resumeRules';

export type ResumableFetchSettings = {
  /**
   * Cuts in a row without progress survived before the download fails (each cut resumes or
   * restarts). A cut after bytes that the next answer resumes from starts the count again.
   */
  maxRetries: number;
  /** Wait before the n-th retry in a row without progress: n times this. */
  retryDelayMs: number;
  /** A body that sends nothing for this long counts as cut. */
  stallTimeoutMs: number;
  /** Progress is reported each time the fraction grows by this much. */
  progressStep: number;
};

export const DEFAULT_DOWNLOAD_SETTINGS: ResumableFetchSettings = {
  maxRetries: 5,
  retryDelayMs: 1000,
  stallTimeoutMs: 60_000,
  progressStep: 0.01,
};

/** The defaults, with the values a host gives in their place. */
export function downloadSettings(given: Partial<ResumableFetchSettings> = {}): ResumableFetchSettings {
  return {
    maxRetries: given.maxRetries ?? DEFAULT_DOWNLOAD_SETTINGS.maxRetries,
    retryDelayMs: given.retryDelayMs ?? DEFAULT_DOWNLOAD_SETTINGS.retryDelayMs,
    stallTimeoutMs: given.stallTimeoutMs ?? DEFAULT_DOWNLOAD_SETTINGS.stallTimeoutMs,
    progressStep: given.progressStep ?? DEFAULT_DOWNLOAD_SETTINGS.progressStep,
  };
}

/** One answer's writes into the partial file. */
export type AttemptWriter = {
  write(bytes: Uint8Array, at: number): void | Promise<void>;
  /** Ends the answer; `complete` when the whole body is written (flush it to storage). */
  close(complete: boolean): void | Promise<void>;
};

export type ResumableFetch = {
  id: string;
  url: string;
  headers?: Record<string, string>;
  /** What the host adds to every request (credentials, cache), besides headers and signal. */
  init?: Omit<RequestInit, 'headers' | 'signal'>;
  settings: ResumableFetchSettings;
  signal: AbortSignal;
  /**
   * Opens the partial file for an answer: from 0 it starts anew, otherwise it goes on at `at`.
   * `expectedBytes` is the whole body's length when the server gave one.
   */
  openAt(at: number, expectedBytes: number | null): Promise<AttemptWriter>;
  onBegin(expectedBytes: number | null): Promise<void>;
  onProgress(fraction: number, receivedBytes: number, expectedBytes: number | null): Promise<void>;
};

/** Runs a listener's report handler; one that fails is logged and the download goes on. */
export async function runReport(id: string, call: () => void | Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    logger.warn(`download ${id}: a report handler failed`, error);
  }
}

const UNKNOWN_LENGTH_PROGRESS_BYTES = 256 * 1024;

const headersOf =
  (response: Response): HeaderLookup =>
  (name) =>
    response.headers.get(name);

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      reject(signal.reason instanceof Error ? signal.reason : new Error('Download cancelled'));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  });
}

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return 'no answer';
  // Node's fetch says "fetch failed" and names the real reason in its cause
  return (error.cause as Error | undefined)?.message ?? error.message;
}

/** Fetches the whole body into the partial file; resolves with its length. */
export async function fetchResumable(job: ResumableFetch): Promise<number> {
  const { id, settings, signal } = job;
  let received = 0;
  let validator: Validator | null = null;
  let expected: number | null = null;
  let begun = false;
  // cuts in a row that kept nothing to resume from
  let fruitlessCuts = 0;
  let lastStep = -1;

  const progress = async (): Promise<void> => {
    const step =
      expected && expected > 0
        ? Math.floor(received / expected / settings.progressStep)
        : Math.floor(received / UNKNOWN_LENGTH_PROGRESS_BYTES);
    if (step === lastStep) return;
    lastStep = step;
    const fraction = expected && expected > 0 ? Math.min(received / expected, 1) : 0;
    await job.onProgress(fraction, received, expected);
  };

  /**
   * A cut after an answer that began at `answerStart`. It brought progress when the next
   * request resumes past that point; a restart keeps nothing, so it never counts as progress.
   */
  const cut = async (why: string, answerStart: number = received): Promise<void> => {
    fruitlessCuts = fruitlessCutsAfter(fruitlessCuts, {
      canResume: validator !== null,
      received,
      answerStart,
    });
    if (fruitlessCuts > settings.maxRetries) {
      throw new Error(
        `Download incomplete: ${why}; received ${received} of ${expected ?? 'an unknown number of'} bytes`,
      );
    }
    logger.info(`download ${id} cut (${why}); ${validator ? 'resuming' : 'restarting'}`);
    if (!validator) received = 0;
    await sleep(settings.retryDelayMs * Math.max(fruitlessCuts, 1), signal);
  };

  for (;;) {
    signal.throwIfAborted();
    const resuming = received > 0 && validator !== null;
    const headers: Record<string, string> = { ...job.headers };
    if (resuming && validator) Object.assign(headers, resumeHeaders(received, validator));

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
      response = await fetch(job.url, { ...job.init, headers, signal: attemptSignal });
    } catch (error) {
      clearTimeout(stall);
      signal.throwIfAborted();
      const why = attempt.signal.aborted ? 'no answer in time' : reasonOf(error);
      // a server that never answered is down, not cut: fail at once
      if (!begun) throw new Error(`Download failed: ${why}`, { cause: error });
      await cut(why);
      continue;
    }
    clearTimeout(stall);

    const verdict = judgeAnswer(response.status, headersOf(response), { resuming, received, validator });
    if (verdict.kind !== 'append' && verdict.kind !== 'restart') await response.body?.cancel();
    if (verdict.kind === 'fail') throw new Error(`Download failed: ${verdict.why}`);
    if (verdict.kind === 'cut') {
      validator = null;
      await cut(verdict.why);
      continue;
    }
    const append = verdict.kind === 'append';
    if (verdict.kind === 'append') {
      if (verdict.expected !== null) expected = verdict.expected;
    } else {
      // a full answer: first request, no validator, or the file changed since the cut
      received = 0;
      validator = verdict.validator;
      expected = verdict.expected;
    }

    if (!begun) {
      begun = true;
      await job.onBegin(expected);
    }
    if (!append) lastStep = -1;
    const answerStart = received;

    let cutReason: string | null = null;
    let writer: AttemptWriter | undefined;
    let complete = false;
    try {
      writer = await job.openAt(append ? received : 0, expected);
      if (!response.body) throw new Error('Download failed: the answer has no body');
      const reader = response.body.getReader();
      armStall();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch {
          // only a failing read is a cut; a failing write (storage full) ends the download
          signal.throwIfAborted();
          cutReason = attempt.signal.aborted ? 'no data for too long' : 'connection lost';
          break;
        }
        if (chunk.done) break;
        armStall();
        await writer.write(chunk.value, received);
        received += chunk.value.length;
        if (expected !== null && received > expected) {
          throw new Error('Download failed: the server sent more than it announced');
        }
        await progress();
      }
      if (cutReason === null && expected !== null && received < expected) {
        cutReason = 'body shorter than its length';
      }
      complete = cutReason === null;
    } finally {
      clearTimeout(stall);
      attempt.abort(); // frees the connection when the body was left unread
      await writer?.close(complete);
    }
    if (cutReason === null) return received;
    await cut(cutReason, answerStart);
  }
}
