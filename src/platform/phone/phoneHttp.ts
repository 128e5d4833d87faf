// Service requests through React Native's fetch. Its answers have no body stream, so the size
// cap is checked on the declared length before reading and on the text after.
import { MAX_ANSWER_LENGTH } from '@/lib/answerSize';
import type { Http } from '../types';

const tooLarge = (cap: number) => new Error(`The answer is too large to read (more than ${cap} bytes)`);

export function makePhoneHttp(cap: number = MAX_ANSWER_LENGTH): Http {
  return {
    async request({ method, url, headers, body, timeoutMs }) {
      const abort = new AbortController();
      const timer = timeoutMs ? setTimeout(() => abort.abort(), timeoutMs) : undefined;
      try {
        const response = await fetch(url, { method, headers, body, signal: abort.signal });
        if (Number(response.headers.get('content-length') ?? Number.NaN) > cap) {
          abort.abort();
          throw tooLarge(cap);
        }
        const text = await response.text();
        if (text.length > cap) throw tooLarge(cap);
        const answerHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          answerHeaders[name.toLowerCase()] = value;
        });
        return { status: response.status, headers: answerHeaders, text };
      } catch (error) {
        if (abort.signal.aborted && timer !== undefined)
          throw new Error('No answer in time', { cause: error });
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
