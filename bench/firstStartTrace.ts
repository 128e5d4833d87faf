// A Chromium performance trace of one first start (fresh profile, demo service), summed up:
// when each file and request started and ended (page and workers alike), the main thread's
// script, style/layout and paint time before "Main" showed, and the longest tasks.
//   npx tsx bench/firstStartTrace.ts [--keep trace.json] [--warm]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoService } from '../demo-service/server';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { buildClient } from '../scripts/buildClient';
import { chromiumPath } from '../scripts/chromiumPath';
import { serveClient } from '../scripts/serveClient';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
};

const keepAt = process.argv.indexOf('--keep');
const warm = process.argv.includes('--warm');
const work = mkdtempSync(join(tmpdir(), 'shelf-trace-'));
const service = await startDemoService({ port: 0, dataDir: join(work, 'service'), log: 'silent' });
await buildClient({ outDir: join(work, 'client') });
const client = await serveClient({ dir: join(work, 'client'), config: { serviceBaseUrl: service.url } });
const context = await chromium.launchPersistentContext(join(work, 'profile'), {
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_ARGS,
  viewport: { width: 412, height: 860 },
});
try {
  const page = context.pages()[0] ?? (await context.newPage());
  if (warm) {
    await page.goto(`${client.url}/`);
    await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 60_000 });
    // as the bench's warm start: the service worker has taken the shell
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.goto('about:blank');
  }
  // a user-timing mark in the trace when the tab bar of "Main" is first in the page
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="tab-bar"]')) return;
      performance.mark('shelf:main-shown');
      observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'loading',
      ],
    },
  });
  await page.goto(`${client.url}/`);
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 60_000 });
  await cdp.send('Tracing.end');
  await done;
  if (keepAt >= 0) writeFileSync(process.argv[keepAt + 1], JSON.stringify(events));

  const navigation = events.find(
    (event) => event.name === 'navigationStart' || event.name === 'TracingStartedInBrowser',
  );
  const origin = events
    .filter((event) => event.name === 'ResourceSendRequest')
    .reduce((first, event) => Math.min(first, event.ts), navigation?.ts ?? Infinity);
  const at = (ts: number) => ((ts - origin) / 1000).toFixed(1).padStart(7);
  const threads = new Map<string, string>();
  for (const event of events)
    if (event.name === 'thread_name')
      threads.set(`${event.pid}:${event.tid}`, String((event.args as { name?: string })?.name));

  const shownTs = events.find((event) => event.name === 'shelf:main-shown')?.ts ?? Infinity;
  console.log('requests (ms from the first request):');
  const started = new Map<string, { url: string; ts: number; thread: string }>();
  const rows: string[] = [];
  for (const event of events) {
    const data = event.args?.data ?? {};
    const id = String(data.requestId ?? '');
    if (event.name === 'ResourceSendRequest')
      started.set(id, {
        url: String(data.url),
        ts: event.ts,
        thread: threads.get(`${event.pid}:${event.tid}`) ?? '?',
      });
    if (event.name === 'ResourceFinish' && started.has(id) && started.get(id)!.ts < shownTs) {
      const begin = started.get(id)!;
      rows.push(
        `${at(begin.ts)} → ${at(event.ts)}  ${begin.thread.padEnd(18)} ${begin.url.replace(/^https?:\/\/127\.0\.0\.1:\d+/, '').slice(0, 110)}`,
      );
    }
  }
  console.log(rows.sort().join('\n'));

  const byThread = new Map<string, Map<string, number>>();
  const longTasks: string[] = [];
  for (const event of events) {
    if (event.ph !== 'X' || !event.dur || event.ts > shownTs || event.ts < origin) continue;
    const thread = threads.get(`${event.pid}:${event.tid}`) ?? '?';
    if (!/CrRendererMain|DedicatedWorker/.test(thread)) continue;
    const names = byThread.get(thread) ?? new Map<string, number>();
    names.set(event.name, (names.get(event.name) ?? 0) + event.dur / 1000);
    byThread.set(thread, names);
    if (event.name === 'RunTask' && event.dur > 20_000 && thread.includes('CrRendererMain'))
      longTasks.push(`${at(event.ts)} +${(event.dur / 1000).toFixed(1)} ms`);
  }
  console.log(`\n"Main" shown at ${at(shownTs)} ms`);
  // the client's own user-timing marks (performance.mark('name:...')), page and workers, in order
  const marks = events.filter(
    (event) => /^[a-z]+[:<>]/.test(event.name) && (event.ph === 'R' || event.ph === 'I'),
  );
  if (marks.length)
    console.log(`marks: ${marks.map((event) => `${event.name} ${at(event.ts).trim()}`).join(', ')}`);
  for (const [thread, names] of byThread) {
    console.log(`\n${thread}:`);
    for (const [name, total] of [...names].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`${total.toFixed(1).padStart(8)} ms  ${name}`);
  }
  console.log(`\nmain-thread tasks over 20 ms: ${longTasks.join(', ')}`);
} finally {
  await context.close();
  await client.close();
  await service.close();
  rmSync(work, { recursive: true, force: true });
}
