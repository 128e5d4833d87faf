// A small collector for the analytics events the web host posts; it keeps the latest ones.
import { badRequestAnswer, jsonAnswer } from '../http/answers';
import type { Db, DemoModule } from '../module';

const KEEP = 5000;
const MAX_BATCH = 200;

export function migrateAnalytics(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS analytics_events (
    event_id INTEGER PRIMARY KEY,
    app_key TEXT NOT NULL,
    name TEXT NOT NULL,
    params TEXT NOT NULL,
    received_at TEXT NOT NULL
  )`);
}

export type AnalyticsEvent = {
  appKey: string;
  name: string;
  params: Record<string, unknown>;
  receivedAt: string;
};

export function latestEvents(db: Db, limit: number): AnalyticsEvent[] {
  return (
    db
      .prepare(
        'SELECT app_key, name, params, received_at FROM analytics_events ORDER BY event_id DESC LIMIT ?',
      )
      .all(limit) as { app_key: string; name: string; params: string; received_at: string }[]
  ).map((r) => ({
    appKey: r.app_key,
    name: r.name,
    params: JSON.parse(r.params) as Record<string, unknown>,
    receivedAt: r.received_at,
  }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const analyticsModule: DemoModule = {
  name: 'analytics',
  migrate: migrateAnalytics,
  seed() {},
  routes: [
    {
      method: 'POST',
      path: '/analytics/events',
      handle(req, ctx) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(req.body);
        } catch {
          return badRequestAnswer(
            'Events must be posted as JSON: { "key": ..., "events": [{ "name", "params" }] }.',
          );
        }
        if (!isRecord(parsed)) return badRequestAnswer('Events must be posted as a JSON object.');
        const key = typeof parsed.key === 'string' ? parsed.key : '';
        const events = Array.isArray(parsed.events) ? parsed.events : [parsed];
        if (events.length > MAX_BATCH) return badRequestAnswer(`At most ${MAX_BATCH} events at once.`);
        if (!events.every((e) => isRecord(e) && typeof e.name === 'string' && e.name.length > 0)) {
          return badRequestAnswer('Every event needs a "name".');
        }
        const now = new Date().toISOString();
        const insert = ctx.db.prepare(
          'INSERT INTO analytics_events (app_key, name, params, received_at) VALUES (?, ?, ?, ?)',
        );
        ctx.db.transaction(() => {
          for (const e of events as Record<string, unknown>[]) {
            insert.run(key, e.name as string, JSON.stringify(isRecord(e.params) ? e.params : {}), now);
          }
          ctx.db
            .prepare(
              'DELETE FROM analytics_events WHERE event_id <= (SELECT MAX(event_id) FROM analytics_events) - ?',
            )
            .run(KEEP);
        })();
        return jsonAnswer({ received: events.length });
      },
    },
  ],
};
