// The comment view of a title: a few generated comments and those readers left.
import type { Db } from '../module';

export function migrateComments(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS title_comments (
    comment_id INTEGER PRIMARY KEY,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    title_id TEXT NOT NULL,
    author TEXT NOT NULL,
    body TEXT NOT NULL,
    written_at TEXT NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS title_comments_title ON title_comments (shelf_guid, title_id)');
}

export type TitleComment = { author: string; body: string; writtenAt: string };

const VOICES = ['Mara', 'Theo', 'Ines', 'Jonah', 'Priya', 'Lukas'];
const LINES = [
  'Could not put it down.',
  'The second half is even better than the first.',
  'Lovely narration, I listened to it twice.',
  'A quiet book that stays with you.',
  'My children asked for it again tonight.',
];

/** Two or three comments that every reader sees, the same for a title on every start. */
export function standingComments(titleId: string): TitleComment[] {
  const seed = [...titleId].reduce((n, ch) => (n * 31 + ch.charCodeAt(0)) >>> 0, 7);
  const count = 2 + (seed % 2);
  return Array.from({ length: count }, (_, i) => ({
    author: VOICES[(seed + i * 3) % VOICES.length],
    body: LINES[(seed + i * 7) % LINES.length],
    writtenAt: new Date(Date.UTC(2024, (seed + i) % 12, 1 + ((seed >> 3) % 27))).toISOString(),
  }));
}

export function readerComments(db: Db, shelfGuid: string, titleId: string): TitleComment[] {
  return (
    db
      .prepare(
        'SELECT author, body, written_at FROM title_comments WHERE shelf_guid = ? AND title_id = ? ORDER BY comment_id DESC LIMIT 200',
      )
      .all(shelfGuid, titleId) as { author: string; body: string; written_at: string }[]
  ).map((r) => ({ author: r.author, body: r.body, writtenAt: r.written_at }));
}

export function addComment(db: Db, shelfGuid: string, titleId: string, author: string, body: string): void {
  db.prepare(
    'INSERT INTO title_comments (shelf_guid, title_id, author, body, written_at) VALUES (?, ?, ?, ?, ?)',
  ).run(shelfGuid, titleId, author, body, new Date().toISOString());
}
