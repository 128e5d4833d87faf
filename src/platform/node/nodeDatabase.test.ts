import { describe, expect, it } from 'vitest';
import { tempFolder } from '@/test/tempHost';
import { STATEMENT_CACHE_SIZE, makeNodeDatabaseFactory } from './nodeDatabase';

async function openDatabase() {
  const db = await makeNodeDatabaseFactory(tempFolder()).open('cache.db');
  return db;
}

describe('node database statement cache', () => {
  it('answers a kept statement after the schema changed under it', async () => {
    const db = await openDatabase();
    await db.execute('CREATE TABLE t (a TEXT)');
    await db.execute('INSERT INTO t (a) VALUES (?)', ['one']);
    expect((await db.execute('SELECT * FROM t')).rows).toEqual([{ a: 'one' }]);

    await db.execute('ALTER TABLE t ADD COLUMN b INTEGER DEFAULT 7');
    expect((await db.execute('SELECT * FROM t')).rows).toEqual([{ a: 'one', b: 7 }]);

    await db.execute('DROP TABLE t');
    await expect(db.execute('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await db.execute('CREATE TABLE t (c TEXT)');
    await db.execute('INSERT INTO t (c) VALUES (?)', ['two']);
    expect((await db.execute('SELECT * FROM t')).rows).toEqual([{ c: 'two' }]);
    await db.close();
  });

  it('keeps answering right once more statements ran than it keeps', async () => {
    const db = await openDatabase();
    await db.execute('CREATE TABLE n (v INTEGER)');
    for (let i = 0; i < STATEMENT_CACHE_SIZE + 5; i++) {
      await db.execute(`INSERT INTO n (v) VALUES (${i})`);
    }
    // the first statements were dropped meanwhile; running them again prepares them anew
    await db.execute('INSERT INTO n (v) VALUES (0)');
    await db.execute('INSERT INTO n (v) VALUES (?)', [1]);
    const { rows } = await db.execute('SELECT COUNT(*) AS count, SUM(v) AS total FROM n');
    const n = STATEMENT_CACHE_SIZE + 5;
    expect(rows).toEqual([{ count: n + 2, total: (n * (n - 1)) / 2 + 1 }]);
    await db.close();
    await expect(db.execute('SELECT 1')).rejects.toThrow(/closed/);
  });
});
