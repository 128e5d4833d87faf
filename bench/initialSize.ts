// Initial JS of a built page: the module script and the modules it preloads
// (its static imports), i.e. what must arrive before the first screen can draw.
import { readFileSync } from 'node:fs';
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
