import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onTestFinished } from 'vitest';

export type SavedRecord = {
  /** "/purchase/save" or "/subscription/save". */
  path: string;
  token: string;
  contentType: string;
  /** The record's members as texts. */
  fields: Record<string, string>;
};

export type SaveServer = {
  /** Base address, e.g. "http://127.0.0.1:PORT". */
  url: string;
  titleSaveAddress: string;
  subscriptionSaveAddress: string;
  /** Records the service kept, in arrival order. */
  saved: SavedRecord[];
  /** Every request that arrived, kept or not. */
  requests: number;
  /** The next request gets this answer instead of being kept. */
  refuseNext(answer: { status?: number; body: string }): void;
  close(): Promise<void>;
};

/**
 * A stand-in for the service's two save addresses on loopback: it keeps what arrives with a
 * known access token and answers the usual `Result`; an unknown token gets the
 * "Unauthorized" `Error`. Closed when the current test ends.
 */
export async function startSaveServer(tokens: readonly string[] = ['token-1']): Promise<SaveServer> {
  const refusals: { status?: number; body: string }[] = [];
  const saved: SavedRecord[] = [];
  let requests = 0;
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      requests++;
      const answer = (status: number, xml: string) => {
        response.writeHead(status, { 'Content-Type': 'text/xml' });
        response.end(xml);
      };
      const refusal = refusals.shift();
      if (refusal) return answer(refusal.status ?? 200, refusal.body);
      const address = new URL(request.url ?? '/', 'http://localhost');
      const token = address.searchParams.get('accessToken') ?? '';
      if (request.method !== 'POST' || !['/purchase/save', '/subscription/save'].includes(address.pathname)) {
        return answer(404, '<Error><Status>NotFound</Status><Message>No such address</Message></Error>');
      }
      if (!tokens.includes(token)) {
        return answer(
          200,
          '<Error><Status>Unauthorized</Status><Message>Your session has expired.</Message></Error>',
        );
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = null;
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        return answer(400, '<Error><Status>BadRequest</Status><Message>Not a JSON object</Message></Error>');
      }
      const fields: Record<string, string> = {};
      for (const [name, value] of Object.entries(parsed)) fields[name] = String(value);
      saved.push({
        path: address.pathname,
        token,
        contentType: request.headers['content-type'] ?? '',
        fields,
      });
      answer(
        200,
        '<Result><Status>success</Status><StatusCode>0</StatusCode><Message>Saved</Message></Result>',
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let closed = false;
  const close = () =>
    closed
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          closed = true;
          server.closeAllConnections();
          server.close(() => resolve());
        });
  onTestFinished(close);
  return {
    url,
    titleSaveAddress: `${url}/purchase/save?accessToken=`,
    subscriptionSaveAddress: `${url}/subscription/save?accessToken=`,
    saved,
    get requests() {
      return requests;
    },
    refuseNext: (answer) => void refusals.push(answer),
    close,
  };
}
