// Once per browser-test run: find Chromium, build the client, start the demo
// service and serve the client against it, each on a free loopback port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startDemoService } from '../demo-service/server';
import { buildClient } from '../scripts/buildClient';
import { chromiumPath as findChromium } from '../scripts/chromiumPath';
import { serveClient } from '../scripts/serveClient';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    clientUrl: string;
    clientDir: string;
    serviceUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // the same finder `npm test` runs first; it fails with a clear message instead of skipping
  const chromiumPath = findChromium();

  const clientDir = join(root, 'dist');
  await buildClient({ outDir: clientDir });

  const dataDir = mkdtempSync(join(tmpdir(), 'shelf-e2e-service-'));
  const service = await startDemoService({ port: 0, dataDir, log: 'silent', testControls: true });
  const client = await serveClient({ dir: clientDir, config: { serviceBaseUrl: service.url } });

  project.provide('chromiumPath', chromiumPath);
  project.provide('clientUrl', client.url);
  project.provide('clientDir', clientDir);
  project.provide('serviceUrl', service.url);

  return async () => {
    await client.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
