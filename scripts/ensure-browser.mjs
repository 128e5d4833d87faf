// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
// When there is none and this runs as root on Debian, installs Debian's chromium
// with apt; otherwise it stops with a message saying how to provide one. It never
// lets the browser tests be skipped silently.
// Prints the browser's path on standard output (the last line) when it succeeds.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!executable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file`);
    }
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function installWithApt() {
  console.error('[browser] no Chromium found; installing Debian\'s "chromium" package with apt');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) =>
    spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env }).status === 0;
  if (!run(['update'])) throw new Error('apt-get update failed');
  if (!run(['install', '-y', '--no-install-recommends', 'chromium']))
    throw new Error('apt-get install chromium failed');
}

function main() {
  let found = findChromium();
  if (!found) {
    const root = process.getuid?.() === 0;
    const debian = existsSync('/etc/debian_version');
    const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
    if (root && debian && apt) {
      installWithApt();
      found = findChromium();
    }
    if (!found) {
      console.error(
        [
          '[browser] The browser tests need Chromium and none was found.',
          '  Install it (on Debian: sudo apt-get install chromium), or',
          '  point CHROMIUM_PATH at a Chromium or Chrome executable, e.g.',
          '  CHROMIUM_PATH=/path/to/chromium npm test',
        ].join('\n'),
      );
      process.exit(1);
    }
  }
  const version = (() => {
    try {
      return execFileSync(found, ['--version'], { encoding: 'utf8', timeout: 20_000 }).trim();
    } catch {
      return 'version unknown';
    }
  })();
  console.error(`[browser] ${found} (${version})`);
  console.log(found);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
