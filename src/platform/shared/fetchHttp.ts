import { MAX_ANSWER_LENGTH } from '@/lib/answerSize';
import type { Http } from '../types';

function tooLarge(cap: number): Error {
  return new Error(`The answer is too large to read (more than ${cap} bytes)`);
}

function duration(ms: number): string {
  return ms >= 1000 && ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

// Service answers are read whole; a body past the cap is cut off while it arrives, so a
// faulty or hostile service cannot fill the memory before the size check.
async function readCapped(response: Response, cap: number, onBytes: () => void): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > cap) {
    await response.body?.cancel();
    throw tooLarge(cap);
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onBytes();
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      throw tooLarge(cap);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * One timer that gives up on a request: first while no answer has arrived, then while the
 * answer sends nothing. Each arrival of bytes starts the wait again.
 */
function makeWatchdog(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired: Error | null = null;
  return {
    arm(ms: number | undefined, reason: string): void {
      clearTimeout(timer);
      if (!ms || ms <= 0) return;
      timer = setTimeout(() => {
        fired = new Error(reason);
        controller.abort(fired);
      }, ms);
    },
    stop: () => clearTimeout(timer),
    fired: () => fired,
  };
}

export type FetchHttpOptions = {
  maxAnswerBytes?: number;
  /** The browser host sends no cookies of the page: the client passes its token itself where it must. */
  credentials?: RequestCredentials;
};

/** The HTTP facility over `fetch`, shared by the hosts that have one. */
export function makeFetchHttp(options: FetchHttpOptions = {}): Http {
  const hostCap = options.maxAnswerBytes ?? MAX_ANSWER_LENGTH;
  return {
    async request({
      method,
      url,
      headers,
      body,
      timeoutMs,
      connectTimeoutMs,
      idleTimeoutMs,
      maxAnswerBytes,
    }) {
      const cap = Math.min(hostCap, maxAnswerBytes ?? hostCap);
      const controller = new AbortController();
      const watchdog = makeWatchdog(controller);
      const signal = timeoutMs
        ? AbortSignal.any([controller.signal, AbortSignal.timeout(timeoutMs)])
        : controller.signal;
      const idle = `The answer stalled: nothing arrived for ${duration(idleTimeoutMs ?? 0)}`;
      watchdog.arm(connectTimeoutMs, `No answer within ${duration(connectTimeoutMs ?? 0)}`);
      try {
        const response = await fetch(url, {
          method,
          headers,
          body,
          credentials: options.credentials,
          signal,
        });
        watchdog.arm(idleTimeoutMs, idle);
        const answerHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          answerHeaders[name.toLowerCase()] = value;
        });
        const text = await readCapped(response, cap, () => watchdog.arm(idleTimeoutMs, idle));
        return { status: response.status, headers: answerHeaders, text };
      } catch (error) {
        const fired = watchdog.fired();
        throw fired ? new Error(fired.message, { cause: error }) : error;
      } finally {
        watchdog.stop();
      }
    },
  };
}
