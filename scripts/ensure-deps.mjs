// Installs dependencies when node_modules does not match the lockfile, so
// `npm test` and `npm start` work on a fresh clone without a manual step.
// "Matches" is judged from npm's own record of what it installed
// (node_modules/.package-lock.json), so editing package.json scripts does not
// trigger a reinstall. A node_modules that is a link to a shared install (a git
// worktree's) is never reinstalled through the link: `npm ci` would empty the
// shared folder for everyone using it.
import { execSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Why node_modules in `root` needs an install, or null when it is complete. */
export function installReason(root) {
  const manifest = readJson(join(root, 'package.json'));
  const lock = readJson(join(root, 'package-lock.json'));
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  if (!manifest) return 'package.json is missing or unreadable';
  if (!lock) return 'there is no lockfile';
  if (!installed) return 'node_modules is missing or was not installed by npm';
  const locked = lock.packages?.[''] ?? {};
  for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
    const wanted = manifest[field] ?? {};
    const recorded = locked[field] ?? {};
    for (const [name, range] of Object.entries(wanted)) {
      if (recorded[name] !== range) return `package.json asks for ${name}@${range}, the lockfile has another`;
    }
  }
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || entry.link) continue;
    const present = installed.packages?.[path];
    // optional packages for other platforms are never installed
    if (!present) {
      if (entry.optional) continue;
      return `${path.replace(/^node_modules\//, '')} is not installed`;
    }
    if (present.version !== entry.version) {
      return `${path.replace(/^node_modules\//, '')} is ${present.version}, the lockfile has ${entry.version}`;
    }
  }
  return null;
}

function isLink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const quiet = process.argv.includes('--quiet');
  const reason = installReason(root);
  if (!reason) return;
  const modules = join(root, 'node_modules');
  if (isLink(modules)) {
    console.error(
      `[deps] ${reason}, but node_modules is a link to a shared install; not reinstalling through it.\n` +
        '[deps] Update the shared install where it lives (npm ci there), then run this again.',
    );
    return;
  }
  const command = existsSync(join(root, 'package-lock.json'))
    ? 'npm ci --no-audit --no-fund'
    : 'npm install --no-audit --no-fund';
  if (!quiet) console.error(`[deps] ${reason}; installing: ${command}`);
  execSync(command, { cwd: root, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
