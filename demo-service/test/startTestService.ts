// Starts the service on a free loopback port over a fresh temporary data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService, type DemoServiceOptions } from '../server';

export type TestService = {
  url: string;
  port: number;
  dataDir: string;
  /** GET or POST a path (with its query) and read the body as text. */
  get(pathAndQuery: string, init?: RequestInit): Promise<{ status: number; text: string; headers: Headers }>;
  post(
    pathAndQuery: string,
    body?: string,
    init?: RequestInit,
  ): Promise<{ status: number; text: string; headers: Headers }>;
  close(): Promise<void>;
};

export async function startTestService(options: Partial<DemoServiceOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'demo-service-'));
  const service = await startDemoService({ log: 'silent', testControls: true, ...options, dataDir, port: 0 });
  const call = async (pathAndQuery: string, init: RequestInit) => {
    const res = await fetch(service.url + pathAndQuery, init);
    return { status: res.status, text: await res.text(), headers: res.headers };
  };
  return {
    url: service.url,
    port: service.port,
    dataDir,
    get: (pathAndQuery, init = {}) => call(pathAndQuery, { ...init, method: 'GET' }),
    post: (pathAndQuery, body = '', init = {}) => call(pathAndQuery, { ...init, method: 'POST', body }),
    async close() {
      await service.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
