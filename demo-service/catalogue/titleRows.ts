// Reading and writing catalogue rows. A row holds the generated title and its current editions.
import type { Db } from '../module';
import type { TitleSeed } from './generateTitles';

export type TitleRow = {
  shelfGuid: string;
  titleId: string;
  edition: number;
  checksum: string;
  zipSize: number;
  sampleChecksum: string | null;
  sampleSize: number | null;
  coverChecksum: string;
  title: TitleSeed;
};

type RawRow = {
  shelf_guid: string;
  title_id: string;
  edition: number;
  checksum: string;
  zip_size: number;
  sample_checksum: string | null;
  sample_size: number | null;
  cover_checksum: string;
  seed_json: string;
};

const COLUMNS =
  'shelf_guid, title_id, edition, checksum, zip_size, sample_checksum, sample_size, cover_checksum, seed_json';

function toRow(raw: RawRow): TitleRow {
  return {
    shelfGuid: raw.shelf_guid,
    titleId: raw.title_id,
    edition: raw.edition,
    checksum: raw.checksum,
    zipSize: raw.zip_size,
    sampleChecksum: raw.sample_checksum,
    sampleSize: raw.sample_size,
    coverChecksum: raw.cover_checksum,
    title: JSON.parse(raw.seed_json) as TitleSeed,
  };
}

export function readTitle(db: Db, shelfGuid: string, titleId: string): TitleRow | null {
  const raw = db
    .prepare(`SELECT ${COLUMNS} FROM catalogue_titles WHERE shelf_guid = ? AND title_id = ?`)
    .get(shelfGuid, titleId) as RawRow | undefined;
  return raw ? toRow(raw) : null;
}

/** Every title of the shelf in catalogue order. */
export function readShelfTitles(db: Db, shelfGuid: string): TitleRow[] {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM catalogue_titles WHERE shelf_guid = ? ORDER BY position`)
    .all(shelfGuid) as RawRow[];
  return rows.map(toRow);
}

export function readTitleIds(db: Db, shelfGuid: string): string[] {
  const rows = db
    .prepare('SELECT title_id FROM catalogue_titles WHERE shelf_guid = ? ORDER BY position')
    .all(shelfGuid) as { title_id: string }[];
  return rows.map((r) => r.title_id);
}

export function insertTitle(db: Db, row: TitleRow): void {
  const t = row.title;
  db.prepare(
    `INSERT INTO catalogue_titles (shelf_guid, title_id, position, name, type, category_id, price, coming_soon,
       rating, download_count, release_date, cover_checksum, edition, checksum, zip_size, sample_checksum,
       sample_size, seed_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.shelfGuid,
    row.titleId,
    t.position,
    t.name,
    t.type,
    t.categoryId,
    t.price,
    t.comingSoon ? 1 : 0,
    t.rating,
    t.downloadCount,
    t.releaseDate,
    row.coverChecksum,
    row.edition,
    row.checksum,
    row.zipSize,
    row.sampleChecksum,
    row.sampleSize,
    JSON.stringify(t),
  );
}

export function writeEdition(
  db: Db,
  shelfGuid: string,
  titleId: string,
  edition: { edition: number; checksum: string; zipSize: number },
): void {
  db.prepare(
    'UPDATE catalogue_titles SET edition = ?, checksum = ?, zip_size = ? WHERE shelf_guid = ? AND title_id = ?',
  ).run(edition.edition, edition.checksum, edition.zipSize, shelfGuid, titleId);
}

export function writeSampleEdition(
  db: Db,
  shelfGuid: string,
  titleId: string,
  sample: { checksum: string; size: number },
): void {
  db.prepare(
    'UPDATE catalogue_titles SET sample_checksum = ?, sample_size = ? WHERE shelf_guid = ? AND title_id = ?',
  ).run(sample.checksum, sample.size, shelfGuid, titleId);
}

export type CategoryRow = { id: number; name: string; parentId: number | null };

export function readCategories(db: Db, shelfGuid: string): CategoryRow[] {
  return db
    .prepare(
      `SELECT category_id AS id, name, parent_id AS parentId FROM catalogue_categories
       WHERE shelf_guid = ? ORDER BY position`,
    )
    .all(shelfGuid) as CategoryRow[];
}

export function insertCategory(db: Db, shelfGuid: string, category: CategoryRow, position: number): void {
  db.prepare(
    'INSERT INTO catalogue_categories (shelf_guid, category_id, name, parent_id, position) VALUES (?, ?, ?, ?, ?)',
  ).run(shelfGuid, category.id, category.name, category.parentId, position);
}
