// The built client's SQLite worker driven on its own, from a page of the client's origin that
// does not run the client: to fill or read a database the way the client's own worker does.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export type Statement = { sql: string; params?: unknown[] };
export type Rows = Record<string, unknown>[];

/** The address of the SQLite worker of the client served at `clientUrl`, as its page names it. */
export async function sqliteWorkerUrl(clientUrl: string): Promise<string> {
  const html = await (await fetch(`${clientUrl}/`)).text();
  const url = /new Worker\("([^"]+sqliteWorker-[^"]+\.js)"/.exec(html)?.[1];
  expect(url).toBeDefined();
  return url!;
}

/**
 * Opens the database `name` in a worker of its own, runs `statements` in order and closes it.
 * Resolves with each statement's rows; BigInts come back as "bigint:<digits>" and bytes as
 * "bytes:<b>,<b>,…", as nothing else of theirs leaves the page.
 */
export async function runInSqliteWorker(
  page: Page,
  workerUrl: string,
  name: string,
  statements: readonly Statement[],
): Promise<Rows[]> {
  const answer = await page.evaluate(
    async ({ url, name, statements }) => {
      const worker = new Worker(url, { type: 'module' });
      let id = 0;
      const call = (request: Record<string, unknown>) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          const mine = ++id;
          const listen = (event: MessageEvent<Record<string, unknown>>) => {
            if (event.data.id !== mine) return;
            worker.removeEventListener('message', listen);
            if (event.data.ok) resolve(event.data);
            else reject(new Error(String(event.data.message)));
          };
          worker.addEventListener('message', listen);
          worker.postMessage({ ...request, id: mine });
        });
      try {
        const { handle } = await call({ kind: 'open', name });
        const results: unknown[] = [];
        for (const { sql, params = [] } of statements) {
          results.push(
            ((await call({ kind: 'run', handle, sql, params })).result as { rows: unknown[] }).rows,
          );
        }
        await call({ kind: 'close', handle });
        return JSON.stringify(results, (_key, value: unknown) =>
          typeof value === 'bigint'
            ? `bigint:${value}`
            : value instanceof Uint8Array
              ? `bytes:${[...value].join(',')}`
              : value,
        );
      } finally {
        worker.terminate();
      }
    },
    { url: workerUrl, name, statements },
  );
  return JSON.parse(answer) as Rows[];
}
