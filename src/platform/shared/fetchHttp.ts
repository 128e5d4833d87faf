import { MAX_ANSWER_LENGTH } from '../../config/answerSize';
import type { Http } from '../types';

function tooLarge(cap: number): Error {
  return new Error(`The answer is too large to read (more than ${cap} bytes)`);
}

// Service answers are read whole; a body past the cap is cut off while it arrives, so a
// faulty or hostile service cannot fill the memory before the size check.
async function readCapped(response: Response, cap: number): Promise<string> {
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
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      throw tooLarge(cap);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

export type FetchHttpOptions = {
  maxAnswerBytes?: number;
  /** The browser host sends no cookies of the page: the client passes its token itself where it must. */
  credentials?: RequestCredentials;
};

/** The HTTP facility over `fetch`, shared by the hosts that have one. */
export function makeFetchHttp(options: FetchHttpOptions = {}): Http {
  const cap = options.maxAnswerBytes ?? MAX_ANSWER_LENGTH;
  return {
    async request({ method, url, headers, body, timeoutMs }) {
      const response = await fetch(url, {
        method,
        headers,
        body,
        credentials: options.credentials,
        signal: timeoutMs ? AbortSignal.timeout(timeoutMs) : undefined,
      });
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: answerHeaders, text: await readCapped(response, cap) };
    },
  };
}
