// A small static server for the built web client: the files of `dist/`, the
// runtime configuration at /config.json, and the page for any other address
// without a file extension (the client routes by its own links).
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type ClientServerOptions = {
  /** The built client (vite's outDir). */
  dir: string;
  host?: string;
  port?: number;
  /** Served as /config.json (service URL and the like); omitted: 404, the build's own values apply. */
  config?: Record<string, unknown>;
  /** Served as /version.json in place of the build's: the version an update check finds. */
  storeVersion?: string;
};

export type ClientServer = { url: string; port: number; close(): Promise<void> };

export async function serveClient({
  dir,
  host = '127.0.0.1',
  port = 0,
  config,
  storeVersion,
}: ClientServerOptions): Promise<ClientServer> {
  const root = resolve(dir);
  await fs.access(join(root, 'index.html')).catch(() => {
    throw new Error(`No built client in ${root}: run the build first`);
  });
  const configBody = config ? JSON.stringify(config) : null;

  const server: Server = createServer(async (request, response) => {
    const send = (status: number, body: string, type = 'text/plain; charset=utf-8') => {
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      response.end(request.method === 'HEAD' ? undefined : body);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') return send(405, 'Method not allowed');
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://client').pathname);
    } catch {
      return send(400, 'Bad address');
    }
    if (path === '/config.json') {
      return configBody ? send(200, configBody, TYPES['.json']) : send(404, 'No runtime configuration');
    }
    if (path === '/version.json' && storeVersion !== undefined) {
      return send(200, JSON.stringify({ version: storeVersion }), TYPES['.json']);
    }
    if (path.includes('\0')) return send(400, 'Bad address');
    let file = resolve(root, `.${path.endsWith('/') ? `${path}index.html` : path}`);
    if (file !== root && !file.startsWith(root + sep)) return send(403, 'Forbidden');
    let stat = await fs.stat(file).catch(() => null);
    if (!stat && !extname(path)) {
      file = join(root, 'index.html');
      stat = await fs.stat(file).catch(() => null);
    }
    if (!stat || !stat.isFile()) return send(404, 'Not found');
    const hashed = /\/assets\//.test(file.split(sep).join('/'));
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      // file names under assets/ change with their content; everything else is checked each time
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (request.method === 'HEAD') return response.end();
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ready());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
