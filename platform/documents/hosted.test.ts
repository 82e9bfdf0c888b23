/*
 * Checks the adapter over the Firebase JS SDK with the SDK replaced by mocks whose builders echo
 * their arguments, so that a test can read which references and constraints were made. The app
 * promise stays pending until the first test resolves it, and the adapter keeps the database it
 * gets from it. The later tests therefore depend on the first having run.
 */
import * as firestore from 'firebase/firestore';
import { hostedFirebaseApp } from '../hostedProject/firebaseApp';
import { hostedDocuments } from './hosted';
import { Timestamp } from './Timestamp';

// Jest lifts both mock calls above the imports, so the adapter loads with the mocks in place.
jest.mock('../hostedProject/firebaseApp', () => ({ hostedFirebaseApp: jest.fn() }));
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ db: 'firestore' })),
  doc: jest.fn((_db: unknown, path: string) => ({ path })),
  collection: jest.fn((_db: unknown, name: string) => ({ collection: name })),
  where: jest.fn((...args: unknown[]) => ['where', ...args]),
  orderBy: jest.fn((...args: unknown[]) => ['orderBy', ...args]),
  startAfter: jest.fn((...args: unknown[]) => ['startAfter', ...args]),
  limit: jest.fn((...args: unknown[]) => ['limit', ...args]),
  query: jest.fn((source: unknown, ...constraints: unknown[]) => ({ source, constraints })),
  getDoc: jest.fn(),
  getDocs: jest.fn(),
  setDoc: jest.fn(async () => {}),
  onSnapshot: jest.fn(() => jest.fn()),
}));

const sdk = jest.mocked(firestore);
let makeApp: (app: unknown) => void = () => {};
// The promise's executor runs at once, so makeApp is the real resolver before a test starts. The
// adapter asks for the app at its first use, not on import, so setting the return value here is
// early enough.
jest.mocked(hostedFirebaseApp).mockReturnValue(
  new Promise((resolve) => {
    makeApp = resolve as (app: unknown) => void;
  }),
);
/**
 * A timer runs after the promise callbacks already queued, and those they queue in turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const sdkDocument = (id: string, data: object | undefined) => ({
  id,
  // A method here, as in the SDK; the adapter turns it into a plain property.
  exists: () => data !== undefined,
  data: () => data,
});

describe('the document database on the Firebase JS SDK', () => {
  it('follows nothing before the app exists, and nothing of a listener ended before then', async () => {
    const ended = hostedDocuments.doc('users/u1').onSnapshot(() => {});
    const seen: unknown[] = [];
    hostedDocuments.doc('users/u2').onSnapshot((snapshot) => seen.push(snapshot.data()));
    // Ended while the app is still pending, so its subscription must not start later.
    ended();
    await flush();
    expect(sdk.onSnapshot).not.toHaveBeenCalled();

    makeApp({ app: 'default' });
    await flush();
    expect(sdk.getFirestore).toHaveBeenCalledWith({ app: 'default' });
    expect(sdk.onSnapshot).toHaveBeenCalledTimes(1);
    // The one call belongs to u2; its callback is then called by hand in place of the SDK.
    const [reference, next] = sdk.onSnapshot.mock.calls[0] as unknown as [
      unknown,
      (s: unknown) => void,
    ];
    expect(reference).toEqual({ path: 'users/u2' });
    next(sdkDocument('u2', { name: 'Ann' }));
    expect(seen).toEqual([{ name: 'Ann' }]);
  });

  it.each([
    ['an existing document', { name: 'Ann' }, true],
    ['a missing document', undefined, false],
  ])('reads %s once', async (_case, data, exists) => {
    sdk.getDoc.mockResolvedValueOnce(sdkDocument('u1', data) as never);
    const snapshot = await hostedDocuments.doc('users/u1').get();
    expect({ id: snapshot.id, exists: snapshot.exists, data: snapshot.data() }).toEqual({
      id: 'u1',
      exists,
      data,
    });
  });

  it('asks the query with every condition, times as dates', async () => {
    sdk.getDocs.mockResolvedValueOnce({
      docs: [sdkDocument('p1', { goal: 3 })],
      size: 1,
      empty: false,
    } as never);
    const snapshot = await hostedDocuments
      .collection('archived_actions')
      .where('memberIds', 'array-contains', 'u1')
      .where('createdAt', '>', Timestamp.fromMillis(1000))
      .orderBy('createdAt', 'desc')
      .startAfter(Timestamp.fromMillis(5000))
      .limit(10)
      .get();
    // Conditions come first as given, then order, cursor and limit, which is the order the adapter
    // builds them in. Both timestamps arrive as dates of the same milliseconds, 1000 and 5000.
    expect(sdk.getDocs).toHaveBeenCalledWith({
      source: { collection: 'archived_actions' },
      constraints: [
        ['where', 'memberIds', 'array-contains', 'u1'],
        ['where', 'createdAt', '>', new Date(1000)],
        ['orderBy', 'createdAt', 'desc'],
        ['startAfter', new Date(5000)],
        ['limit', 10],
      ],
    });
    expect(snapshot.docs.map((d) => [d.id, d.data()])).toEqual([['p1', { goal: 3 }]]);
    expect(snapshot.size).toBe(1);
  });

  it('merges the one write into the document', async () => {
    await hostedDocuments.doc('user_tokens/u1').set({ fcmToken: 't' }, { merge: true });
    expect(sdk.setDoc).toHaveBeenCalledWith(
      { path: 'user_tokens/u1' },
      { fcmToken: 't' },
      { merge: true },
    );
  });

  it("hands a live query's error to its error handler", async () => {
    const errors: Error[] = [];
    hostedDocuments.collection('actions').onSnapshot(
      () => {},
      (e) => errors.push(e),
    );
    // Even with the database known, the adapter subscribes in a promise callback, so the call
    // would not be there yet without this.
    await flush();
    // Earlier tests may have left calls in the mock, so the last one is taken; index 2 is the
    // error callback.
    const onError = sdk.onSnapshot.mock.calls.at(-1)![2] as unknown as (e: Error) => void;
    onError(new Error('Missing or insufficient permissions.'));
    expect(errors.map((e) => e.message)).toEqual(['Missing or insufficient permissions.']);
  });
});
