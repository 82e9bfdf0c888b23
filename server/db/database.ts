import BetterSqlite3, { type Database } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrate } from './migrate';
import { migrations } from './migrations';
import { beginImmediately } from './sharedAccess';

export const DATABASE_FILE = 'mivu.sqlite';

/** A data folder the server must not start on; the message says what to do. */
export class DataFolderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataFolderError';
  }
}

export interface OpenedDatabase {
  db: Database;
  /** Made by this start: nothing was kept in the folder before. */
  isNew: boolean;
  /** What SQLite's integrity check found wrong, at most ten lines; empty when sound. */
  damage: string[];
}

const sizeOf = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : null);

/**
 * Opens (or makes) the database in the data folder and brings its schema up to date. Refuses a
 * file that is kept but empty or not a database, rather than starting an empty service over it.
 * `shared` lets other processes open it too.
 */
export function openDatabase(dataDir: string, shared = false): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  const size = sizeOf(file);
  if (size === 0 && !sizeOf(`${file}-wal`)) {
    throw new DataFolderError(
      `${file} is empty. Restore it from a backup, or remove it to start a new, empty service.`,
    );
  }
  let db: Database | null = null;
  try {
    db = new BetterSqlite3(file);
    // One process holds the database unless shared: without the file locks of shared access
    // each transaction costs fewer system calls (and the log's index lives in memory).
    if (shared) beginImmediately(db);
    else db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // Each commit reaches the disk before it is acknowledged; group commit keeps the cost low.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const damage = size === null ? [] : integrityProblems(db);
    migrate(db, migrations);
    return { db, isNew: size === null, damage };
  } catch (error) {
    db?.close();
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
      throw new DataFolderError(
        `${file} is damaged (${(error as Error).message}). Restore it from a backup, or remove it to start a new, empty service.`,
      );
    }
    throw error;
  }
}

function integrityProblems(db: Database): string[] {
  const lines = db.pragma('integrity_check(10)', { simple: false }) as {
    integrity_check: string;
  }[];
  const found = lines.map((line) => line.integrity_check);
  return found.length === 1 && found[0] === 'ok' ? [] : found;
}
