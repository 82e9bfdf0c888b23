/*
 * Runs group commit against a real in-memory SQLite database. `setUp` wraps the transaction
 * function so that a test can count the groups and make one fail as a whole, while each work
 * writes in its own savepoint. The promises show what the callers are told, and the table shows
 * which writes lasted.
 */
import BetterSqlite3 from 'better-sqlite3';
import { createGroupCommit, type Transaction } from './groupCommit';

/**
 * `commit` runs inside the transaction around the whole group, so an error it throws rolls back
 * the group and not just one work.
 */
function setUp(commit: (run: () => unknown) => unknown = (run) => run()) {
  const db = new BetterSqlite3(':memory:');
  db.exec('CREATE TABLE rows (value TEXT)');
  const insert = db.prepare<[string]>('INSERT INTO rows (value) VALUES (?)');
  let transactions = 0;
  const grouped = createGroupCommit(((run) => {
    transactions += 1;
    return db.transaction(() => commit(run))();
  }) as Transaction);
  // A work in a savepoint of its own, as the callers run theirs.
  const write = (value: string, fail = false) =>
    db.transaction(() => {
      // The insert comes before the throw so that a failing work has a write for its savepoint to
      // undo.
      insert.run(value);
      if (fail) throw new Error(`refused ${value}`);
      return value;
    })();
  const stored = () => db.prepare('SELECT value FROM rows').pluck().all();
  return { grouped, write, stored, transactions: () => transactions };
}

describe('createGroupCommit', () => {
  it('runs the works of one turn in one transaction, in order, undoing only the one that fails', async () => {
    const { grouped, write, stored, transactions } = setUp();
    // The three calls are made without awaiting in between, so all are queued before the commit
    // that the first one scheduled.
    const outcomes = await Promise.allSettled([
      grouped(() => write('a')),
      grouped(() => write('b', true)),
      grouped(() => write('c')),
    ]);
    expect(outcomes).toEqual([
      { status: 'fulfilled', value: 'a' },
      { status: 'rejected', reason: new Error('refused b') },
      { status: 'fulfilled', value: 'c' },
    ]);
    expect(stored()).toEqual(['a', 'c']);
    expect(transactions()).toBe(1);
    // A later turn makes a group of its own.
    await grouped(() => write('d'));
    expect(transactions()).toBe(2);
  });

  it('refuses every work of a group whose commit fails, keeping none of their writes', async () => {
    const { grouped, write, stored } = setUp((run) => {
      // The works finish before the throw, so rows that were already inserted have to disappear.
      run();
      throw new Error('disk full');
    });
    const outcomes = await Promise.allSettled([
      grouped(() => write('a')),
      grouped(() => write('b')),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(stored()).toEqual([]);
  });
});
