/*
 * Keeps crash reports as JSON text, identified by their event id. An append settles the id, then
 * inserts and trims in one transaction; a list pages forward by row id and parses the text back.
 */
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { CrashReport } from './crashReport';
import type { ListQuery } from './listQuery';
import { keepNewest } from '../db/newestKept';
import type { Kept } from '../limits';

export interface StoredCrashReport {
  id: number;
  receivedAt: number;
  eventId: string;
  event: CrashReport;
}

/** The crash-report collector's events, each once by its event id, bounded to the newest ones. */
export function createCrashReportStore(db: Database, bounds: Kept) {
  // `OR IGNORE` turns a repeated event id into no insert instead of an error, so the first report
  // stays as it was.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO device_crash_reports (received_at, event_id, event, running_bytes)
     VALUES (?, ?, ?, ?)`,
  );
  const kept = keepNewest(db, 'device_crash_reports', bounds);
  const store = db.transaction((receivedAt: number, eventId: string, event: CrashReport) => {
    const text = JSON.stringify(event);
    // An ignored insert adds no row, so the running total, which is read from the newest row, does
    // not grow for a repeat.
    insert.run(receivedAt, eventId, text, kept.runningBytesWith(Buffer.byteLength(text)));
    kept.trim();
  });
  const select = db.prepare(`
    SELECT id, received_at AS receivedAt, event_id AS eventId, event FROM device_crash_reports
    WHERE id > @after ORDER BY id LIMIT @limit
  `);

  return {
    /** Stores the event (a repeated event id is stored once) and answers its event id. */
    append(receivedAt: number, report: CrashReport): string {
      // Sixteen random bytes make 32 hex digits, which also fits the pattern the schema sets for
      // ids that are sent.
      const eventId = report.event_id ?? randomBytes(16).toString('hex');
      // The id is written into the event too, so the stored JSON and the `event_id` column agree.
      store(receivedAt, eventId, { ...report, event_id: eventId });
      return eventId;
    },
    list(query: ListQuery): StoredCrashReport[] {
      const rows = select.all(query) as (Omit<StoredCrashReport, 'event'> & { event: string })[];
      return rows.map((row) => ({ ...row, event: JSON.parse(row.event) as CrashReport }));
    },
  };
}

export type CrashReportStore = ReturnType<typeof createCrashReportStore>;
