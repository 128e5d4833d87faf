// How much of the initial JS a first start runs before "Main" shows, and so how far any split
// of the client's own code could take the initial-JS figure: builds the client (with source
// maps) and the bare reference app of `npm run bench`, starts the client once in a fresh
// Chromium profile against the demo service with block coverage on, and gzips the first
// chunks again without the code of a kind (the client's own modules, the packages the
// reference lacks) or without just the part of it that had not run when "Main" showed.
// Coverage is by byte, so code that no module split can take out (a branch not taken inside
// a function that ran) counts as not run: the floor printed is below any reachable one.
//   npx tsx bench/firstScriptUse.ts
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Plugin } from 'vite';
import { startDemoService } from '../demo-service/server';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { buildClient } from '../scripts/buildClient';
import { chromiumPath } from '../scripts/chromiumPath';
import { serveClient } from '../scripts/serveClient';
import { MAIN_SHOWN } from './firstStart';
import { initialJsSize } from './initialSize';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OWN = 'own';
const PACKAGE = 'package';
const RUNTIME = 'build runtime';

/** Where a source of the bundle comes from: the client's own folder, a package, the bundler. */
type Origin = { kind: typeof OWN | typeof PACKAGE | typeof RUNTIME; group: string };

function originOf(path: string): Origin {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inPackage) return { kind: PACKAGE, group: inPackage[1] };
  if (path.startsWith(`${root}/src/`)) {
    // a folder of src/ (src/storage), or of its subfolders (src/platform/web)
    const parts = path.slice(root.length + 1).split('/');
    return { kind: OWN, group: parts.slice(0, parts.length > 3 ? 3 : 2).join('/') };
  }
  return { kind: RUNTIME, group: RUNTIME };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each byte of the generated file, the index of its source (-1: none), from a source map's mappings. */
function sourceIndexPerByte(code: string, mappings: string): Int32Array {
  const owner = new Int32Array(code.length).fill(-1);
  let line = 0;
  let source = 0;
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  for (const lineText of mappings.split(';')) {
    const lineStart = lineStarts[line] ?? code.length;
    const lineEnd = (lineStarts[line + 1] ?? code.length + 1) - 1;
    let column = 0;
    let previous: { at: number; source: number } | null = null;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (previous) owner.fill(previous.source, lineStart + previous.at, lineStart + column);
      if (fields.length > 1) source += fields[1];
      previous = { at: column, source: fields.length > 1 ? source : -1 };
    }
    if (previous) owner.fill(previous.source, lineStart + previous.at, lineEnd);
    line++;
  }
  return owner;
}

type Chunk = { code: string; ran: Uint8Array; origins: Origin[]; owner: Int32Array };

/** The first chunks' gzip size without the bytes `drop` picks (by their source's origin and whether they ran). */
function gzipWithout(chunks: Chunk[], drop: (origin: Origin, ran: boolean) => boolean): number {
  let total = 0;
  for (const chunk of chunks) {
    const kept: string[] = [];
    let from = 0;
    let keeping = true;
    for (let i = 0; i <= chunk.code.length; i++) {
      const index = i < chunk.code.length ? chunk.owner[i] : -1;
      const keep: boolean =
        i === chunk.code.length ? !keeping : index < 0 || !drop(chunk.origins[index], chunk.ran[i] === 1);
      if (keep === keeping) continue;
      if (keeping) kept.push(chunk.code.slice(from, i));
      from = i;
      keeping = keep;
    }
    total += gzipSync(kept.join(''), { level: 9 }).length;
  }
  return total;
}

function referencePackages(found: Set<string>): Plugin {
  return {
    name: 'bench:reference-packages',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry) continue;
        for (const id of Object.keys(output.modules)) {
          const origin = originOf(id.replace(/^\0/, ''));
          if (origin.kind === PACKAGE) found.add(origin.group);
        }
      }
    },
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

const work = mkdtempSync(join(tmpdir(), 'shelf-first-script-'));
const service = await startDemoService({ port: 0, dataDir: join(work, 'service'), log: 'silent' });
try {
  const clientDir = join(work, 'client');
  const referenceDir = join(work, 'reference');
  const inReference = new Set<string>();
  await buildClient({ outDir: clientDir, extra: { build: { sourcemap: true } } });
  await buildClient({
    outDir: referenceDir,
    extra: {
      plugins: [referencePackages(inReference)],
      build: { rolldownOptions: { input: join(root, 'bench/reference/index.html') } },
    },
  });
  const initial = initialJsSize(clientDir, 'index.html');
  const reference = initialJsSize(referenceDir, 'bench/reference/index.html').gzipBytes;
  const client = await serveClient({ dir: clientDir, config: { serviceBaseUrl: service.url } });
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
  });
  let chunks: Chunk[];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${client.url}/`);
    await page.locator(MAIN_SHOWN).waitFor({ timeout: 60_000 });
    const coverage = await page.coverage.stopJSCoverage();
    chunks = initial.files.map((file) => {
      const entry = coverage.find((candidate) => new URL(candidate.url).pathname === file);
      const path = join(clientDir, file.replace(/^\//, ''));
      const code = entry?.source ?? readFileSync(path, 'utf8');
      const ran = new Uint8Array(code.length);
      // nested ranges come after the ones they lie in, so the innermost count wins
      for (const fn of entry?.functions ?? [])
        for (const range of fn.ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
      // the bundler's own runtime chunk comes without a map: kept whole
      if (!existsSync(`${path}.map`))
        return { code, ran, origins: [], owner: new Int32Array(code.length).fill(-1) };
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as {
        sources: string[];
        sourceRoot?: string;
        mappings: string;
      };
      const origins = map.sources.map((source) =>
        originOf(resolve(dirname(path), map.sourceRoot ?? '', source.replace(/^\0/, ''))),
      );
      return { code, ran, origins, owner: sourceIndexPerByte(code, map.mappings) };
    });
    await client.close();
  } finally {
    await context.close();
  }

  const full = gzipWithout(chunks, () => false);
  const lacked = (origin: Origin) => origin.kind === PACKAGE && !inReference.has(origin.group);
  const withoutOwn = gzipWithout(chunks, (origin) => origin.kind === OWN);
  const withoutOwnAndLacked = gzipWithout(chunks, (origin) => origin.kind === OWN || lacked(origin));
  const withoutOwnNotRun = gzipWithout(chunks, (origin, ran) => origin.kind === OWN && !ran);
  const goal = 1.1 * reference;
  const ratio = (bytes: number) => (bytes / reference).toFixed(2);
  console.log(
    `initial JS ${kb(full)} gzip (${initial.files.length} files), reference ${kb(reference)}: ratio ${ratio(full)}; 1.1x is ${kb(goal)}`,
  );
  console.log(
    `  without the client's own code           ${kb(withoutOwn)} (own code in place ${kb(full - withoutOwn)})`,
  );
  console.log(
    `  and without the packages the reference lacks ${kb(withoutOwnAndLacked)} (those packages ${kb(withoutOwn - withoutOwnAndLacked)})`,
  );
  console.log(
    `  without the own code not run before "Main" ${kb(withoutOwnNotRun)} (ratio ${ratio(withoutOwnNotRun)}): own code run ${kb(withoutOwnNotRun - withoutOwn)}, not run ${kb(full - withoutOwnNotRun)}`,
  );
  console.log(`  room for own code at 1.1x beside the rest: ${kb(Math.max(0, goal - withoutOwn))}`);
  const groups = new Set<string>();
  for (const chunk of chunks)
    for (const origin of chunk.origins) if (origin.kind === OWN) groups.add(origin.group);
  const rows = [...groups].map((group) => {
    const inPlace = full - gzipWithout(chunks, (origin) => origin.kind === OWN && origin.group === group);
    const notRun =
      full - gzipWithout(chunks, (origin, ran) => origin.kind === OWN && origin.group === group && !ran);
    return { group, inPlace, notRun };
  });
  console.log('\nown code per folder, gzip in place (each alone taken out): all of it, and what had not run');
  for (const row of rows.sort((a, b) => b.inPlace - a.inPlace).slice(0, 25))
    console.log(`${kb(row.inPlace).padStart(9)} ${kb(row.notRun).padStart(9)}  ${row.group}`);
} finally {
  await service.close();
  rmSync(work, { recursive: true, force: true });
}
