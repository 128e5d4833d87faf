// A loopback server for packages: fixed bytes with an ETag, answering Range, and
// able to cut its answer once, as a flaky network would.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onTestFinished } from 'vitest';

export type PackageServer = {
  url(name: string): string;
  cutNextAfter(bytes: number): void;
  requests: string[];
};

export async function servePackages(packages: Record<string, Uint8Array>): Promise<PackageServer> {
  let cutAfter: number | null = null;
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const name = decodeURIComponent((request.url ?? '/').slice(1));
    if (request.method !== 'OPTIONS')
      requests.push(`${request.method} ${name} ${request.headers.range ?? ''}`.trim());
    // the client's page is on another port, so it is another origin
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'range, if-range',
      'Access-Control-Expose-Headers': 'etag, content-length, content-range',
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const body = packages[name];
    if (!body) {
      response.writeHead(404, cors).end();
      return;
    }
    const etag = `"${body.length}-${body[body.length - 1]}"`;
    const range = /^bytes=(\d+)-$/.exec(String(request.headers.range ?? ''));
    const resume = range && request.headers['if-range'] === etag ? Number(range[1]) : 0;
    const slice = Buffer.from(body.subarray(resume));
    response.writeHead(resume ? 206 : 200, {
      ...cors,
      'Content-Type': 'application/zip',
      'Content-Length': String(slice.length),
      ETag: etag,
      ...(resume ? { 'Content-Range': `bytes ${resume}-${body.length - 1}/${body.length}` } : {}),
    });
    if (cutAfter !== null) {
      const keep = cutAfter;
      cutAfter = null;
      // the bytes sent must reach the browser before the connection breaks, or it drops them with it
      response.write(slice.subarray(0, keep), () => setTimeout(() => response.destroy(), 300));
      return;
    }
    response.end(slice);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  onTestFinished(
    () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  );
  return {
    url: (name) => `http://127.0.0.1:${port}/${encodeURIComponent(name)}`,
    cutNextAfter(bytes) {
      cutAfter = bytes;
    },
    requests,
  };
}
