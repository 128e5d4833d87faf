// Where the initial JS goes: builds the client and prints, per package or source folder, the
// gzip size of its modules in the chunks the page loads at once (the entry and its static
// imports), then every other chunk. Module sizes are gzipped one by one, so their sum is
// larger than the files' own gzip size; read them as shares. With --reference it builds the
// bare reference app of `npm run bench` too and lists, per group, what the client's first
// chunks hold beyond it.
//   npx tsx bench/bundleBreakdown.ts [--all] [--reference]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { buildClient } from '../scripts/buildClient';
import { initialJsSize } from './initialSize';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
type Chunk = { name: string; isEntry: boolean; imports: string[]; modules: Map<string, number> };

function groupOf(id: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (inPackage) return inPackage[1];
  return id.startsWith(root)
    ? id
        .slice(root.length + 1)
        .split('/')
        .slice(0, 3)
        .join('/')
    : id;
}

function collect(chunks: Chunk[]): Plugin {
  return {
    name: 'bench:bundle-breakdown',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = new Map<string, number>();
        for (const [id, module] of Object.entries(output.modules)) {
          const group = groupOf(id.replace(/^\0/, ''));
          modules.set(group, (modules.get(group) ?? 0) + (module.code ? gzipSync(module.code).length : 0));
        }
        chunks.push({ name: output.fileName, isEntry: output.isEntry, imports: output.imports, modules });
      }
    },
  };
}

function initialChunks(chunks: Chunk[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.name, chunk]));
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name)) return;
    found.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry && chunk.name.includes('main')) visit(chunk.name);
  return found;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} kB`;

function print(title: string, chunks: Chunk[], limit: number): void {
  const groups = groupsOf(chunks);
  const total = [...groups.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log(`${title}: ${chunks.map((chunk) => chunk.name).join(', ')}; modules ${kb(total).trim()}`);
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, limit))
    console.log(`${kb(bytes)}  ${group}`);
}

function groupsOf(chunks: Chunk[]): Map<string, number> {
  const groups = new Map<string, number>();
  for (const chunk of chunks)
    for (const [group, bytes] of chunk.modules) groups.set(group, (groups.get(group) ?? 0) + bytes);
  return groups;
}

/** The groups of the client's first chunks against the reference's, the largest excess first. */
async function printAgainstReference(clientInitial: Chunk[], limit: number): Promise<void> {
  const chunks: Chunk[] = [];
  const outDir = mkdtempSync(join(tmpdir(), 'shelf-bundle-reference-'));
  try {
    await buildClient({
      outDir,
      extra: {
        plugins: [collect(chunks)],
        build: { rolldownOptions: { input: join(root, 'bench/reference/index.html') } },
      },
    });
    const size = initialJsSize(outDir, 'bench/reference/index.html');
    const client = groupsOf(clientInitial);
    const reference = groupsOf(chunks.filter((chunk) => chunk.isEntry));
    const rows = [...new Set([...client.keys(), ...reference.keys()])]
      .map((group) => ({ group, client: client.get(group) ?? 0, reference: reference.get(group) ?? 0 }))
      .map((row) => ({ ...row, excess: row.client - row.reference }));
    const excess = rows.reduce((sum, row) => sum + row.excess, 0);
    console.log(
      `\nagainst the reference (initial JS as loaded ${kb(size.gzipBytes).trim()} gzip); excess of the modules ${kb(excess).trim()}:`,
    );
    console.log('   client  reference     excess  share  group');
    for (const row of rows.sort((a, b) => b.excess - a.excess).slice(0, limit)) {
      const share = `${((100 * row.excess) / excess).toFixed(1)}%`.padStart(6);
      console.log(`${kb(row.client)} ${kb(row.reference)} ${kb(row.excess)} ${share}  ${row.group}`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const chunks: Chunk[] = [];
const outDir = mkdtempSync(join(tmpdir(), 'shelf-bundle-'));
try {
  await buildClient({ outDir, extra: { plugins: [collect(chunks)] } });
  const initial = initialChunks(chunks);
  const size = initialJsSize(outDir, 'index.html');
  console.log(`initial JS as loaded: ${kb(size.gzipBytes).trim()} gzip in ${size.files.join(', ')}`);
  print(
    'initial chunks',
    chunks.filter((chunk) => initial.has(chunk.name)),
    40,
  );
  const all = process.argv.includes('--all');
  for (const chunk of chunks.filter((candidate) => !initial.has(candidate.name)))
    print(`\nlater chunk`, [chunk], all ? 20 : 3);
  if (process.argv.includes('--reference')) {
    await printAgainstReference(
      chunks.filter((chunk) => initial.has(chunk.name)),
      40,
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
