/*
 * Checks who may take, renew and release a lease, against a fresh in-memory database for every
 * test. The setup leaves owner "a" holding "job" until 100, and the cases are written around that
 * expiry.
 */
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from '../db/migrate';
import { apiMigrations } from './apiMigrations';
import { createDatabaseLeases, type JobLeases } from './jobLeases';

let leases: JobLeases;

beforeEach(() => {
  const db = new BetterSqlite3(':memory:');
  migrate(db, apiMigrations);
  leases = createDatabaseLeases(db);
  // "a" holds the lease until 100.
  expect(leases.take('job', 'a', 0, 100)).toBe(true);
});

describe('job leases', () => {
  // The expiry itself counts as expired: at 99 the stored 100 is still ahead and "b" is refused,
  // at 100 it is not and "b" gets the lease.
  it.each([
    ['another owner while it lasts', 'b', 99, false],
    ['another owner once it has expired', 'b', 100, true],
    ['its owner again, to extend it', 'a', 50, true],
  ])('are taken by %s (%s at %d): %s', (_case, owner, now, taken) => {
    expect(leases.take('job', owner, now, now + 100)).toBe(taken);
    // Whoever holds it now may renew it; the other may not.
    const holder = taken ? owner : 'a';
    expect(leases.renew('job', holder, 500)).toBe(true);
    expect(leases.renew('job', holder === 'a' ? 'b' : 'a', 500)).toBe(false);
  });

  it('are free for anyone once released, and only their owner releases them', () => {
    // A release by "b" matches no row, so "a" still blocks the take at 10.
    leases.release('job', 'b');
    expect(leases.take('job', 'b', 10, 110)).toBe(false);
    leases.release('job', 'a');
    expect(leases.take('job', 'b', 10, 110)).toBe(true);
  });

  it('are held apart by name', () => {
    expect(leases.take('other', 'b', 10, 110)).toBe(true);
  });
});
