// Initial JS of a built page: the module script and the modules it preloads
// (its static imports), i.e. what must arrive before the first screen can draw.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type InitialSize = { files: string[]; rawBytes: number; gzipBytes: number };

export function initialJsSize(outDir: string, page: string): InitialSize {
  const html = readFileSync(join(outDir, page), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  const files = [...new Set(sources)].filter((source) => source.endsWith('.js'));
  if (!files.length) throw new Error(`${page} loads no module script`);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file.replace(/^\//, '')));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}

/** The SQLite worker's script and its WASM, gzip: fetched beside the initial JS before the Startup screen can go on. */
export function sqliteAssetSizes(outDir: string): { workerGzipBytes: number; wasmGzipBytes: number } {
  const assets = readdirSync(join(outDir, 'assets'));
  const gzipOf = (pattern: RegExp) => {
    const name = assets.find((file) => pattern.test(file));
    if (!name) throw new Error(`the build has no ${pattern.source}`);
    return gzipSync(readFileSync(join(outDir, 'assets', name)), { level: 9 }).length;
  };
  return { workerGzipBytes: gzipOf(/^sqliteWorker-.*\.js$/), wasmGzipBytes: gzipOf(/^sqlite3-.*\.wasm$/) };
}
