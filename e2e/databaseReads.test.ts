// The web host's SQLite worker reads rows as SQLite gives them, whichever way it takes them
// out (one JSON text per row, or column by column where JSON cannot carry a value): integers,
// reals to the last digit, texts, NULL, BLOBs, integers past the safe range, repeated column
// names, the statement's order and its parameters.
import { expect, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';

type Rows = Record<string, unknown>[];

it('reads every kind of value exactly, in order, with parameters', async () => {
  const { page } = await freshProfile();
  // the built page names its worker; a page of the origin without the client runs it alone
  const html = await (await fetch(clientUrl('/'))).text();
  const workerUrl = /new Worker\("([^"]+sqliteWorker-[^"]+\.js)"/.exec(html)?.[1];
  expect(workerUrl).toBeDefined();
  await page.goto(clientUrl('/version.json'));
  const answers = await page.evaluate(async (url) => {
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
    const { handle } = await call({ kind: 'open', name: 'reads-check.db' });
    const run = async (sql: string, params: unknown[] = []) =>
      ((await call({ kind: 'run', handle, sql, params })).result as { rows: Rows }).rows;
    await run('CREATE TABLE t (n INTEGER, r REAL, s TEXT, b BLOB, z)');
    await run(
      "INSERT INTO t VALUES (1, 0.1 + 0.2, 'plain', NULL, NULL), (2, 1e300, 'quote \" and é ✓', NULL, 'x')",
    );
    await run("INSERT INTO t VALUES (3, -2.5, '', NULL, 7), (4, 123456789.123456789, 'n', NULL, 1.5)");
    const answer = {
      all: await run('SELECT * FROM t;'),
      ordered: await run('SELECT n, s FROM t WHERE n > ? ORDER BY n DESC', [1]),
      repeated: await run('SELECT n, n AS n, s FROM t WHERE n = 1'),
      blob: await run("SELECT n, x'00ff' AS b FROM t WHERE n = 1"),
      big: await run('SELECT 9007199254740993 AS big, 42 AS small'),
      counted: await run('SELECT COUNT(*), MAX(r) FROM t'),
    };
    worker.terminate();
    return JSON.stringify(answer, (_key, value: unknown) =>
      typeof value === 'bigint'
        ? `bigint:${value}`
        : value instanceof Uint8Array
          ? `bytes:${[...value].join(',')}`
          : value,
    );
  }, workerUrl!);
  expect(JSON.parse(answers)).toEqual({
    all: [
      { n: 1, r: 0.30000000000000004, s: 'plain', b: null, z: null },
      { n: 2, r: 1e300, s: 'quote " and é ✓', b: null, z: 'x' },
      { n: 3, r: -2.5, s: '', b: null, z: 7 },
      { n: 4, r: 123456789.12345679, s: 'n', b: null, z: 1.5 },
    ],
    ordered: [
      { n: 4, s: 'n' },
      { n: 3, s: '' },
      { n: 2, s: 'quote " and é ✓' },
    ],
    repeated: [{ n: 1, s: 'plain' }],
    blob: [{ n: 1, b: 'bytes:0,255' }],
    big: [{ big: 'bigint:9007199254740993', small: 42 }],
    counted: [{ 'COUNT(*)': 4, 'MAX(r)': 1e300 }],
  });
});
