// SQLite on the phone through @op-engineering/op-sqlite, one statement at a time through the
// shared serial wrapper. The file keeps the earlier app's name and place on each platform, so
// its data is opened and upgraded in place.
import {
  ANDROID_DATABASE_PATH,
  IOS_DOCUMENT_PATH,
  open,
  type DB,
  type Scalar,
} from '@op-engineering/op-sqlite';
import * as fs from '@dr.pogodin/react-native-fs';
import type { DatabaseFactory, OS, SqlRow, SqlValue } from '../types';
import { makeSerialDatabase } from '../shared/serialDatabase';

/** Where the earlier app kept its database: Android's database folder, iOS's documents folder. */
export function databaseLocation(os: OS): string {
  return os === 'ios' ? String(IOS_DOCUMENT_PATH) : String(ANDROID_DATABASE_PATH);
}

function scalar(value: SqlValue): Scalar {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value.slice().buffer;
  return value;
}

function row(value: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] =
      field instanceof ArrayBuffer
        ? new Uint8Array(field)
        : typeof field === 'boolean'
          ? Number(field)
          : (field as SqlValue);
  }
  return out;
}

export function makePhoneDatabaseFactory(os: OS): DatabaseFactory {
  const location = databaseLocation(os);
  const openFile = (name: string): DB => open({ name, location });
  return {
    async open(name) {
      const db = openFile(name);
      return makeSerialDatabase({
        async run(sql, params) {
          const result = await db.execute(sql, params.map(scalar));
          return {
            rows: (result.rows ?? []).map((value) => row(value as Record<string, unknown>)),
            changes: result.rowsAffected ?? 0,
          };
        },
        close: () => db.close(),
      });
    },
    exists: (name) => fs.exists(`${location}/${name}`),
    async setAside(name) {
      const kept = `${name}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      // the journal files belong to the damaged file, not to the new one
      for (const suffix of ['', '-journal', '-wal', '-shm']) {
        const path = `${location}/${name}${suffix}`;
        if (await fs.exists(path)) await fs.moveFile(path, `${location}/${kept}${suffix}`);
      }
      return kept;
    },
  };
}
