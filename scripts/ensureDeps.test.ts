import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../src/test/tempHost';
import { INSTALL_LOCK, installReason } from './ensure-deps.mjs';

type Layout = {
  manifest?: Record<string, unknown>;
  lock?: Record<string, unknown>;
  installed?: Record<string, unknown> | null;
};

const manifest = { name: 'x', scripts: { test: 'vitest' }, dependencies: { a: '1.0.0' } };
const lock = {
  packages: {
    '': { name: 'x', dependencies: { a: '1.0.0' } },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/other-platform': { version: '2.0.0', optional: true },
  },
};
const installed = { packages: { 'node_modules/a': { version: '1.0.0' } } };

function project({ manifest: m = manifest, lock: l = lock, installed: i = installed }: Layout): string {
  const root = tempFolder('ensure-deps-');
  writeFileSync(join(root, 'package.json'), JSON.stringify(m));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify(l));
  if (i) {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), JSON.stringify(i));
  }
  return root;
}

describe('installReason', () => {
  it.each<[string, Layout, RegExp | null]>([
    ['an install that matches the lockfile', {}, null],
    ['a changed script only', { manifest: { ...manifest, scripts: { test: 'other' } } }, null],
    [
      'a dependency the lockfile does not have',
      { manifest: { ...manifest, dependencies: { a: '1.0.0', b: '2.0.0' } } },
      /b@2\.0\.0/,
    ],
    ['a missing package', { installed: { packages: {} } }, /a is not installed/],
    [
      'another version installed',
      { installed: { packages: { 'node_modules/a': { version: '0.9.0' } } } },
      /a is 0\.9\.0/,
    ],
    ['no record of an npm install', { installed: null }, /not installed by npm/],
  ])('%s', (_name, layout, expected) => {
    const reason = installReason(project(layout));
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toMatch(expected);
  });
});

/** A driver that runs `ensureDeps` with a stand-in for `npm ci` that takes a while and logs. */
function installDriver(root: string, log: string): string {
  const driver = join(root, 'driver.mjs');
  writeFileSync(
    driver,
    `import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from ${JSON.stringify(pathToFileURL(join(import.meta.dirname, 'ensure-deps.mjs')).href)};
const root = ${JSON.stringify(root)};
const installed = await ensureDeps(root, {
  log: () => undefined,
  async install() {
    appendFileSync(${JSON.stringify(log)}, 'start ' + process.pid + '\\n');
    await new Promise((resolve) => setTimeout(resolve, 400));
    mkdirSync(join(root, 'node_modules'), { recursive: true });
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), ${JSON.stringify(JSON.stringify(installed))});
    appendFileSync(${JSON.stringify(log)}, 'end ' + process.pid + '\\n');
  },
});
console.log(installed ? 'installed' : 'nothing to do');
`,
  );
  return driver;
}

function run(driver: string): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [driver], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => done({ code, output: output.trim() }));
  });
}

describe('two commands started at once on a fresh clone', () => {
  it('install once: the second waits for the first and then finds nothing to do', async () => {
    const root = project({ installed: null });
    const log = join(root, 'install.log');
    const driver = installDriver(root, log);
    const outcomes = await Promise.all([run(driver), run(driver)]);
    expect(outcomes.map((o) => o.code)).toEqual([0, 0]);
    expect(outcomes.map((o) => o.output).sort()).toEqual(['installed', 'nothing to do']);
    const lines = readFileSync(log, 'utf8').trim().split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0].split(' ')[0]).toBe('start');
    expect(lines[1]).toBe(lines[0].replace('start', 'end'));
    expect(existsSync(join(root, INSTALL_LOCK))).toBe(false);
  });

  it('take over the lock of an install whose process has gone', async () => {
    const root = project({ installed: null });
    mkdirSync(join(root, INSTALL_LOCK));
    // a pid no process has: the one of a child that already ended
    const ended = await new Promise<number>((done) => {
      const child = spawn(process.execPath, ['-e', '0']);
      child.on('close', () => done(child.pid ?? 0));
    });
    writeFileSync(join(root, INSTALL_LOCK, 'owner.json'), JSON.stringify({ pid: ended }));
    const outcome = await run(installDriver(root, join(root, 'install.log')));
    expect(outcome).toEqual({ code: 0, output: 'installed' });
    expect(existsSync(join(root, INSTALL_LOCK))).toBe(false);
  });
});
