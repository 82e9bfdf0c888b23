/*
 * Brings a database up to date by running the migrations whose ids its own `migrations` table does
 * not hold, and returns the ids that ran.
 */
import type { Database } from 'better-sqlite3';

export interface Migration {
  id: number;
  name: string;
  up(db: Database): void;
}

/** Runs, each in its own transaction, the migrations that have not run on this database yet. */
export function migrate(db: Database, migrations: Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT id FROM migrations')
      .all()
      .map((row) => (row as { id: number }).id),
  );
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const ran: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
    if (applied.has(migration.id)) continue;
    // The schema change and its record commit together. If `up` throws, neither stays, later
    // migrations do not run, and the next call tries this id again.
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, migration.name, Date.now());
    })();
    ran.push(migration.id);
  }
  return ran;
}
