import type { Database } from 'better-sqlite3';

/** The server's one source of time; development and test mode may move it forward. */
export interface Clock {
  now(): number;
  /** Moves the clock forward; refused outside development and test mode. */
  advance(milliseconds: number): void;
}

/** Where a clock keeps how far it has been moved. */
export interface ClockOffsetStore {
  read(): number;
  write(offset: number): void;
}

/** An offset kept in memory only. */
function memoryOffset(): ClockOffsetStore {
  let offset = 0;
  return {
    read: () => offset,
    write: (value) => {
      offset = value;
    },
  };
}

/** An offset kept in the database, so a moved clock stays moved across restarts. */
export function databaseOffset(db: Database): ClockOffsetStore {
  const select = db.prepare<[], { offset_ms: number }>(
    'SELECT offset_ms FROM server_clock WHERE id = 1',
  );
  const upsert = db.prepare<[number]>(
    `INSERT INTO server_clock (id, offset_ms) VALUES (1, ?)
     ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms`,
  );
  return {
    read: () => select.get()?.offset_ms ?? 0,
    write: (offset) => {
      upsert.run(offset);
    },
  };
}

export function createClock(settable: boolean, store: ClockOffsetStore = memoryOffset()): Clock {
  let offset = settable ? store.read() : 0;
  return {
    now: () => Date.now() + offset,
    advance(milliseconds) {
      if (!settable) throw new Error('The clock cannot be moved in production');
      if (!Number.isFinite(milliseconds) || milliseconds < 0) {
        throw new Error('The clock only moves forward');
      }
      store.write(offset + milliseconds);
      offset += milliseconds;
    },
  };
}
