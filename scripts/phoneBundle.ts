// Bundles the client for Android and iOS with Metro (release mode) and fails when a bundle
// reaches a web-only module (the browser host, react-native-web, the DOM renderer, the SQLite
// WASM build) or a Node-only one. Prints each bundle's size; `--out DIR` keeps the bundles.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WEB_OR_NODE_ONLY = [
  /^src\/platform\/(web|node)\//,
  /^src\/app\/web\//,
  /^src\/cli\//,
  /\.web\.[jt]sx?$/,
  /^node_modules\/(react-native-web|react-dom|@sqlite\.org\/sqlite-wasm|better-sqlite3|happy-dom)\//,
];

export type PhoneBundle = { platform: string; bytes: number; gzipBytes: number; sources: string[] };

/** Bundles one platform; its size in bytes (whole and gzip) and the modules it holds. */
export function bundlePlatform(platform: 'android' | 'ios', outDir: string, entry = 'index.js'): PhoneBundle {
  const bundle = join(outDir, `${platform}-${entry.replace(/\W+/g, '-')}.bundle.js`);
  const map = `${bundle}.map`;
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/@react-native-community/cli/build/bin.js'),
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      map,
      '--assets-dest',
      join(outDir, `${platform}-assets`),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const sources = (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources.map((source) =>
    source.startsWith('/') ? relative(root, source) : source,
  );
  const bytes = readFileSync(bundle);
  return { platform, bytes: statSync(bundle).size, gzipBytes: gzipSync(bytes).length, sources };
}

export function webOnlyModules(sources: readonly string[]): string[] {
  return sources.filter((source) => WEB_OR_NODE_ONLY.some((pattern) => pattern.test(source)));
}

function main() {
  const keep = process.argv.indexOf('--out');
  const outDir = keep > 0 ? process.argv[keep + 1] : mkdtempSync(join(tmpdir(), 'phone-bundle-'));
  let failed = false;
  try {
    for (const platform of ['android', 'ios'] as const) {
      const result = bundlePlatform(platform, outDir);
      const wrong = webOnlyModules(result.sources);
      console.log(
        `${platform}: ${result.sources.length} modules, ${(result.bytes / 1024).toFixed(0)} kB (${(result.gzipBytes / 1024).toFixed(0)} kB gzip)`,
      );
      if (wrong.length > 0) {
        failed = true;
        console.error(
          `${platform}: the bundle holds modules that exist for the browser or Node only:\n  ${wrong.join('\n  ')}`,
        );
      }
    }
  } catch (error) {
    failed = true;
    console.error(String((error as { stderr?: unknown }).stderr ?? error));
  } finally {
    if (keep < 0) rmSync(outDir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
