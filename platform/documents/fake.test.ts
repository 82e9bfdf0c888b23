/*
 * Checks the in-memory document database: query forms, timestamps, live updates, recorded merges
 * and forced failures. One instance serves all tests here, so it is reset and filled with four
 * archived actions before each of them, three with member u1 and one with u2. The query tests
 * compare the ids of a result in order.
 */
import type { QuerySnapshot } from './index';
import { FakeDocuments } from './fake';
import { Timestamp } from './Timestamp';

const fake = new FakeDocuments();

beforeEach(() => {
  fake.reset();
  fake.setDocument('archived_actions/p1', {
    memberIds: ['u1'],
    createdAt: new Date(1000),
    goal: 3,
  });
  fake.setDocument('archived_actions/p2', {
    memberIds: ['u1'],
    createdAt: new Date(2000),
    goal: 5,
  });
  fake.setDocument('archived_actions/p3', {
    memberIds: ['u1'],
    createdAt: new Date(3000),
    goal: 5,
  });
  fake.setDocument('archived_actions/p4', {
    memberIds: ['u2'],
    createdAt: new Date(4000),
    goal: 5,
  });
});

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);
/**
 * p4 belongs to u2, so a result that contains it shows that the member condition was lost.
 */
const mine = () => fake.collection('archived_actions').where('memberIds', 'array-contains', 'u1');

describe('the fake document database', () => {
  it.each([
    ['array-contains', () => mine(), ['p1', 'p2', 'p3']],
    ['equality', () => mine().where('goal', '==', 5), ['p2', 'p3']],
    ['greater than a date', () => mine().where('createdAt', '>', new Date(1000)), ['p2', 'p3']],
    [
      'a descending order and a limit',
      () => mine().orderBy('createdAt', 'desc').limit(2),
      ['p3', 'p2'],
    ],
    [
      'a cursor after a timestamp',
      () => mine().orderBy('createdAt', 'desc').startAfter(Timestamp.fromMillis(2000)),
      ['p1'],
    ],
  ])('answers %s', async (_name, query, expected) => {
    // The order counts. With the descending cursor at 2000, p3 (3000) and p2 (2000) are left out
    // and p1 (1000) remains.
    expect(ids(await query().get())).toEqual(expected);
  });

  it('delivers timestamps for dates', async () => {
    const data = (await fake.doc('archived_actions/p1').get()).data();
    expect((data?.createdAt as Timestamp).toMillis()).toBe(1000);
    expect(data?.id).toBe('p1');
  });

  it('delivers the current result, then each change, until unsubscribed', async () => {
    const seen: string[][] = [];
    const unsubscribe = mine().onSnapshot((snapshot) => seen.push(ids(snapshot)));
    // The first result waits on a microtask; without this pause the write of p5 would come first
    // and the list of three would not be seen.
    await Promise.resolve();
    fake.setDocument('archived_actions/p5', { memberIds: ['u1'] });
    // p4 is outside the query, so the result stays the same and nothing is delivered.
    fake.setDocument('archived_actions/p4', { memberIds: ['u2'], goal: 1 });
    fake.deleteDocument('archived_actions/p1');
    unsubscribe();
    fake.deleteDocument('archived_actions/p2');
    expect(seen).toEqual([
      ['p1', 'p2', 'p3'],
      ['p1', 'p2', 'p3', 'p5'],
      ['p2', 'p3', 'p5'],
    ]);
  });

  it('records merges and fails on request', async () => {
    await fake.doc('user_tokens/u1').set({ fcmToken: 't' }, { merge: true });
    expect(fake.merges).toEqual([{ path: 'user_tokens/u1', data: { fcmToken: 't' } }]);
    fake.failWith = new Error('offline');
    await expect(fake.doc('user_tokens/u1').get()).rejects.toThrow('offline');
    // The failure arrives through the error handler, here the promise's own resolve, on the first
    // microtask.
    const error = await new Promise<Error>((resolve) =>
      fake.doc('users/u1').onSnapshot(() => {}, resolve),
    );
    expect(error.message).toBe('offline');
  });
});
