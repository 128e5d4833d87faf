import { describe, expect, it } from 'vitest';
import { makeNodeHost } from './nodeHost';
import { tempFolder } from '@/test/tempHost';

describe('node host', () => {
  it('keeps preferences and the device id across hosts over the same folder', async () => {
    const root = tempFolder();
    const first = makeNodeHost({ root });
    await first.keyValue.setItem('a', '1');
    await first.secure.setItem('s', 'secret');
    const second = makeNodeHost({ root });
    expect(await second.keyValue.getItem('a')).toBe('1');
    expect(await second.secure.getItem('s')).toBe('secret');
    expect(second.profile.uniqueDeviceId).toBe(first.profile.uniqueDeviceId);
    await second.keyValue.clear();
    expect(await second.keyValue.getAllKeys()).toEqual([]);
  });

  it('refuses file paths that leave its tree', async () => {
    const { files } = makeNodeHost({ root: tempFolder() });
    await files.writeText('/documents/a/b.txt', 'hé');
    expect(await files.readText('/documents/a/b.txt')).toBe('hé');
    for (const bad of ['/documents/../../etc/passwd', 'relative', '/x\0y']) {
      await expect(files.readText(bad)).rejects.toThrow();
    }
    await files.remove('/documents/a');
    expect(await files.exists('/documents/a/b.txt')).toBe(false);
  });

  it('runs a transaction as one unit and queues statements behind it', async () => {
    const { database } = makeNodeHost({ root: tempFolder() });
    const db = await database.open('t.db');
    await db.execute('CREATE TABLE t (v INTEGER)');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?)', [1]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect((await db.execute('SELECT COUNT(*) AS n FROM t')).rows[0].n).toBe(0);

    const order: string[] = [];
    const inTx = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', [2]);
      await new Promise((r) => setTimeout(r, 10));
      order.push('tx');
    });
    const outside = db.execute('SELECT COUNT(*) AS n FROM t').then((r) => {
      order.push('read');
      return r.rows[0].n;
    });
    await inTx;
    expect(await outside).toBe(1);
    expect(order).toEqual(['tx', 'read']);
    await db.close();
  });
});

describe('json file store', () => {
  it('moves a damaged preference file aside instead of overwriting it', async () => {
    const { makeJsonFileStore } = await import('./jsonFileStore');
    const { readdirSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const root = tempFolder();
    const file = join(root, 'preferences.json');
    writeFileSync(file, '{"USER_DATA": "trunc');
    const store = makeJsonFileStore(file);
    expect(await store.getItem('USER_DATA')).toBeNull();
    await store.setItem('a', '1');
    expect(readdirSync(root).some((name) => name.startsWith('preferences.json.damaged-'))).toBe(true);
    expect(await makeJsonFileStore(file).getItem('a')).toBe('1');
  });

  it('fails on a preference file it cannot read rather than taking it for empty', async () => {
    const { makeJsonFileStore } = await import('./jsonFileStore');
    const { mkdirSync } = await import('node:fs');
    const { join } = await import('node:path');
    const file = join(tempFolder(), 'preferences.json');
    mkdirSync(file);
    const store = makeJsonFileStore(file);
    await expect(store.getItem('USER_DATA')).rejects.toThrow(/EISDIR/);
    await expect(store.setItem('a', '1')).rejects.toThrow(/EISDIR/);
  });
});
