import type { Database } from 'better-sqlite3';
import type { LogStore } from './assets/logStore';
import type { Clock } from './clock';
import type { ServerSettings } from './settings';

/** What every module of the server is wired with. */
export interface ServerContext {
  settings: ServerSettings;
  db: Database;
  clock: Clock;
  logStore: LogStore;
}
