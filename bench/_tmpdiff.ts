import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { buildClient } from '/work/wt/initjs/scripts/buildClient';
const root = '/work/wt/initjs';
type Chunk = { name: string; isEntry: boolean; imports: string[]; modules: Map<string, number>; facade: string|null };
function collect(chunks: Chunk[]): Plugin {
  return { name: 'c', generateBundle(_o, bundle) {
    for (const output of Object.values(bundle)) {
      if (output.type !== 'chunk') continue;
      const modules = new Map<string, number>();
      for (const [id, m] of Object.entries(output.modules)) modules.set(id.replace(/^\0/, '').replace(root + '/', ''), m.code ? gzipSync(m.code).length : 0);
      chunks.push({ name: output.fileName, isEntry: output.isEntry, imports: output.imports, modules, facade: output.facadeModuleId });
    }
  } };
}
function initial(chunks: Chunk[], match: string) {
  const by = new Map(chunks.map((c) => [c.name, c])); const found = new Set<string>();
  const visit = (n: string) => { if (found.has(n)) return; found.add(n); for (const i of by.get(n)?.imports ?? []) visit(i); };
  for (const c of chunks) if (c.isEntry && (c.facade ?? '').includes(match)) visit(c.name);
  const mods = new Map<string, number>();
  for (const n of found) for (const [k, v] of by.get(n)!.modules) mods.set(k, v);
  return mods;
}
const a: Chunk[] = []; const b: Chunk[] = [];
const d1 = mkdtempSync(join(tmpdir(), 'bb-')); const d2 = mkdtempSync(join(tmpdir(), 'bb-'));
await buildClient({ outDir: d1, extra: { plugins: [collect(a)] } });
await buildClient({ outDir: d2, extra: { plugins: [collect(b)], build: { rolldownOptions: { input: join(root, 'bench/reference/index.html') } } } });
const ca = initial(a, '/index.html'); const cb = initial(b, 'reference/index.html');
const rows = [...new Set([...ca.keys(), ...cb.keys()])].map((k) => [k, ca.get(k) ?? 0, cb.get(k) ?? 0] as const).sort((x, y) => (y[1] - y[2]) - (x[1] - x[2]));
const out = rows.map(([k, x, y]) => `${x}\t${y}\t${x - y}\t${k}`).join('\n');
writeFileSync(process.argv[2] ?? '/tmp/initjs/diff.tsv', out);
const sum = (m: Map<string, number>) => [...m.values()].reduce((s, v) => s + v, 0);
console.log('client', sum(ca), 'ref', sum(cb));
rmSync(d1, { recursive: true }); rmSync(d2, { recursive: true });
