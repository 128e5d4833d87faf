import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../src/test/tempHost';
import { installReason } from './ensure-deps.mjs';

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
