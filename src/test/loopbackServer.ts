import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';

export type RecordedRequest = {
  method: string;
  /** The address as sent: path and query, still percent-encoded. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
};

export type LoopbackAnswer = { status?: number; body: string | Uint8Array; contentType?: string };

export type LoopbackServer = {
  url: string;
  requests: RecordedRequest[];
  last(): RecordedRequest;
};

export type LoopbackOptions = {
  /** Lets a page of another origin call (component tests in a DOM emulator): preflights answered, not recorded. */
  cors?: boolean;
};

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
};

const FIXTURES = join(import.meta.dirname, 'fixtures');

/** A recorded answer from src/test/fixtures. */
export function fixture(name: string): string {
  return readFileSync(join(FIXTURES, name), 'utf8');
}

/** Listens on a free loopback port until the current test ends; answers the server's address. */
export async function serveForTest(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * A real HTTP server on 127.0.0.1 for the current test (closed when it ends). Every request is
 * recorded; `answer` decides the reply (default: an empty 200).
 */
export async function startLoopbackServer(
  answer: (request: RecordedRequest) => LoopbackAnswer | Promise<LoopbackAnswer> = () => ({ body: '' }),
  options: LoopbackOptions = {},
): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const cors: Record<string, string> = options.cors ? CORS_HEADERS : {};
  const server = createServer((req, res) => {
    if (options.cors && req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = req.url ?? '/';
      const parsed = new URL(raw, 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: raw,
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(answer(recorded))
        .then(({ status = 200, body, contentType = 'text/xml; charset=utf-8' }) => {
          res.writeHead(status, { 'content-type': contentType, ...cors });
          res.end(body);
        })
        .catch((error: unknown) => {
          res.writeHead(500);
          res.end(String(error));
        });
    });
  });
  return {
    url: await serveForTest(server),
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('No request reached the loopback server');
      return request;
    },
  };
}
