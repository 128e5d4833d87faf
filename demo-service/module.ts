// The contract between the service frame and its modules (accounts, shelves, catalogue, ...).
import type BetterSqlite3 from 'better-sqlite3';
import type { DeviceType } from './catalogue/titleIds';

export type Db = BetterSqlite3.Database;

export type DemoRequest = {
  method: string;
  /** URL path as sent, without query. */
  path: string;
  query: URLSearchParams;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Already size-capped. */
  body: string;
  /** Decoded values of the `:name` segments of the matched route path. */
  params?: Record<string, string>;
};

/** How the next package download misbehaves (a test control). */
export type DownloadFault =
  /** Headers and the first N bytes, then the connection is dropped. */
  | { kind: 'cut'; afterBytes: number }
  /** Full Content-Length announced, half the body sent, then the answer ends. */
  | { kind: 'short' };

export type DemoAnswer =
  | {
      status?: number;
      headers?: Record<string, string>;
      body: string | Uint8Array;
    }
  | {
      status?: number;
      headers?: Record<string, string>;
      /** Served with Content-Length, ETag, Range. */
      file: string;
      /** Set by a download route from `ctx.controls.takeDownloadFault()`. */
      fault?: DownloadFault | null;
    };

export type Account = {
  userId: number;
  email: string | null;
  displayName: string | null;
  /** The shelf the token was issued for: requests that name no shelf act on this one. */
  shelfGuid: string;
  /** The device the token was issued to: answers name titles in its form of their ids. */
  deviceType: DeviceType;
};

/** Test controls state shared between the frame and the modules; present only with --test-controls. */
export type DemoControls = {
  /** The fault armed for the next package download, removed as it is taken. */
  takeDownloadFault(): DownloadFault | null;
};

export type DemoContext = {
  db: Db;
  dataDir: string;
  /** e.g. http://127.0.0.1:PORT */
  baseUrl: string;
  testControls: boolean;
  /** The account holding this access token on this shelf, or null (caller answers the Unauthorized error). */
  accountForToken(token: string | null | undefined, shelfGuid?: string): Account | null;
  /** Whether the account owns the title on the shelf (bought, coupon, or active subscription). */
  ownsTitle(userId: number, shelfGuid: string, titleId: string): boolean;
  shelves(): { guid: string; name: string }[];
  /** Deterministic pseudo-random source for seeding. */
  random(): number;
  /** Present only when started with test controls. */
  controls?: DemoControls;
};

export type Route = {
  method: 'GET' | 'POST';
  /** Matched case-insensitively against DemoRequest.path; `:name` segments match one segment. */
  path: string;
  handle(req: DemoRequest, ctx: DemoContext): DemoAnswer | Promise<DemoAnswer>;
};

export type DemoModule = {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... for this module's tables. */
  migrate(db: Db): void;
  /** Runs once on an empty data folder, in module order. */
  seed(ctx: DemoContext): void;
  routes: Route[];
};
