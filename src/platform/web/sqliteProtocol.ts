import type { SqlResult, SqlValue } from '../types';

// Messages between the page and the SQLite worker. Every request carries an id;
// the worker answers each with the same id, in order.

export type SqliteRequest =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'exists'; name: string }
  | { id: number; kind: 'setAside'; name: string }
  | { id: number; kind: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; kind: 'close'; handle: number };

export type SqliteAnswer =
  | { id: number; ok: true; handle?: number; result?: SqlResult; exists?: boolean; kept?: string }
  | { id: number; ok: false; message: string };

/**
 * Sent by the worker on its own: `waiting` when another tab holds the client
 * (the worker keeps waiting for it), `held` once this tab holds it (the storage
 * still opening; requests wait for it), `ready` once the database storage is
 * open, `failed` when storage cannot be opened at all.
 */
export type SqliteStatus =
  | { status: 'waiting' }
  | { status: 'held' }
  | { status: 'ready'; sqliteVersion: string }
  | { status: 'failed'; message: string };

export const TAB_LOCK_NAME = 'shelf-client-tab';
