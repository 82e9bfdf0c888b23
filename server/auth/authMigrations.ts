/*
 * Builds the accounts' tables in three steps: users, refresh tokens, mailed codes and an outbox
 * first, then columns for proven addresses, sessions and codes tied to an account, then a table of
 * pending mail. Later steps alter what earlier ones made and fill in rows already there, so they
 * must run in id order.
 */
import type { Migration } from '../db/migrate';

/** Tables of the accounts (migration ids 100-199). */
export const authMigrations: Migration[] = [
  {
    id: 100,
    name: 'auth accounts',
    // SQLite lets a UNIQUE column hold many NULLs, so accounts without an address, Facebook id or
    // Apple id can exist side by side. Tokens go with their user only on connections where foreign
    // keys are switched on.
    up(db) {
      db.exec(`
        CREATE TABLE auth_users (
          uid TEXT PRIMARY KEY,
          email TEXT UNIQUE,
          display_name TEXT,
          photo_url TEXT,
          password_hash TEXT,
          provider_ids TEXT NOT NULL,
          facebook_uid TEXT UNIQUE,
          apple_uid TEXT UNIQUE,
          created_at INTEGER NOT NULL,
          last_sign_in_at INTEGER,
          tokens_valid_after INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE auth_refresh_tokens (
          token_hash TEXT PRIMARY KEY,
          uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
          auth_time INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX auth_refresh_tokens_uid ON auth_refresh_tokens (uid);
        CREATE TABLE auth_action_codes (
          code_hash TEXT PRIMARY KEY,
          mode TEXT NOT NULL,
          email TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE TABLE auth_outbox (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          recipient TEXT NOT NULL,
          subject TEXT NOT NULL,
          text TEXT NOT NULL,
          link TEXT,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX auth_outbox_recipient ON auth_outbox (recipient, id);
      `);
    },
  },
  {
    id: 120,
    name: 'auth proven addresses, sessions of ID tokens, codes for an account',
    // Each existing token gets its own random session id, 16 bytes as 32 hex digits, before the
    // unique index is built. `uid` on codes stays nullable because sign-in and reset codes are
    // made without an account.
    up(db) {
      db.exec(`
        ALTER TABLE auth_users ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0;
        -- Addresses given by Facebook or Apple are the provider's to prove.
        UPDATE auth_users SET email_verified = 1
          WHERE email IS NOT NULL AND (facebook_uid IS NOT NULL OR apple_uid IS NOT NULL);
        ALTER TABLE auth_refresh_tokens ADD COLUMN session_id TEXT;
        UPDATE auth_refresh_tokens SET session_id = lower(hex(randomblob(16)));
        CREATE UNIQUE INDEX auth_refresh_tokens_session ON auth_refresh_tokens (session_id);
        ALTER TABLE auth_action_codes ADD COLUMN uid TEXT;
      `);
    },
  },
  {
    id: 150,
    name: 'auth mail on its way',
    // AUTOINCREMENT keeps the id of a deleted row from being given out again.
    up(db) {
      // One row per production mail whose transaction has not been seen to commit; no content.
      db.exec('CREATE TABLE auth_mail_pending (id INTEGER PRIMARY KEY AUTOINCREMENT)');
    },
  },
];
