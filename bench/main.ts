// npm run bench: each figure against its reference, both measured in this run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient } from '../scripts/buildClient';
import { chromiumPath } from '../scripts/chromiumPath';
import { measureFirstStart } from './firstStart';
import { initialJsSize } from './initialSize';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'shelf-bench-'));
  try {
    const clientDir = join(work, 'client');
    const referenceDir = join(work, 'reference');
    await buildClient({ outDir: clientDir });
    await buildClient({
      outDir: referenceDir,
      extra: { build: { rolldownOptions: { input: join(root, 'bench/reference/index.html') } } },
    });
    const client = initialJsSize(clientDir, 'index.html');
    const reference = initialJsSize(referenceDir, 'bench/reference/index.html');
    console.log('initial JS (gzip), client against a bare react-native-web + navigation app:');
    console.log(
      `  client     ${kb(client.gzipBytes)} gzip, ${kb(client.rawBytes)} raw (${client.files.length} files)`,
    );
    console.log(
      `  reference  ${kb(reference.gzipBytes)} gzip, ${kb(reference.rawBytes)} raw (${reference.files.length} files)`,
    );
    console.log(`  ratio      ${(client.gzipBytes / reference.gzipBytes).toFixed(2)}`);

    const start = await measureFirstStart({ clientDir, referenceDir, chromiumPath: chromiumPath() });
    console.log(
      `first start to "Main" visible (fresh profiles, median of ${start.runs}), against a bare page's first paint plus the sequence's own requests:`,
    );
    console.log(`  client     ${ms(start.mainVisibleMs)}`);
    console.log(
      `  reference  ${ms(start.referencePaintMs + start.requestMs)} (first paint ${ms(start.referencePaintMs)} + ${start.requestCount} requests ${ms(start.requestMs)})`,
    );
    console.log(`  ratio      ${start.ratio.toFixed(2)}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
