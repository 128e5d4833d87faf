// Installs dependencies when node_modules does not match the lockfile, so
// `npm test` and `npm start` work on a fresh clone without a manual step.
// "Matches" is judged from npm's own record of what it installed
// (node_modules/.package-lock.json), so editing package.json scripts does not
// trigger a reinstall. A node_modules that is a link to a shared install (a git
// worktree's) is never reinstalled through the link: `npm ci` would empty the
// shared folder for everyone using it. Two commands started at once on a fresh clone
// (`npm run demo-service` in one terminal, `npm start` in another) would both install into
// the same node_modules: the install runs under a lock, and the second waits for the first.
import { execSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** The lock of installs into `root`: a folder, since creating one is atomic. */
export const INSTALL_LOCK = '.deps-install.lock';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user
    return error.code === 'EPERM';
  }
}

function lockOwner(lock) {
  const pid = Number(readJson(join(lock, 'owner.json'))?.pid);
  return Number.isInteger(pid) && pid > 0 ? pid : null;
}

/**
 * Takes the lock, waiting while another live process holds it; a lock whose owner has gone
 * (killed mid-install) is taken over. Resolves to the function that releases it.
 */
async function takeLock(root, log) {
  const lock = join(root, INSTALL_LOCK);
  let told = false;
  let ownerless = 0;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'owner.json'), JSON.stringify({ pid: process.pid }));
      return () => rmSync(lock, { recursive: true, force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const owner = lockOwner(lock);
    // an owner that has not written its pid yet gets a moment to do so
    ownerless = owner === null ? ownerless + 1 : 0;
    if ((owner !== null && !alive(owner)) || ownerless > 50) {
      log(`[deps] an earlier install (pid ${owner ?? 'unknown'}) did not finish; taking over`);
      rmSync(lock, { recursive: true, force: true });
      continue;
    }
    if (!told) {
      log(
        `[deps] another command is installing the dependencies (pid ${owner ?? 'unknown'}); waiting for it`,
      );
      told = true;
    }
    await pause(200);
  }
}

/**
 * Installs when node_modules in `root` does not match the lockfile, under the install lock;
 * a command that waited finds the install done and installs nothing.
 */
export async function ensureDeps(root, { install, log = (line) => console.error(line), quiet = false }) {
  if (!installReason(root)) return false;
  const modules = join(root, 'node_modules');
  if (isLink(modules)) {
    log(
      `[deps] ${installReason(root)}, but node_modules is a link to a shared install; not reinstalling through it.\n` +
        '[deps] Update the shared install where it lives (npm ci there), then run this again.',
    );
    return false;
  }
  const release = await takeLock(root, log);
  try {
    const reason = installReason(root);
    if (!reason) return false;
    await install(reason, quiet);
    return true;
  } finally {
    release();
  }
}

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const quiet = process.argv.includes('--quiet');
  await ensureDeps(root, {
    quiet,
    install(reason) {
      const command = existsSync(join(root, 'package-lock.json'))
        ? 'npm ci --no-audit --no-fund'
        : 'npm install --no-audit --no-fund';
      if (!quiet) console.error(`[deps] ${reason}; installing: ${command}`);
      execSync(command, { cwd: root, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' });
    },
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(`[deps] ${error.message}`);
    process.exit(1);
  });
}
