/*
 * Exercises the document service directly, without HTTP or access rules: how values are stored,
 * how transactions commit or roll back, and how membership is answered. All tests share one server
 * and its database, so they use different document ids. Several restart the server midway to show
 * that what was read earlier also holds for a fresh start.
 */
import { deleteField, timestamp } from './index';
import { setUpTestServer } from '../test/testServer';
import { documentsTestServer } from './test/documentsTestServer';

const server = setUpTestServer(documentsTestServer());

describe('DocumentService', () => {
  it('stores a document with its id, and timestamps from dates', () => {
    // The id comes from the path, and an undefined field does not make the write fail.
    server.documents.transaction((tx) =>
      tx.set('actions/s1', { title: 'Run', createdAt: new Date(1000), gone: undefined }),
    );
    expect(server.documents.get('actions/s1')).toEqual({
      id: 's1',
      title: 'Run',
      createdAt: timestamp(1000),
    });
  });

  it('merges maps field by field and updates dotted paths', () => {
    // Each write builds on the one before it in the same transaction. After the merge u1 is
    // {order: 2, color: '#000000'}, since merging goes into nested maps; the update then removes
    // only the color, and creates the rollover map that its dotted path needs.
    server.documents.transaction((tx) => {
      tx.set('actions/s2', { members: { u1: { order: 1, color: '#000000' } }, goal: 3 });
      tx.merge('actions/s2', { members: { u1: { order: 2 }, u2: { order: 5 } } });
      tx.update('actions/s2', {
        'members.u1.color': deleteField,
        goal: 4,
        'rollover.isRollover': true,
      });
    });
    expect(server.documents.get('actions/s2')).toEqual({
      id: 's2',
      members: { u1: { order: 2 }, u2: { order: 5 } },
      goal: 4,
      rollover: { isRollover: true },
    });
  });

  it('keeps keys such as "__proto__" as fields through set, merge and update', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave no field to test.
    const parsed = (text: string) => JSON.parse(text) as Record<string, Record<string, number>>;
    server.documents.transaction((tx) => {
      tx.set('actions/s9', {
        members: parsed('{"__proto__": {"polluted": 1}, "other": {"b": 2}}'),
      });
      tx.merge('actions/s9', { members: parsed('{"__proto__": {"more": 3}}') });
      tx.update('actions/s9', { 'members.constructor': 4 });
    });
    const members = server.documents.get<{ members: object }>('actions/s9')?.members ?? {};
    // A plain assignment to "__proto__" would have replaced the prototype of the map, and the key
    // would be absent from the entries below.
    expect(Object.getPrototypeOf(members)).toBe(Object.prototype);
    expect(Object.entries(members)).toEqual([
      ['__proto__', { polluted: 1, more: 3 }],
      ['other', { b: 2 }],
      ['constructor', 4],
    ]);
    // A fresh object shows whether the merge reached the prototype that all plain objects share.
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  it('writes nothing of a transaction that fails', () => {
    expect(() =>
      server.documents.transaction((tx) => {
        tx.set('actions/s3', { title: 'A' });
        // Updating a document that does not exist throws, after the set above has already run, so
        // that set has to be undone too.
        tx.update('actions/missing', { title: 'B' });
      }),
    ).toThrow('No document actions/missing');
    expect(server.documents.get('actions/s3')).toBeNull();
  });

  it('commits the grouped works of one turn together, undoing only the one that fails', async () => {
    const { documents } = server;
    // All three calls are made before anything is awaited, which puts them in the same turn;
    // allSettled keeps the expected rejection from ending the test.
    const outcomes = await Promise.allSettled([
      documents.groupedTransaction((tx) => tx.set('users/g1', { n: 1 })),
      documents.groupedTransaction((tx) => {
        tx.set('users/g2', { n: 2 });
        // Overwrites what the first work wrote, so undoing this work must bring back n = 1 without
        // losing the first work's document.
        tx.update('users/g1', { n: 10 });
        throw new Error('refused');
      }),
      // Works run in order: a later one sees what an earlier one wrote.
      documents.groupedTransaction((tx) => {
        // Reads n = 1 and stores 1 + 2 = 3; had the failed work's 10 remained, this would be 12.
        tx.set('users/g3', { n: tx.get<{ n: number }>('users/g1')!.n + 2 });
        return 'done';
      }),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect(outcomes[2]).toEqual({ status: 'fulfilled', value: 'done' });
    expect(documents.get('users/g1')).toEqual({ id: 'g1', n: 1 });
    expect(documents.get('users/g2')).toBeNull();
    expect(documents.get('users/g3')).toEqual({ id: 'g3', n: 3 });
    // After a restart the value has to come from the database, which shows that the group was
    // committed.
    await server.restart();
    expect(server.documents.get('users/g3')).toEqual({ id: 'g3', n: 3 });
  });

  // An asynchronous body is refused because it could go on writing after the synchronous
  // transaction had ended.
  it.each([
    ['an asynchronous transaction', () => server.documents.transaction(async () => {})],
    ['an unknown collection', () => server.documents.transaction((tx) => tx.set('nope/x', {}))],
    [
      'a wrong id field',
      () => server.documents.transaction((tx) => tx.set('users/a', { id: 'b' })),
    ],
    [
      'a non-finite number',
      () => server.documents.transaction((tx) => tx.set('users/a', { n: NaN })),
    ],
  ])('refuses %s', (_name, write) => {
    expect(write).toThrow();
    // The two cases that write to users/a must leave nothing there.
    expect(server.documents.get('users/a')).toBeNull();
  });

  it('answers queries without access rules', () => {
    server.documents.transaction((tx) => {
      tx.set('invitations/q1', { actionId: 'x', createdAt: new Date(2000) });
      tx.set('invitations/q2', { actionId: 'x', createdAt: new Date(1000) });
      tx.set('invitations/q3', { actionId: 'y', createdAt: new Date(3000) });
    });
    // q3 falls out by its actionId; of the others q2 is older (1000 before 2000) and comes first,
    // against the order of ids.
    const found = server.documents.query('invitations', {
      where: [{ field: 'actionId', op: '==', value: 'x' }],
      orderBy: { field: 'createdAt', direction: 'asc' },
    });
    expect(found.map((d) => d.id)).toEqual(['q2', 'q1']);
  });

  it('tells members of an action and of its chat channel', () => {
    server.documents.transaction((tx) => {
      // Both documents name the same channel, one running and one archived, so the checks below
      // can tell which of them decides membership.
      tx.set('actions/m1', { memberIds: ['u1', 'u2'], sbChannelUrl: 'channel-1' });
      tx.set('archived_actions/m2', { memberIds: ['u3'], sbChannelUrl: 'channel-1' });
    });
    expect(server.documents.isMemberOfAction('u1', 'm1')).toBe(true);
    expect(server.documents.isMemberOfAction('u3', 'm1')).toBe(false);
    expect(server.documents.memberOfChannelAction('u2', 'channel-1')).toBe(true);
    // A member of an earlier session only is no member of the running chat.
    expect(server.documents.memberOfChannelAction('u3', 'channel-1')).toBe(false);
    expect(server.documents.memberOfChannelAction('u4', 'channel-1')).toBe(false);
    // Null means that no running action has this channel, which callers can tell apart from false,
    // a channel whose action the user is not in.
    expect(server.documents.memberOfChannelAction('u1', 'channel-2')).toBeNull();
    // Membership must follow the write at once, by action and by channel alike.
    server.documents.transaction((tx) => tx.update('actions/m1', { memberIds: ['u2'] }));
    expect(server.documents.isMemberOfAction('u1', 'm1')).toBe(false);
    expect(server.documents.memberOfChannelAction('u1', 'channel-1')).toBe(false);
  });

  it('never serves a kept document stale: after writes of its parts, a rollback, a restart', async () => {
    const path = 'actions/c1';
    const read = () => server.documents.get<Record<string, unknown>>(path);
    server.documents.transaction((tx) =>
      tx.set(path, { goal: 1, members: { u1: { dates: [] }, u2: { dates: [] } } }),
    );
    expect(read()).toMatchObject({ goal: 1 });
    // Reads come between the writes on purpose: each one can leave a kept copy that the next write
    // must replace. This update changes one member's entry, the next removes an entry and changes
    // a plain field together.
    server.documents.transaction((tx) => tx.update(path, { 'members.u1.dates': ['2030-01-01'] }));
    expect(read()).toMatchObject({ members: { u1: { dates: ['2030-01-01'] } } });
    server.documents.transaction((tx) => tx.update(path, { 'members.u2': deleteField, goal: 2 }));
    const kept = read();
    expect(kept).toEqual({ id: 'c1', goal: 2, members: { u1: { dates: ['2030-01-01'] } } });
    // A write inside another module's transaction that then fails leaves nothing behind.
    expect(() =>
      server.context.db.transaction(() => {
        // The inner transaction finishes normally, yet its changes last only if the outer one
        // commits.
        server.documents.transaction((tx) => tx.update(path, { goal: 3, 'members.u3': {} }));
        // Inside the open transaction the read sees the uncommitted goal of 3. If that version
        // were kept, the read after the rollback would still show it.
        expect(read()).toMatchObject({ goal: 3 });
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(read()).toEqual(kept);
    await server.restart();
    expect(read()).toEqual(kept);
  });

  it('keeps every committed write across a restart', async () => {
    server.documents.transaction((tx) => tx.set('users/r1', { name: 'Kept' }));
    await server.restart();
    expect(server.documents.get('users/r1')).toEqual({ id: 'r1', name: 'Kept' });
    // Writing again shows that the service works on after the restart, beyond reading old data.
    server.documents.transaction((tx) => tx.set('users/r2', { name: 'After' }));
    expect(server.documents.get('users/r2')).toEqual({ id: 'r2', name: 'After' });
  });
});
