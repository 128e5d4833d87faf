// The shelves table: seeded first, since every other module seeds per shelf.
import type { Db, DemoModule } from '../module';
import { shelfSeeds, type ShelfKind } from './shelfData';

export type ShelfRow = { guid: string; name: string; kind: ShelfKind; position: number };

export function listShelves(db: Db): ShelfRow[] {
  return db.prepare('SELECT guid, name, kind, position FROM shelves ORDER BY position').all() as ShelfRow[];
}

/** The shelf with this GUID (case-insensitive), or null. */
export function findShelf(db: Db, guid: string | null | undefined): ShelfRow | null {
  if (!guid) return null;
  const row = db
    .prepare('SELECT guid, name, kind, position FROM shelves WHERE guid = ? COLLATE NOCASE')
    .get(guid.trim()) as ShelfRow | undefined;
  return row ?? null;
}

export function createShelvesModule(builtInGuid: string): DemoModule {
  return {
    name: 'shelves',
    migrate(db) {
      db.exec(`CREATE TABLE IF NOT EXISTS shelves (
        guid TEXT PRIMARY KEY COLLATE NOCASE,
        name TEXT NOT NULL,
        kind TEXT NOT NULL,
        position INTEGER NOT NULL
      )`);
    },
    seed(ctx) {
      const insert = ctx.db.prepare('INSERT INTO shelves (guid, name, kind, position) VALUES (?, ?, ?, ?)');
      shelfSeeds(builtInGuid).forEach((shelf, i) =>
        insert.run(shelf.guid.toLowerCase(), shelf.name, shelf.kind, i),
      );
    },
    routes: [],
  };
}
