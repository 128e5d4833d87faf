// Telling a damaged database file from one that only cannot be opened now. A damaged file is
// set aside and rebuilt; a locked, read-only or newer one is left exactly as it is.

/** The file is not a readable SQLite database (what `PRAGMA quick_check` or the open reported). */
export class DamagedDatabaseError extends Error {
  constructor(detail: string) {
    super(`The database file is damaged: ${detail}`);
    this.name = 'DamagedDatabaseError';
  }
}

const DAMAGE_CODES = /^SQLITE_(CORRUPT|NOTADB)/;
// the web worker passes SQLite's errors on as text
const DAMAGE_TEXT = /SQLITE_(CORRUPT|NOTADB)|database disk image is malformed|file is not a database/i;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export function isDamagedDatabase(error: unknown): boolean {
  if (error instanceof DamagedDatabaseError) return true;
  if (DAMAGE_CODES.test(codeOf(error))) return true;
  return error instanceof Error && DAMAGE_TEXT.test(error.message);
}

const BUSY = /^SQLITE_(BUSY|LOCKED)/;
const BUSY_TEXT = /SQLITE_(BUSY|LOCKED)|database is locked|database table is locked/i;
const READ_ONLY = /^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)|^E(ACCES|PERM|ROFS)$/;
const READ_ONLY_TEXT = /SQLITE_(READONLY|CANTOPEN|PERM)|readonly database|unable to open database file/i;

/** What a reader is told about a database that cannot be opened, from the error of the attempt. */
export function databaseFailureReason(error: unknown): string {
  const chain: unknown[] = [];
  for (let at: unknown = error; at instanceof Error && chain.length < 5; at = at.cause) chain.push(at);
  if (chain.length === 0) chain.push(error);
  const name = (at: unknown) => (at instanceof Error ? at.name : '');
  const text = (at: unknown) => (at instanceof Error ? at.message : String(at));
  if (chain.some((at) => name(at) === 'DowngradeError')) {
    return 'it was written by a newer version of this app; update the app to open it';
  }
  if (chain.some((at) => BUSY.test(codeOf(at)) || BUSY_TEXT.test(text(at)))) {
    return 'it is in use by another program or window; close it and try again';
  }
  if (chain.some((at) => READ_ONLY.test(codeOf(at)) || READ_ONLY_TEXT.test(text(at)))) {
    return 'it cannot be written (read-only storage or no permission)';
  }
  return text(chain.at(-1));
}
