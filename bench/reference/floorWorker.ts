// Opens a database in an OPFS pool of the kind the client uses, with room for the file and
// its journal only, and answers once one row was written and read back.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

try {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'floor-pool', initialCapacity: 2 });
  const db = new pool.OpfsSAHPoolDb('/floor.sqlite3');
  db.exec('CREATE TABLE IF NOT EXISTS setting (key TEXT PRIMARY KEY, value TEXT)');
  db.exec({ sql: 'INSERT OR REPLACE INTO setting VALUES (?, ?)', bind: ['started', String(Date.now())] });
  db.selectValue('SELECT value FROM setting WHERE key = ?', ['started']);
  self.postMessage({ ok: true });
} catch (error) {
  self.postMessage({ ok: false, error: String(error) });
}
