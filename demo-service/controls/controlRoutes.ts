// Test controls, mounted only with --test-controls. Values travel as query pairs (or a JSON
// body); each answers JSON saying what it changed.
import { revokeAccessToken } from '../accounts/tokens';
import { latestEvents } from '../analytics/analyticsModule';
import { publishNewEdition } from '../catalogue/index';
import type { DemoConfig } from '../config';
import { badRequestAnswer, jsonAnswer, notFoundAnswer, refuse } from '../http/answers';
import type { DemoRequest, Route } from '../module';
import { appVersions, isVersion, setAppVersions } from '../settings/appUpdate';
import { findShelf } from '../shelves/shelvesModule';
import type { ControlState } from './controlState';
import { grantLibraryTitles, MAX_LIBRARY_TITLES } from './libraryTitles';
import type { PushHub } from './pushHub';

export const CONTROLS_PREFIX = '/__controls/';

const MAX_DELAY_MS = 60_000;

/** A control's value from the query, or from a JSON object body. */
export function controlValue(req: DemoRequest, name: string): string | null {
  const fromQuery = req.query.get(name);
  if (fromQuery !== null) return fromQuery;
  if (!req.body.trim()) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(req.body);
  } catch {
    refuse(badRequestAnswer('The control body is not JSON.'));
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const value = (parsed as Record<string, unknown>)[name];
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function required(req: DemoRequest, name: string): string {
  const value = controlValue(req, name);
  if (value === null || value.trim() === '') refuse(badRequestAnswer(`The control needs "${name}".`));
  return value;
}

function wholeNumber(req: DemoRequest, name: string, max: number): number {
  const text = required(req, name);
  const n = Number(text);
  if (!/^\d+$/.test(text.trim()) || n > max)
    refuse(badRequestAnswer(`"${name}" must be a whole number up to ${max}.`));
  return n;
}

function flag(req: DemoRequest, name: string): boolean {
  const text = required(req, name).trim().toLowerCase();
  if (text === 'true' || text === 'on' || text === '1') return true;
  if (text === 'false' || text === 'off' || text === '0') return false;
  return refuse(badRequestAnswer(`"${name}" must be true or false.`));
}

export function controlRoutes(deps: { state: ControlState; push: PushHub; config: DemoConfig }): Route[] {
  const { state, push, config } = deps;
  const route = (path: string, handle: Route['handle']): Route => ({
    method: 'POST',
    path: CONTROLS_PREFIX + path,
    handle,
  });
  return [
    route('revoke-token', (req, ctx) => {
      const revoked = revokeAccessToken(ctx.db, required(req, 'token'));
      if (!revoked) return notFoundAnswer('No live access token matches.');
      return jsonAnswer({ revoked: true });
    }),
    route('download-fault', (req) => {
      const kind = required(req, 'kind');
      if (kind === 'cut') {
        state.armDownloadFault({ kind: 'cut', afterBytes: wholeNumber(req, 'afterBytes', 2 ** 40) });
      } else if (kind === 'short') {
        state.armDownloadFault({ kind: 'short' });
      } else if (kind === 'none') {
        state.armDownloadFault(null);
      } else {
        refuse(badRequestAnswer('"kind" must be cut, short or none.'));
      }
      return jsonAnswer({ fault: state.peekDownloadFault() });
    }),
    route('slow', (req) => {
      state.delayMs = wholeNumber(req, 'ms', MAX_DELAY_MS);
      return jsonAnswer({ delayMs: state.delayMs });
    }),
    route('down', (req) => {
      state.down = flag(req, 'down');
      return jsonAnswer({ down: state.down });
    }),
    route('push', (req) => {
      const deeplink = controlValue(req, 'deeplink');
      const delivered = push.send({
        title: required(req, 'title'),
        body: controlValue(req, 'body') ?? '',
        data: deeplink ? { deeplink } : {},
      });
      return jsonAnswer({ delivered });
    }),
    route('publish-edition', (req, ctx) => {
      const shelf = findShelf(ctx.db, controlValue(req, 'shelfId') ?? config.builtInShelfGuid);
      if (!shelf) return notFoundAnswer('No such shelf.');
      const edition = publishNewEdition(ctx.db, shelf.guid, required(req, 'titleId'));
      return jsonAnswer({ shelfId: shelf.guid, ...edition });
    }),
    route('app-update', (req, ctx) => {
      const current = appVersions(ctx.db);
      const latest = controlValue(req, 'latest')?.trim() || current.latest;
      const minimum = controlValue(req, 'minimum')?.trim() || current.minimum;
      if (!isVersion(latest) || !isVersion(minimum)) refuse(badRequestAnswer('Versions look like 1.2.0.'));
      setAppVersions(ctx.db, { latest, minimum });
      return jsonAnswer({ latest, minimum });
    }),
    route('analytics', (req, ctx) => {
      const limit = controlValue(req, 'limit') === null ? 100 : wholeNumber(req, 'limit', 5000);
      return jsonAnswer({ events: latestEvents(ctx.db, limit) });
    }),
    route('library-titles', (req, ctx) => {
      const count = wholeNumber(req, 'count', MAX_LIBRARY_TITLES);
      const shelf = findShelf(ctx.db, controlValue(req, 'shelfId') ?? config.builtInShelfGuid);
      if (!shelf) return notFoundAnswer('No such shelf.');
      return jsonAnswer({ shelfId: shelf.guid, ...grantLibraryTitles(ctx.db, shelf.guid, count) });
    }),
    route('reset', () => {
      state.delayMs = 0;
      state.down = false;
      state.armDownloadFault(null);
      return jsonAnswer({ reset: true });
    }),
  ];
}
