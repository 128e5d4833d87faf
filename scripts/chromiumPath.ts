// The Chromium the browser tests, the benchmark and the screenshots drive: found (or installed)
// by the same finder `npm test` runs first, which stops with a clear message when there is none.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const finder = join(dirname(fileURLToPath(import.meta.url)), 'ensure-browser.mjs');

export function chromiumPath(): string {
  const output = execFileSync(process.execPath, [finder], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return output.trim().split('\n').pop() as string;
}
