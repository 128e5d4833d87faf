import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../src/test/tempHost';
import { serveClient } from './serveClient';

// raw requests, so paths reach the server exactly as written (fetch would normalise "..")
function get(url: string, path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function client(config?: Record<string, unknown>) {
  const dir = tempFolder('client-dist-');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), 'wasm');
  writeFileSync(join(dir, '..', 'secret.txt'), 'secret');
  const server = await serveClient({ dir, config });
  return server;
}

describe('serveClient', () => {
  it.each([
    ['/', 200, 'text/html', 'client'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm', 'wasm'],
    ['/TitleDetails/123', 200, 'text/html', 'client'],
    ['/missing.js', 404, 'text/plain', ''],
    // the address is normalised before it names a file, so climbing out finds nothing
    ['/../secret.txt', 404, 'text/plain', ''],
    ['/%2e%2e/secret.txt', 404, 'text/plain', ''],
    ['/assets/..%2f..%2fsecret.txt', 403, 'text/plain', ''],
    ['/assets/%00.js', 400, 'text/plain', ''],
  ])('%s answers %i', async (path, status, type, body) => {
    const server = await client();
    try {
      const answer = await get(server.url, path);
      expect(answer.status).toBe(status);
      expect(answer.type).toContain(type);
      if (body) expect(answer.body).toContain(body);
      expect(answer.body).not.toContain('secret');
    } finally {
      await server.close();
    }
  });

  it('serves the runtime configuration it was given, and none when not', async () => {
    const configured = await client({ serviceBaseUrl: 'http://127.0.0.1:9' });
    const bare = await client();
    try {
      const answer = await get(configured.url, '/config.json');
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toEqual({ serviceBaseUrl: 'http://127.0.0.1:9' });
      expect((await get(bare.url, '/config.json')).status).toBe(404);
    } finally {
      await configured.close();
      await bare.close();
    }
  });
});
