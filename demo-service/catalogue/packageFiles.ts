// Package files in the data folder, made on first request. Their bytes depend only on the
// title, the edition and the kind, so a file that is missing is made again, identical.
import { existsSync, mkdirSync, renameSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Db } from '../module';
import { buildPackage, md5, PackageKind, type PackageKindValue } from './generatePackage';
import type { TitleSeed } from './generateTitles';
import { writeEdition, writeSampleEdition, type TitleRow } from './titleRows';

/** Samples do not change with the edition. */
export const SAMPLE_EDITION = 1;

type Measure = { checksum: string; size: number };

// Services started one after another in one process (tests) seed the same catalogue:
// remembering the measures spares building every package again.
const measures = new Map<string, Measure>();
const MEASURE_CACHE_LIMIT = 5000;

function measureKey(title: TitleSeed, edition: number, kind: PackageKindValue): string {
  return `${md5(JSON.stringify(title))}:${edition}:${kind}`;
}

/** Checksum and size of a package, building it when this process has not yet. */
export function measurePackage(title: TitleSeed, edition: number, kind: PackageKindValue): Measure {
  const key = measureKey(title, edition, kind);
  const known = measures.get(key);
  if (known) return known;
  const built = buildPackage(title, edition, kind);
  remember(key, { checksum: built.checksum, size: built.size });
  return { checksum: built.checksum, size: built.size };
}

function remember(key: string, measure: Measure): void {
  if (measures.size >= MEASURE_CACHE_LIMIT) measures.clear();
  measures.set(key, measure);
}

export function packageDir(dataDir: string, shelfGuid: string, titleId: string): string {
  return join(dataDir, 'catalogue', 'packages', shelfGuid.toLowerCase(), titleId);
}

export function packagePath(
  dataDir: string,
  shelfGuid: string,
  titleId: string,
  kind: PackageKindValue,
  edition: number,
): string {
  return join(packageDir(dataDir, shelfGuid, titleId), `${kind}-${edition}.zip`);
}

// A fixed modification time per edition keeps the file's ETag the same when it is made again.
function editionTime(title: TitleSeed, edition: number): Date {
  return new Date(Date.parse(`${title.releaseDate}T12:00:00Z`) + edition * 3_600_000);
}

/**
 * The package file of an edition, made when missing. When the bytes made differ from the
 * edition recorded (the generator changed under an old data folder) the current edition's row
 * takes the new checksum, so the catalogue keeps describing the file it serves.
 */
export function ensurePackageFile(
  db: Db,
  dataDir: string,
  row: TitleRow,
  kind: PackageKindValue,
  edition: number,
): string {
  const path = packagePath(dataDir, row.shelfGuid, row.titleId, kind, edition);
  const recorded =
    kind === PackageKind.SAMPLE ? row.sampleChecksum : edition === row.edition ? row.checksum : null;
  if (existsSync(path)) return path;
  const built = buildPackage(row.title, edition, kind);
  mkdirSync(packageDir(dataDir, row.shelfGuid, row.titleId), { recursive: true });
  const temp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(temp, built.bytes);
  const time = editionTime(row.title, edition);
  utimesSync(temp, time, time);
  renameSync(temp, path);
  remember(measureKey(row.title, edition, kind), { checksum: built.checksum, size: built.size });
  if (recorded !== null && recorded !== built.checksum) {
    if (kind === PackageKind.SAMPLE) {
      writeSampleEdition(db, row.shelfGuid, row.titleId, { checksum: built.checksum, size: built.size });
    } else {
      writeEdition(db, row.shelfGuid, row.titleId, {
        edition,
        checksum: built.checksum,
        zipSize: built.size,
      });
    }
  }
  return path;
}
