/*
 * Checks when the SQLite port runs a transaction's work again, by counting the runs while other
 * transactions commit between its reads and its own commit. Most of the tests go through
 * `checkIn`, which reads one member's fields and adds a day to that member's list. They share one
 * backend, so each works on documents with ids of its own.
 */
import { arrayUnion, type DocumentsPort } from './documentsPort';
import { sqliteBackend } from './test/portBackends';

const backend = sqliteBackend();
let port: DocumentsPort;

beforeAll(async () => {
  await backend.start();
  port = backend.port();
});
afterAll(() => backend.stop());

const member = (color: string) => ({ color, isCheerer: false, completions: { dates: [] } });

async function action(id: string, uids: string[]): Promise<`actions/${string}`> {
  const members = Object.fromEntries(uids.map((uid) => [uid, member('#57C3CA')]));
  await port.transaction(async (tx) => tx.set(`actions/${id}`, { title: 'Run', members }));
  return `actions/${id}`;
}

/** A check-in that counts its runs; `meanwhile` runs between its read and its commit. */
async function checkIn(path: `actions/${string}`, uid: string, meanwhile = async () => {}) {
  let runs = 0;
  await port.transaction(async (tx) => {
    runs += 1;
    const found = await tx.get(path);
    const entry = found?.members?.[uid];
    // Looking at `color` and `isCheerer` is what makes the run depend on them. The dates are not
    // read, so a change to them alone does not cause another run.
    if (!entry?.color || entry.isCheerer) throw new Error('Not a doer of this action');
    tx.update(path, [[['members', uid, 'completions', 'dates'], arrayUnion('2030-01-01')]]);
    // Only the first run is disturbed, so the second can land and the count shows what that one
    // change caused.
    if (runs === 1) await meanwhile();
  });
  return runs;
}

describe('the SQLite documents port', () => {
  // The 50 transactions write the same document, but each reads only its own member's fields, so
  // no commit upsets what another has read.
  it('runs the check-ins of 50 members of one action at once each once', async () => {
    const uids = Array.from({ length: 50 }, (_, i) => `m${i}`);
    const path = await action('crowd', uids);
    const runs = await Promise.all(uids.map((uid) => checkIn(path, uid)));
    expect(runs.every((count) => count === 1)).toBe(true);
    const stored = await port.get(path);
    expect(uids.filter((uid) => stored?.members?.[uid]?.completions?.dates?.length === 1)).toEqual(
      uids,
    );
  });

  // The last column is the expected number of runs: 1 where the change misses what `checkIn` read,
  // 2 where it hits the `color` of `u1`.
  it.each([
    ['another member changed', ['members', 'u2', 'color'], 1],
    ['a field it did not read changed', ['title'], 1],
    ['a field it read changed', ['members', 'u1', 'color'], 2],
  ])('runs a transaction again only when what it read changed: %s', async (_case, field, runs) => {
    const path = await action(`changed-${field.join('-')}`, ['u1', 'u2']);
    const meanwhile = () => port.transaction(async (tx) => tx.update(path, [[field, '#000000']]));
    expect(await checkIn(path, 'u1', meanwhile)).toBe(runs);
  });

  it('refuses a check-in whose member left before it committed, and leaves no part of the member', async () => {
    const path = await action('left', ['u1', 'u2']);
    // Setting `members` as a whole drops `u1`. The second run then finds no entry and throws, so
    // its update cannot bring back a `u1` that holds nothing but dates.
    const leave = () =>
      port.transaction(async (tx) => tx.update(path, [['members', { u2: member('#000000') }]]));
    await expect(checkIn(path, 'u1', leave)).rejects.toThrow('Not a doer of this action');
    expect((await port.get(path))?.members).toEqual({ u2: member('#000000') });
  });

  it('runs a query in a transaction again when a document joins its results', async () => {
    await port.transaction(async (tx) => tx.set('users/q1', { email: 'a@x.test', givenName: 'A' }));
    let runs = 0;
    await port.transaction(async (tx) => {
      runs += 1;
      const found = await tx.query('users', {
        where: [{ field: 'givenName', op: '==', value: 'A' }],
      });
      // The first run counts 1, then `users/q2` joins the results and the second counts 2. The
      // count document has no `givenName`, so it never matches the query itself.
      tx.set('users/count', { familyName: String(found.length) });
      if (runs === 1) {
        await port.transaction(async (other) => other.set('users/q2', { givenName: 'A' }));
      }
    });
    expect(runs).toBe(2);
    expect(await port.get('users/count')).toMatchObject({ familyName: '2' });
  });
});
