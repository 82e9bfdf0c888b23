/*
 * Checks how two SQLite connections to one file get on, with `openDatabase` in shared and unshared
 * mode and with the helpers of `sharedAccess.ts`. Each test works in its own temporary directory
 * and registers its connections in `opened`, which the teardown closes before the directory goes.
 * All second connections here live in the same process; SQLite still treats them as separate
 * parties for its locks.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './database';
import { beginImmediately, foreignCommits } from './sharedAccess';

let dataDir: string;
const opened: Database[] = [];

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-shared-'));
});

// `splice(0)` empties the list while handing over its connections, so the next test starts with
// none. They close before the directory that holds their files is removed.
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const open = (shared: boolean) => {
  const { db } = openDatabase(dataDir, shared);
  opened.push(db);
  return db;
};

describe('a shared database', () => {
  it.each([
    [true, 'reads'],
    [false, 'is refused'],
  ])('shared: %s, a second connection %s', (shared, outcome) => {
    open(shared);
    // With `timeout: 0` a locked file fails at once instead of after a wait.
    const second = new BetterSqlite3(path.join(dataDir, 'mivu.sqlite'), { timeout: 0 });
    opened.push(second);
    const read = () => second.prepare('SELECT COUNT(*) FROM migrations').get();
    if (outcome === 'reads') expect(read).not.toThrow();
    else expect(read).toThrow(/locked/);
  });

  it("tells a connection of the other's commits, not of its own", () => {
    const [mine, theirs] = [open(true), open(true)];
    // `foreignCommits` takes its baseline here, before either write. Each call then compares with
    // the last version seen, so the third call answers false again.
    const changed = foreignCommits(mine);
    mine.exec('CREATE TABLE t (n INTEGER)');
    expect(changed()).toBe(false);
    theirs.exec('INSERT INTO t VALUES (1)');
    expect(changed()).toBe(true);
    expect(changed()).toBe(false);
  });

  it('never reports foreign commits while the file is held alone', () => {
    expect(foreignCommits(open(false))()).toBe(false);
  });

  it.each([
    ['deferred', false, { theirs: 'committed', mine: 'refused' }],
    ['immediate', true, { theirs: 'refused', mine: 'committed' }],
  ])(
    '%s transactions: which of two writers is refused when one writes between the read and the write of the other',
    (_name, immediate, outcome) => {
      // These connections bypass `openDatabase`, so that `beginImmediately` alone tells the two
      // rows apart.
      const file = path.join(dataDir, 'plain.sqlite');
      const [mine, theirs] = [file, file].map((name) => {
        const db = new BetterSqlite3(name, { timeout: 0 });
        db.pragma('journal_mode = WAL');
        opened.push(db);
        return db;
      }) as [Database, Database];
      mine.exec('CREATE TABLE t (n INTEGER)');
      if (immediate) beginImmediately(mine);
      const attempt = (write: () => void) => {
        try {
          write();
          return 'committed';
        } catch {
          return 'refused';
        }
      };
      const seen: { theirs?: string; mine?: string } = {};
      seen.mine = attempt(() =>
        mine.transaction(() => {
          // In the deferred row this read fixes a snapshot without a write lock. The other insert
          // commits, the snapshot is stale, and the later insert is refused. In the immediate row
          // the lock is already held, so the other insert is refused instead.
          mine.prepare('SELECT COUNT(*) AS n FROM t').get();
          // The other connection writes between this transaction's read and its write.
          seen.theirs = attempt(() => theirs.exec('INSERT INTO t VALUES (1)'));
          mine.exec('INSERT INTO t VALUES (2)');
        })(),
      );
      expect(seen).toEqual(outcome);
    },
  );
});
