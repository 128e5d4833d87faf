// Download and unpack in Chromium through the web host (its file worker, OPFS), against the bare
// pipeline in a worker of the same page: fetch into OPFS, fflate's unzipSync, sync-handle writes
// 16 at once. Both fetch the same package from the same loopback server, turn by turn. A client
// run that fails or does not end within its time is a stall; the figure is the median of the rest.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { buildClient } from '../scripts/buildClient';
import { type BenchPackage, type PackageShape, buildBenchPackage } from './packageFixture';
import { median, type Phases } from './timing';
import type { RunAnswer } from './webUnpack/protocol';

const PAGE = '/bench/webUnpack/index.html';
// far above a normal run (a few seconds): only a run that hangs reaches it
const RUN_LIMIT_MS = 120_000;

export type WebUnpackFigure = {
  name: string;
  files: number;
  packageBytes: number;
  unpackedBytes: number;
  runs: number;
  client: Phases;
  reference: Phases;
  /** Client runs that failed or hung, of `clientRuns`. */
  stalls: number;
  clientRuns: number;
  stallReasons: string[];
  /** The same for the bare pipeline: this browser's OPFS hangs now and then under it too. */
  referenceStalls: number;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.json': 'application/json',
};

type Served = { url: string; packages: Map<string, Uint8Array>; close(): Promise<void> };

/** The built bench page and the packages, from one origin. */
export async function serve(dir: string): Promise<Served> {
  const packages = new Map<string, Uint8Array>();
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const body = path.startsWith('/packages/') ? packages.get(path.slice('/packages/'.length)) : undefined;
    if (body) {
      response.writeHead(200, {
        'content-type': 'application/zip',
        'content-length': body.length,
        etag: `"${body.length}"`,
        'cache-control': 'no-store',
      });
      response.end(body);
      return;
    }
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const bytes = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(bytes);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    packages,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Outcome = { phases: Phases; files: number } | { stall: string };

async function once(page: Page, side: 'client' | 'reference', url: string, run: number): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<{ error: string }>((resolve) => {
    timer = setTimeout(() => resolve({ error: `no answer within ${RUN_LIMIT_MS / 1000} s` }), RUN_LIMIT_MS);
  });
  const answer: RunAnswer = await Promise.race([
    page.evaluate(
      ([which, address, n]) =>
        which === 'client' ? window.benchUnpack.client(address, n) : window.benchUnpack.reference(address, n),
      [side, url, run] as const,
    ),
    limit,
  ]);
  clearTimeout(timer);
  if ('error' in answer) return { stall: answer.error };
  const { files, ...phases } = answer;
  return { phases, files };
}

async function measurePackage(
  page: Page,
  served: Served,
  name: string,
  pkg: BenchPackage,
  runs: number,
): Promise<WebUnpackFigure> {
  served.packages.set(`${name}.zip`, pkg.bytes);
  const url = `${served.url}/packages/${name}.zip`;
  const results = { client: [] as Phases[], reference: [] as Phases[] };
  const stallReasons: string[] = [];
  let clientRuns = 0;
  let referenceStalls = 0;
  let run = 0;
  // one untimed turn each first, then turns with the first place rotating, until each side has
  // its runs (a stalled run is run again, up to twice the runs in all)
  for (let turn = 0; turn <= 2 * runs; turn++) {
    if (results.client.length >= runs && results.reference.length >= runs) break;
    const order = turn % 2 ? (['reference', 'client'] as const) : (['client', 'reference'] as const);
    for (const side of order) {
      if (turn > 0 && results[side].length >= runs) continue;
      const outcome = await once(page, side, url, ++run);
      if (side === 'client') clientRuns++;
      if ('stall' in outcome) {
        if (side === 'reference') referenceStalls++;
        else stallReasons.push(outcome.stall);
        // a worker that hung may hold its handles: a fresh page has a fresh worker
        await page.reload();
        await page.waitForFunction(() => 'benchUnpack' in window);
      } else {
        if (outcome.files !== pkg.files)
          throw new Error(`${side} unpacked ${outcome.files} files, not ${pkg.files}`);
        if (turn > 0) results[side].push(outcome.phases);
      }
      await page.evaluate(() => window.benchUnpack.clean());
    }
  }
  const medians = (list: Phases[]): Phases =>
    list.length
      ? {
          total: median(list.map((p) => p.total)),
          download: median(list.map((p) => p.download)),
          unpack: median(list.map((p) => p.unpack)),
        }
      : { total: Number.NaN, download: Number.NaN, unpack: Number.NaN };
  served.packages.delete(`${name}.zip`);
  return {
    name,
    files: pkg.files,
    packageBytes: pkg.bytes.length,
    unpackedBytes: pkg.unpackedBytes,
    runs,
    client: medians(results.client),
    reference: medians(results.reference),
    stalls: stallReasons.length,
    clientRuns,
    stallReasons,
    referenceStalls,
  };
}

export type WebUnpackCase = { name: string; shape: PackageShape; runs: number };

/** Builds the bench page, then measures each package in one fresh browser profile. */
export async function measureWebDownloadUnpack(
  work: string,
  chromiumPath: string,
  cases: readonly WebUnpackCase[],
): Promise<WebUnpackFigure[]> {
  const dir = join(work, 'page');
  await buildClient({
    outDir: dir,
    extra: {
      build: {
        rolldownOptions: { input: join(dirname(fileURLToPath(import.meta.url)), 'webUnpack/index.html') },
      },
    },
  });
  const served = await serve(dir);
  const profile = mkdtempSync(join(tmpdir(), 'shelf-bench-unpack-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // tsx names the functions handed to the page with a helper the page does not have
  await context.addInitScript('globalThis.__name = (target) => target;');
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${served.url}${PAGE}`);
    await page.waitForFunction(() => 'benchUnpack' in window);
    const figures: WebUnpackFigure[] = [];
    for (const { name, shape, runs } of cases) {
      figures.push(await measurePackage(page, served, name, buildBenchPackage({ shape }), runs));
    }
    return figures;
  } finally {
    await context.close();
    await served.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
