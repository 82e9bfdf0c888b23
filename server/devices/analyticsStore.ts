/*
 * Keeps analytics events as JSON text in one table, with the type in a column of its own for
 * filtering. An append inserts the batch and trims the oldest rows in one transaction; a list
 * pages forward by id and parses the text back into events.
 */
import type { Database } from 'better-sqlite3';
import type { AnalyticsEvent } from './analyticsBatch';
import type { ListQuery } from './listQuery';
import { keepNewest } from '../db/newestKept';
import type { Kept } from '../limits';

export type StoredAnalyticsEvent = AnalyticsEvent & { id: number; receivedAt: number };

/** The analytics collector's events in the order they arrived, bounded to the newest ones. */
export function createAnalyticsStore(db: Database, bounds: Kept) {
  const insert = db.prepare(
    `INSERT INTO device_analytics_events (received_at, type, event, running_bytes)
     VALUES (?, ?, ?, ?)`,
  );
  const kept = keepNewest(db, 'device_analytics_events', bounds);
  const appendAll = db.transaction((receivedAt: number, events: AnalyticsEvent[]) => {
    for (const event of events) {
      const text = JSON.stringify(event);
      // The running total is read from the newest row, so each event must be inserted before the
      // next is measured. After a total of 1000, texts of 100 and 50 bytes get 1100 and 1150.
      insert.run(receivedAt, event.type, text, kept.runningBytesWith(Buffer.byteLength(text)));
    }
    kept.trim();
  });
  const select = db.prepare(`
    SELECT id, received_at AS receivedAt, event FROM device_analytics_events
    WHERE (@type IS NULL OR type = @type) AND id > @after
    ORDER BY id LIMIT @limit
  `);

  return {
    append(receivedAt: number, events: AnalyticsEvent[]): void {
      appendAll(receivedAt, events);
    },
    // `after` is exclusive: passing the last id of one page gives the next page.
    list(query: ListQuery & { type?: AnalyticsEvent['type'] }): StoredAnalyticsEvent[] {
      const rows = select.all({ ...query, type: query.type ?? null }) as {
        id: number;
        receivedAt: number;
        event: string;
      }[];
      return rows.map((row) => ({
        id: row.id,
        receivedAt: row.receivedAt,
        ...(JSON.parse(row.event) as AnalyticsEvent),
      }));
    },
  };
}

export type AnalyticsStore = ReturnType<typeof createAnalyticsStore>;
