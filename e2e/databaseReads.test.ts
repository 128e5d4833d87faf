// The web host's SQLite worker reads rows as SQLite gives them, whichever way it takes them
// out (one JSON text per row, or column by column where JSON cannot carry a value): integers,
// reals to the last digit, texts, NULL, BLOBs, integers past the safe range, repeated column
// names, the statement's order and its parameters.
import { expect, inject, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';
import { runInSqliteWorker, sqliteWorkerUrl } from './sqliteWorker';

it('reads every kind of value exactly, in order, with parameters', async () => {
  const { page } = await freshProfile();
  // the built page names its worker; a page of the origin without the client runs it alone
  const workerUrl = await sqliteWorkerUrl(inject('clientUrl'));
  await page.goto(clientUrl('/version.json'));
  const [, , , all, ordered, repeated, blob, big, counted] = await runInSqliteWorker(
    page,
    workerUrl,
    'reads-check.db',
    [
      { sql: 'CREATE TABLE t (n INTEGER, r REAL, s TEXT, b BLOB, z)' },
      {
        sql: "INSERT INTO t VALUES (1, 0.1 + 0.2, 'plain', NULL, NULL), (2, 1e300, 'quote \" and é ✓', NULL, 'x')",
      },
      { sql: "INSERT INTO t VALUES (3, -2.5, '', NULL, 7), (4, 123456789.123456789, 'n', NULL, 1.5)" },
      { sql: 'SELECT * FROM t;' },
      { sql: 'SELECT n, s FROM t WHERE n > ? ORDER BY n DESC', params: [1] },
      { sql: 'SELECT n, n AS n, s FROM t WHERE n = 1' },
      { sql: "SELECT n, x'00ff' AS b FROM t WHERE n = 1" },
      { sql: 'SELECT 9007199254740993 AS big, 42 AS small' },
      { sql: 'SELECT COUNT(*), MAX(r) FROM t' },
    ],
  );
  expect({ all, ordered, repeated, blob, big, counted }).toEqual({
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
