/*
 * Lists the behaviour that implementations of the documents port share, as named cases that take a
 * port and check it by writing through transactions and reading back. The helpers at the top write
 * the documents several cases start from, with ids made from `key`, so cases can share one store
 * without meeting each other's data. A case's name is also its key in the table of emulator faults
 * at the end, so the two texts have to change together.
 */
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  DocumentExistsError,
  DocumentMissingError,
  increment,
  READ_AFTER_WRITE,
  serverTimestamp,
  type DocumentsPort,
  type PortQuery,
  type PortTransaction,
} from '../documentsPort';
import type { PortBackend } from './portBackends';

/**
 * The `backend` matters only to a case that has to make a commit fail; the others work through the
 * port alone.
 */
export interface PortCase {
  name: string;
  /** `key`: unique to the case's run, for the ids of the documents it writes. */
  run(port: DocumentsPort, key: string, backend: PortBackend): Promise<void>;
}

type UserPath = `users/${string}`;
type Data = Record<string, unknown>;

/** The cases write fields of their own, which the records do not name. */
const setData = (
  tx: PortTransaction,
  path: UserPath | `invitations/${string}`,
  data: Data,
  options?: { merge: boolean },
) => tx.set(path, data, options);

/**
 * A set without merge, so it replaces whatever the document held.
 */
const write = (port: DocumentsPort, path: UserPath, data: Data) =>
  port.transaction(async (tx) => setData(tx, path, data));

/**
 * The cast lets a case compare fields that the user record does not declare.
 */
const read = (port: DocumentsPort, path: UserPath) => port.get(path) as Promise<Data | null>;

/** Runs a query over five invitations whose `group` is `key`, and answers their ids. */
async function queried(port: DocumentsPort, key: string, query: PortQuery): Promise<string[]> {
  // A row's index is the end of its id. By rising `n` the rows come as 1, 3, 0, 4, 2, which
  // differs from the order they are written in, so a query that ignores its order is noticed.
  const rows = [
    { n: 3, state: 'active', tags: ['a', 'b'] },
    { n: 1, state: 'declined', tags: ['b'] },
    { n: 5, state: 'active', tags: [] },
    { n: 2, state: 'expired', tags: ['a'] },
    { n: 4, state: 'active', tags: ['c'] },
  ];
  await port.transaction(async (tx) => {
    rows.forEach((row, i) => setData(tx, `invitations/${key}-${i}`, { ...row, group: key }));
  });
  // The condition on `group` is added to each query, so invitations written under another key stay
  // out of the results.
  const where = [{ field: 'group', op: '==' as const, value: key }, ...(query.where ?? [])];
  const found = await port.query('invitations', { ...query, where });
  // Cuts the key and its hyphen off: with the key `k1`, the id `k1-3` gives `3`.
  return found.map((invitation) => String(invitation.id).slice(key.length + 1));
}

/**
 * Builds a new object on each call, so it serves both as data to write and as the value to expect.
 */
const member = (dates: string[]) => ({
  color: '#57C3CA',
  isCheerer: false,
  completions: { dates },
});

/** An action of two members, one of whose ids has a dot in it. */
async function twoMembers(port: DocumentsPort, key: string) {
  const path = `actions/${key}` as const;
  // The id `u.2` catches an implementation that joins field names with dots, which would look for
  // a field `2` inside `u`.
  const members = { u1: member(['2030-01-01']), 'u.2': member(['2030-01-01']) };
  await port.transaction(async (tx) => tx.set(path, { title: 'Run', members }));
  return path;
}

const checkIn = (port: DocumentsPort, path: `actions/${string}`, uid: string, day: string) =>
  port.transaction(async (tx) => {
    // The membership is read in the same transaction as the write, so a day is not added for a
    // member who is not there.
    const action = await tx.get(path);
    if (!action?.members?.[uid]) throw new Error('Not a member');
    tx.update(path, [[['members', uid, 'completions', 'dates'], arrayUnion(day)]]);
  });

/** Every case of the documents port; each implementation passes them all. */
export const PORT_CASES: PortCase[] = [
  {
    name: 'reads back what set wrote, with its id, its maps and lists, and its times',
    async run(port, key) {
      // Both kinds of time are written, a `Date` and a tagged one, and both are expected back
      // tagged. The 123 milliseconds show up a store that keeps whole seconds only, and the empty
      // map and the null show that neither is dropped.
      await write(port, `users/${key}`, {
        name: 'Ann',
        at: new Date(1_700_000_000_123),
        tagged: { __timestamp: 5000 },
        profile: { age: 30, tags: ['a', 'b'], empty: {} },
        none: null,
      });
      expect(await read(port, `users/${key}`)).toEqual({
        id: key,
        name: 'Ann',
        at: { __timestamp: 1_700_000_000_123 },
        tagged: { __timestamp: 5000 },
        profile: { age: 30, tags: ['a', 'b'], empty: {} },
        none: null,
      });
      expect(await read(port, `users/${key}-missing`)).toBeNull();
    },
  },
  {
    name: 'set replaces the whole document',
    async run(port, key) {
      await write(port, `users/${key}`, { a: 1, b: { c: 2 } });
      // `b` is absent from the second set and has to be gone afterwards; a set that merged would
      // keep it.
      await write(port, `users/${key}`, { a: 3 });
      expect(await read(port, `users/${key}`)).toEqual({ id: key, a: 3 });
    },
  },
  {
    name: 'set with merge merges maps field by field',
    async run(port, key) {
      await write(port, `users/${key}`, { a: 1, m: { x: 1, y: 2 } });
      // `m` is given only `y`, so `x` has to survive inside it, just as `a` does beside it.
      await port.transaction(async (tx) =>
        setData(tx, `users/${key}`, { b: 2, m: { y: 3 } }, { merge: true }),
      );
      expect(await read(port, `users/${key}`)).toEqual({ id: key, a: 1, b: 2, m: { x: 1, y: 3 } });
    },
  },
  {
    name: 'create refuses a document that exists, and its transaction writes nothing',
    async run(port, key) {
      await write(port, `users/${key}`, { a: 1 });
      const refused = port.transaction(async (tx) => {
        // This write is fine in itself and comes first, so finding it missing later proves that
        // the refused create took the whole transaction down.
        setData(tx, `users/${key}-other`, { b: 1 });
        tx.create(`users/${key}`, { a: 2 } as Data);
      });
      await expect(refused).rejects.toBeInstanceOf(DocumentExistsError);
      expect(await read(port, `users/${key}`)).toEqual({ id: key, a: 1 });
      expect(await read(port, `users/${key}-other`)).toBeNull();
      // The same call on a path that is free has to go through, so the refusal comes from the
      // existing document.
      await port.transaction(async (tx) => tx.create(`users/${key}-new`, { a: 3 } as Data));
      expect(await read(port, `users/${key}-new`)).toEqual({ id: `${key}-new`, a: 3 });
    },
  },
  {
    name: 'update changes the named fields, by name or by path, and nothing else',
    async run(port, key) {
      await write(port, `users/${key}`, { a: 1, m: { x: 1, y: 2 }, keep: 'k' });
      // A plain name, a path to a nested field and a path whose last name contains a dot, all in
      // one update. The last has to make a field `with.dot` inside `m`, and not a map `with`.
      await port.transaction(async (tx) =>
        tx.update(`users/${key}`, [
          ['a', 2],
          [['m', 'x'], 10],
          [['m', 'with.dot'], true],
        ]),
      );
      expect(await read(port, `users/${key}`)).toEqual({
        id: key,
        a: 2,
        m: { x: 10, y: 2, 'with.dot': true },
        keep: 'k',
      });
    },
  },
  {
    name: 'update refuses a missing document',
    async run(port, key) {
      // An update does not create the document it names, unlike a set, so the read below still
      // finds null.
      const refused = port.transaction(async (tx) => tx.update(`users/${key}`, [['a', 1]]));
      await expect(refused).rejects.toBeInstanceOf(DocumentMissingError);
      expect(await read(port, `users/${key}`)).toBeNull();
    },
  },
  {
    name: 'delete removes the document',
    async run(port, key) {
      await write(port, `users/${key}`, { a: 1 });
      await port.transaction(async (tx) => tx.delete(`users/${key}`));
      expect(await read(port, `users/${key}`)).toBeNull();
    },
  },
  {
    name: "an array union on a member's day field changes that field only",
    async run(port, key) {
      const path = await twoMembers(port, key);
      await checkIn(port, path, 'u.2', '2030-01-02');
      // This day is already in the list, so the second check-in must leave two dates and not
      // three.
      await checkIn(port, path, 'u.2', '2030-01-01');
      expect(await port.get(path)).toEqual({
        id: key,
        title: 'Run',
        members: { u1: member(['2030-01-01']), 'u.2': member(['2030-01-01', '2030-01-02']) },
      });
    },
  },
  {
    name: "an array remove on a member's day field changes that field only",
    async run(port, key) {
      const path = await twoMembers(port, key);
      // Removing the only date leaves an empty list, not a missing field, and the same date stays
      // with the other member.
      await port.transaction(async (tx) =>
        tx.update(path, [[['members', 'u1', 'completions', 'dates'], arrayRemove('2030-01-01')]]),
      );
      expect(await port.get(path)).toEqual({
        id: key,
        title: 'Run',
        members: { u1: member([]), 'u.2': member(['2030-01-01']) },
      });
    },
  },
  {
    name: 'check-ins of two members of one action at once both land',
    async run(port, key) {
      const path = await twoMembers(port, key);
      // Both write into one document, and each list must end with its own new day. An
      // implementation that wrote the whole `members` map back from its read could lose one of
      // them.
      await Promise.all([
        checkIn(port, path, 'u1', '2030-01-03'),
        checkIn(port, path, 'u.2', '2030-01-04'),
      ]);
      const action = await port.get(path);
      expect(action?.members?.u1?.completions?.dates).toEqual(['2030-01-01', '2030-01-03']);
      expect(action?.members?.['u.2']?.completions?.dates).toEqual(['2030-01-01', '2030-01-04']);
    },
  },
  {
    name: 'an array union on a list adds only the values it lacks',
    async run(port, key) {
      await write(port, `users/${key}`, { tags: ['a', 'b'] });
      // `b` is there already, so only `c` is added, at the end.
      await port.transaction(async (tx) =>
        tx.update(`users/${key}`, [['tags', arrayUnion('b', 'c')]]),
      );
      expect(await read(port, `users/${key}`)).toEqual({ id: key, tags: ['a', 'b', 'c'] });
    },
  },
  {
    name: 'increment adds to a number and starts a missing one',
    async run(port, key) {
      await write(port, `users/${key}`, { count: 1 });
      // The first increment meets 1 and gives 3; the next one finds no `other` field and starts it
      // at 5.
      await port.transaction(async (tx) => tx.update(`users/${key}`, [['count', increment(2)]]));
      await port.transaction(async (tx) => tx.update(`users/${key}`, [['other', increment(5)]]));
      expect(await read(port, `users/${key}`)).toEqual({ id: key, count: 3, other: 5 });
    },
  },
  {
    name: 'deleteField removes the field',
    async run(port, key) {
      await write(port, `users/${key}`, { a: 1, m: { x: 1, y: 2 } });
      // Deletes a field at the top and one inside a map; `m` stays, with the `y` that was not
      // named.
      await port.transaction(async (tx) =>
        tx.update(`users/${key}`, [
          ['a', deleteField()],
          [['m', 'x'], deleteField()],
        ]),
      );
      expect(await read(port, `users/${key}`)).toEqual({ id: key, m: { y: 2 } });
    },
  },
  {
    name: "serverTimestamp writes the commit's time as a stored time",
    async run(port, key) {
      // The transform is used in a set without merge, where a field delete would not be allowed.
      await write(port, `users/${key}`, { at: serverTimestamp() });
      const { at } = (await read(port, `users/${key}`)) as { at: { __timestamp: number } };
      // The exact time cannot be known here, so the check is for the stored form: one
      // `__timestamp` that is a number.
      expect(at).toEqual({ __timestamp: expect.any(Number) });
    },
  },
  {
    name: 'queries with ==',
    // Rows 0, 2 and 4 are active. The query asks for no order, so the ids are sorted before they
    // are compared.
    run: async (port, key) =>
      expect(
        (
          await queried(port, key, { where: [{ field: 'state', op: '==', value: 'active' }] })
        ).sort(),
      ).toEqual(['0', '2', '4']),
  },
  {
    name: 'queries with array-contains',
    // Rows 0 and 3 have `a` among their tags; row 2, with an empty list, must not match.
    run: async (port, key) =>
      expect(
        (
          await queried(port, key, { where: [{ field: 'tags', op: 'array-contains', value: 'a' }] })
        ).sort(),
      ).toEqual(['0', '3']),
  },
  {
    name: 'queries with in, ordered and limited',
    // All five rows match the list. By falling `n` they are 2, 4, 0, 3, 1, and the limit of 4
    // drops row 1. The order and the limit have to apply to the matches of all three states
    // together, not to each state by itself.
    run: async (port, key) =>
      expect(
        await queried(port, key, {
          where: [{ field: 'state', op: 'in', value: ['declined', 'expired', 'active'] }],
          orderBy: { field: 'n', direction: 'desc' },
          limit: 4,
        }),
      ).toEqual(['2', '4', '0', '3']),
  },
  {
    name: 'queries with an order and a limit',
    // No direction is given, so this also covers the rising default: `n` of 1, 2 and 3 belongs to
    // rows 1, 3 and 0.
    run: async (port, key) =>
      expect(await queried(port, key, { orderBy: { field: 'n' }, limit: 3 })).toEqual([
        '1',
        '3',
        '0',
      ]),
  },
  {
    name: 'a transaction reads, in gets and queries, before it writes what it read',
    async run(port, key) {
      await write(port, `users/${key}-a`, { n: 2, group: key });
      await write(port, `users/${key}-b`, { n: 3, group: key });
      await port.transaction(async (tx) => {
        const a = await tx.get(`users/${key}-a`);
        const all = await tx.query('users', { where: [{ field: 'group', op: '==', value: key }] });
        // The id check gives 1 or 0 and the query finds two documents, so 1 times 2 is 2; a wrong
        // id from the get would make it 0. The sum is written without a `group`, so it is no match
        // for the query.
        setData(tx, `users/${key}-sum`, { n: Number(a?.id === `${key}-a`) * all.length });
      });
      expect(await read(port, `users/${key}-sum`)).toEqual({ id: `${key}-sum`, n: 2 });
    },
  },
  {
    name: 'refuses a read after a write, and the transaction writes nothing',
    async run(port, key) {
      const refused = port.transaction(async (tx) => {
        setData(tx, `users/${key}`, { a: 1 });
        // The read is of another document, so what counts is the order of the calls and not
        // whether the paths are the same.
        await tx.get(`users/${key}-other`);
      });
      await expect(refused).rejects.toThrow(READ_AFTER_WRITE);
      // The set made before the refused read must not have landed.
      expect(await read(port, `users/${key}`)).toBeNull();
    },
  },
  {
    name: 'a transaction that throws writes nothing',
    async run(port, key) {
      await write(port, `users/${key}`, { a: 1 });
      const refused = port.transaction(async (tx) => {
        await tx.get(`users/${key}`);
        tx.update(`users/${key}`, [['a', 2]]);
        setData(tx, `users/${key}-other`, { b: 1 });
        // Thrown after both writes were accepted, so the checks below show that neither the update
        // nor the new document outlives the error.
        throw new Error('refused');
      });
      await expect(refused).rejects.toThrow('refused');
      expect(await read(port, `users/${key}`)).toEqual({ id: key, a: 1 });
      expect(await read(port, `users/${key}-other`)).toBeNull();
    },
  },
  {
    name: 'concurrent transactions on one document all land',
    async run(port, key) {
      await write(port, `users/${key}`, { n: 0 });
      const add = () =>
        port.transaction(async (tx) => {
          // The count is kept as text in `givenName`, which is missing at first and so counts as
          // 0.
          const n = Number((await tx.get(`users/${key}`))?.givenName ?? 0);
          tx.update(`users/${key}`, [['givenName', String(n + 1)]]);
        });
      // Each transaction writes a value worked out from its own read, so two that read the same
      // count must not both land. A lost update would leave the text at 1 or 2.
      await Promise.all([add(), add(), add()]);
      expect(await read(port, `users/${key}`)).toMatchObject({ givenName: '3' });
    },
  },
  {
    name: 'a transaction run again writes what its last run wrote, once',
    async run(port, key, backend) {
      await write(port, `users/${key}`, { n: 0 });
      let runs = 0;
      const answer = await port.transaction(async (tx) => {
        runs += 1;
        const current = await tx.get(`users/${key}`);
        tx.update(`users/${key}`, [['n', increment(1)]]);
        // Reading `spoiled` ties the run to the field that the SQLite backend changes in
        // `spoilRun`; without that read its first run would land. The log notes which run wrote
        // it.
        setData(tx, `users/${key}-log`, {
          run: runs,
          spoiled: (current as Data | null)?.spoiled ?? 0,
        });
        // Only the first run is spoiled, after its writes have been queued, so there is something
        // that must be thrown away.
        if (runs === 1) await backend.spoilRun(`users/${key}`);
        return runs;
      });
      // The answer has to come from the run that landed. In the same way `n` is 1 and not 2, as
      // the increment of the first run was dropped, and the log names run 2.
      expect(answer).toBe(2);
      expect(await read(port, `users/${key}`)).toMatchObject({ n: 1 });
      expect(await read(port, `users/${key}-log`)).toMatchObject({ run: 2 });
    },
  },
];

/** The cases the JS emulator cannot run, each with the fault of the emulator that keeps it out. */
export const JS_EMULATOR_FAULTS: Readonly<Record<string, string>> = {
  'set replaces the whole document': 'set() without merge merges',
  'create refuses a document that exists, and its transaction writes nothing':
    'batches are not atomic',
  "an array union on a member's day field changes that field only":
    'arrayUnion on a dotted path fails',
  "an array remove on a member's day field changes that field only":
    'arrayRemove on a dotted path fails',
  'check-ins of two members of one action at once both land': 'arrayUnion on a dotted path fails',
  'deleteField removes the field': 'FieldValue.delete() is ignored',
  'concurrent transactions on one document all land': 'transactions have no isolation',
};
