/*
 * Lists the database steps that create the API's own tables, for the migration runner to apply. A
 * step is an id, a name and an up function that executes plain SQL. The statements have no IF NOT
 * EXISTS, so a step fails if its tables are already there.
 */
import type { Migration } from '../db/migrate';

/**
 * The ids rise down the list, from 600 to 660 in steps of 20.
 */
export const apiMigrations: Migration[] = [
  {
    id: 600,
    name: 'api: app links, session jobs, feedback, user sessions',
    // A session job is keyed by its archive, so one archive cannot have two jobs. Its step and
    // done columns start at 0, and the index on done and created_at suits finding unfinished jobs
    // by age.
    up(db) {
      db.exec(`
        CREATE TABLE api_app_links (
          code TEXT PRIMARY KEY,
          invitation_id TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE api_session_jobs (
          archive_id TEXT PRIMARY KEY,
          action_id TEXT NOT NULL,
          channel_url TEXT NOT NULL,
          archived_message TEXT NOT NULL,
          new_session_message TEXT,
          step INTEGER NOT NULL DEFAULT 0,
          done INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX api_session_jobs_open ON api_session_jobs (done, created_at);
        CREATE TABLE api_feedback (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          uid TEXT NOT NULL,
          email TEXT,
          message TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE api_user_sessions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          uid TEXT NOT NULL,
          session_id TEXT NOT NULL,
          started_at INTEGER NOT NULL
        );
        CREATE INDEX api_user_sessions_uid ON api_user_sessions (uid, started_at);
      `);
    },
  },
  {
    id: 620,
    name: 'api: the keys of mailed invitation links',
    // One row per invitation, which holds a hash in its key column.
    up(db) {
      db.exec(`
        CREATE TABLE api_invitation_keys (
          invitation_id TEXT PRIMARY KEY,
          key_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    id: 640,
    name: 'api: leases of the time-driven jobs',
    // The job name is the primary key, so a job has at most one lease row and one owner at a time.
    up(db) {
      db.exec(`
        CREATE TABLE api_job_leases (
          name TEXT PRIMARY KEY,
          owner TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    id: 660,
    name: 'api: reports of messages and members',
    // The target must be 'message' or 'member'. Columns that belong to just one of the two kinds
    // may be null, while reason and words are required for both.
    up(db) {
      db.exec(`
        CREATE TABLE api_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          reporter_uid TEXT NOT NULL,
          reporter_email TEXT,
          action_id TEXT NOT NULL,
          target TEXT NOT NULL CHECK (target IN ('message', 'member')),
          message_id INTEGER,
          channel_url TEXT,
          member_uid TEXT,
          reason TEXT NOT NULL,
          words TEXT NOT NULL,
          -- The reported message as it was when reported.
          message_sender_uid TEXT,
          message_text TEXT,
          message_custom_type TEXT,
          message_file_url TEXT,
          message_created_at INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX api_reports_created ON api_reports (created_at);
      `);
    },
  },
];
