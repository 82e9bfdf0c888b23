import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import os from 'node:os';

/**
 * Claims on named pieces of work, shared by every copy of the server: a copy works on a piece
 * only while it holds its lease; a lease left by a copy that stopped is taken over once expired.
 */
export interface JobLeases {
  /** Takes the lease for `owner` until `until`, when it is free, expired or already its own. */
  take(name: string, owner: string, now: number, until: number): boolean;
  /** Extends the owner's lease; false when it has lost it. */
  renew(name: string, owner: string, until: number): boolean;
  release(name: string, owner: string): void;
}

/** The owner id of this process's leases. */
export const leaseOwner = (): string =>
  `${os.hostname()}/${process.pid}/${randomBytes(6).toString('hex')}`;

/** Leases in the database file, for copies that share it. */
export function createDatabaseLeases(db: Database): JobLeases {
  // One statement: it takes the lease where none is, or where the one there is expired or ours.
  const claim = db.prepare<[{ name: string; owner: string; now: number; until: number }]>(
    `INSERT INTO api_job_leases (name, owner, expires_at) VALUES (@name, @owner, @until)
     ON CONFLICT (name) DO UPDATE SET owner = excluded.owner, expires_at = excluded.expires_at
     WHERE api_job_leases.owner = @owner OR api_job_leases.expires_at <= @now`,
  );
  const extend = db.prepare<[number, string, string]>(
    'UPDATE api_job_leases SET expires_at = ? WHERE name = ? AND owner = ?',
  );
  const drop = db.prepare<[string, string]>(
    'DELETE FROM api_job_leases WHERE name = ? AND owner = ?',
  );
  return {
    take: (name, owner, now, until) => claim.run({ name, owner, now, until }).changes > 0,
    renew: (name, owner, until) => extend.run(until, name, owner).changes > 0,
    release(name, owner) {
      drop.run(name, owner);
    },
  };
}
