// A CPU profile of first starts (fresh profile, demo service) from the page's navigation until
// the Startup screen is in the page: where the main thread's time goes before the first commit.
//   npx tsx bench/firstStartProfile.ts [--runs N] [--plain] [--dir builtClientDir] [--keep prefix]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoService } from '../demo-service/server';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { buildClient } from '../scripts/buildClient';
import { chromiumPath } from '../scripts/chromiumPath';
import { serveClient } from '../scripts/serveClient';
import { median } from './timing';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };

const arg = (name: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const runs = Number(arg('--runs') ?? 5);
const work = mkdtempSync(join(tmpdir(), 'shelf-profile-'));
const clientDir = arg('--dir') ?? join(work, 'client');
// --plain: an unminified build, so the profile names the functions (slower to parse)
const plain = process.argv.includes('--plain');
if (!arg('--dir')) await buildClient({ outDir: clientDir, extra: plain ? { build: { minify: false } } : {} });
const service = await startDemoService({ port: 0, dataDir: join(work, 'service'), log: 'silent' });
const client = await serveClient({ dir: clientDir, config: { serviceBaseUrl: service.url } });

const name = (node: ProfileNode) =>
  `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.replace(/^.*\//, '')}:${node.callFrame.lineNumber}`;

const selfTotals = new Map<string, number[]>();
const inclusiveTotals = new Map<string, number[]>();
const commits: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await chromium.launchPersistentContext(join(work, `profile-${run}`), {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: { width: 412, height: 860 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(`${client.url}/`);
    await page.locator('[data-testid="startup-screen"]').waitFor({ timeout: 60_000 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const commitMs = await page.evaluate(() => {
      const mark = performance.getEntriesByName('startup:commit')[0];
      return mark ? mark.startTime : -1;
    });
    commits.push(commitMs);
    const keep = arg('--keep');
    if (keep) writeFileSync(`${keep}-${run}.cpuprofile`, JSON.stringify(profile));
    // every sample until the Startup screen was found in the page
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const node = byId.get(profile.samples[i])!;
      const label = name(node);
      if (/^\((idle|program|garbage collector)\)/.test(label)) {
        self.set(label, (self.get(label) ?? 0) + dt);
        continue;
      }
      self.set(label, (self.get(label) ?? 0) + dt);
      const seen = new Set<string>();
      for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
        const l = name(byId.get(id)!);
        if (seen.has(l)) continue;
        seen.add(l);
        inclusive.set(l, (inclusive.get(l) ?? 0) + dt);
      }
    }
    for (const [label, ms] of self) selfTotals.set(label, [...(selfTotals.get(label) ?? []), ms]);
    for (const [label, ms] of inclusive)
      inclusiveTotals.set(label, [...(inclusiveTotals.get(label) ?? []), ms]);
    await context.close();
  }
  const top = (totals: Map<string, number[]>, n: number) =>
    [...totals]
      .map(([label, list]) => [label, median([...list, ...Array(runs - list.length).fill(0)])] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([label, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${label}`)
      .join('\n');
  console.log(
    `startup:commit at ${commits.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${median(commits).toFixed(0)})`,
  );
  console.log(`\nself (median over ${runs} runs, until the Startup screen shows):\n${top(selfTotals, 40)}`);
  console.log(`\ninclusive:\n${top(inclusiveTotals, 80)}`);
} finally {
  await client.close();
  await service.close();
  rmSync(work, { recursive: true, force: true });
}
