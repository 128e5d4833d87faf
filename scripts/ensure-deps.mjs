// Installs dependencies when node_modules is missing or older than the lockfile,
// so `npm test` and `npm start` work on a fresh clone without a manual step.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const quiet = process.argv.includes('--quiet');
const lock = join(root, 'package-lock.json');
const manifest = join(root, 'package.json');
const stamp = join(root, 'node_modules', '.deps-stamp');

const digest = createHash('sha256')
  .update(readFileSync(manifest))
  .update(existsSync(lock) ? readFileSync(lock) : '')
  .digest('hex');

if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) process.exit(0);

const command = existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
if (!quiet) console.error(`[deps] installing dependencies: ${command}`);
execSync(command, { cwd: root, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' });
writeFileSync(stamp, digest);
