/*
 * Runs the local adapter against a test server: live queries, single reads, the token merge,
 * reconnecting, changes of sign-in and refusals. A new adapter and an active action of alice are
 * set up before each test; most writes go straight into the server's documents, and the test then
 * waits for what reaches the adapter. The token is a shared variable read by the adapter's
 * provider, so a test changes the user by assigning it and calling reauthenticate.
 */
import { setLocalServerOrigin } from '@/platform/localServer';
import { documentsTestServer, tokenFor } from '@/server/documents/test/documentsTestServer';
import { setUpTestServer } from '@/server/test/testServer';
import type { DocumentSnapshot, QuerySnapshot } from './index';
import { LocalDocuments } from './local';

let documents: LocalDocuments;
let token: string | null;

// The connection closes before the server stops.
afterEach(() => documents.connection.close());

/**
 * Jest runs afterEach hooks in the order they were registered, so a hook added by this call comes
 * after the closing one above.
 */
const server = setUpTestServer(documentsTestServer(), { each: true });

beforeEach(() => {
  setLocalServerOrigin(server.url);
  token = tokenFor('alice', 'alice@example.com');
  documents = new LocalDocuments();
  documents.setTokenProvider(async () => token);
  server.documents.transaction((tx) => {
    tx.set('actions/a1', { state: 'active', memberIds: ['alice'], goal: 3 });
    // Holds a field besides the push token, to show that a merge keeps it.
    tx.set('user_tokens/alice', { sbAccessToken: 'chat' });
  });
});

afterEach(() => setLocalServerOrigin(null));

/**
 * Returns the first value that isn't undefined; false or null would count as found. Polls every 10
 * ms and throws once the limit has passed.
 */
async function eventually<T>(read: () => T | undefined, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);

describe('the local documents adapter', () => {
  it('follows a query live as the server writes, with timestamps as dates', async () => {
    const seen: QuerySnapshot[] = [];
    const unsubscribe = documents
      .collection('actions')
      .where('state', '==', 'active')
      .where('memberIds', 'array-contains', 'alice')
      .onSnapshot((snapshot) => seen.push(snapshot));
    // The first result must be in before the write, or a1 alone might not be delivered.
    await eventually(() => seen[0]);
    server.documents.transaction((tx) =>
      tx.set('actions/a2', {
        state: 'active',
        memberIds: ['alice', 'bob'],
        createdAt: new Date(1_600_000_000_123),
      }),
    );
    // Searched by content, not position, so the number of deliveries doesn't matter.
    const latest = await eventually(() => seen.find((s) => s.size === 2));
    expect(ids(seen[0])).toEqual(['a1']);
    expect(ids(latest)).toEqual(['a1', 'a2']);
    const createdAt = latest.docs[1].data().createdAt as { toMillis(): number; toDate(): Date };
    // The 123 ms at the end show that the time isn't cut to whole seconds.
    expect(createdAt.toMillis()).toBe(1_600_000_000_123);
    expect(createdAt.toDate().toISOString()).toBe('2020-09-13T12:26:40.123Z');
    unsubscribe();
  });

  it('reads once, pages with a cursor, and merges the push token', async () => {
    server.documents.transaction((tx) => {
      for (const [id, at] of [
        ['p1', 1000],
        ['p2', 2000],
        ['p3', 3000],
      ] as const) {
        tx.set(`archived_actions/${id}`, { memberIds: ['alice'], createdAt: new Date(at) });
      }
    });
    const newest = documents
      .collection('archived_actions')
      .where('memberIds', 'array-contains', 'alice')
      .orderBy('createdAt', 'desc')
      .limit(2);
    const first = await newest.get();
    expect(ids(first)).toEqual(['p3', 'p2']);
    const after = first.docs[1].data().createdAt;
    // The cursor is the 2000 of p2, so in descending order p1 with 1000 is left. The query in
    // newest stays as it was, since startAfter gives a new one.
    expect(ids(await newest.startAfter(after).get())).toEqual(['p1']);

    await documents.doc('user_tokens/alice').set({ fcmToken: 'device-1' }, { merge: true });
    const tokens = await documents.doc('user_tokens/alice').get();
    expect(tokens.exists).toBe(true);
    expect(tokens.data()).toEqual({ id: 'alice', sbAccessToken: 'chat', fcmToken: 'device-1' });
    await expect(
      documents.doc('user_tokens/bob').set({ fcmToken: 'x' }, { merge: true }),
    ).rejects.toThrow('Only the fcmToken of your own user_tokens can be written');
  });

  it('resubscribes after the socket drops and delivers a fresh result', async () => {
    const seen: DocumentSnapshot[] = [];
    documents.doc('actions/a1').onSnapshot((snapshot) => seen.push(snapshot));
    await eventually(() => seen[0]);
    documents.connection.drop();
    // Written right after the drop, without waiting for the socket, so the listener may miss the
    // change itself and must learn of it on its return.
    server.documents.transaction((tx) => tx.update('actions/a1', { goal: 5 }));
    const fresh = await eventually(() => seen.find((s) => s.data()?.goal === 5));
    expect(fresh.exists).toBe(true);
  });

  it('comes back after the server restarts', async () => {
    const seen: QuerySnapshot[] = [];
    documents
      .collection('actions')
      .where('memberIds', 'array-contains', 'alice')
      .onSnapshot((snapshot) => seen.push(snapshot));
    await eventually(() => seen[0]);
    await server.restart();
    // The restarted server may listen at another address, so the origin is set again.
    setLocalServerOrigin(server.url);
    server.documents.transaction((tx) => tx.set('actions/a3', { memberIds: ['alice'] }));
    const fresh = await eventually(() => seen.find((s) => s.size === 2));
    // a1 is still there, so the server's documents outlast the restart.
    expect(ids(fresh)).toEqual(['a1', 'a3']);
  });

  it('follows sign-out and sign-in when told to authenticate again', async () => {
    const seen: DocumentSnapshot[] = [];
    documents.doc('user_tokens/alice').onSnapshot((snapshot) => seen.push(snapshot));
    await eventually(() => seen[0]);
    token = null;
    documents.reauthenticate();
    // Awaited before the next sign-in, so the signed-out result can't be skipped. Without a token
    // the document reads as missing and the subscription lives on, which lets the third result
    // come.
    await eventually(() => seen[1]);
    token = tokenFor('alice', 'alice@example.com');
    documents.reauthenticate();
    await eventually(() => seen[2]);
    expect(seen.map((s) => s.exists)).toEqual([true, false, true]);
  });

  it('reports a refused query to the error handler', async () => {
    const error = await new Promise<Error>((resolve) => {
      // The error handler is the promise's own resolve; a result in place of the error would leave
      // the test waiting.
      documents.collection('secrets').onSnapshot(() => {}, resolve);
    });
    expect(error.message).toMatch(/Unknown collection/);
    await expect(documents.collection('secrets').get()).rejects.toThrow(/Unknown collection/);
  });
});
