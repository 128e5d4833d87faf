import type { Http } from '../types';

export function makeWebHttp(): Http {
  return {
    async request({ method, url, headers, body, timeoutMs }) {
      const response = await fetch(url, {
        method,
        headers,
        body,
        // the client sends its token itself where it must; no cookies of the page go along
        credentials: 'omit',
        signal: timeoutMs ? AbortSignal.timeout(timeoutMs) : undefined,
      });
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: answerHeaders, text: await response.text() };
    },
  };
}
