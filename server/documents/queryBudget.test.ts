/*
 * Checks how reading documents through queries is charged, with limits small enough to exhaust in
 * a few calls. The cost of a query is the number of documents it reaches, counted both for the
 * user and for the address the requests come from. The tests spend these budgets over HTTP and
 * over the socket, then check which later reads are refused and which still pass. The sums rely on
 * the seeded data, where alice and bob each reach one action, a1.
 */
import { limitsWith, RATE_LIMITS } from '../limits';
import { fakeTokens } from '../test/fakeTokens';
import { setUpTestServer, TestServer } from '../test/testServer';
import { DOCUMENTS_SOCKET, TestSocket } from '../test/testSocket';
import { tokenFor } from './test/documentsTestServer';
import { request } from './test/http';
import { emailOf, seedPeople } from './test/seedPeople';

/**
 * In milliseconds; a window of 3,600,000 is what makes the refusal below say 60 minutes.
 */
const HOUR = 3_600_000;

/** Small bounds, in windows no test outlasts. */
const server = setUpTestServer(
  new TestServer({
    // Only the rate for document reads is replaced; the others keep their usual values. The
    // address limit of 8 lies above the user limit of 5, so one user can run out while others at
    // the same address go on, and two together can reach the address limit.
    overrides: () => ({
      tokens: fakeTokens,
      limits: limitsWith({
        rates: {
          ...RATE_LIMITS,
          documentReads: {
            what: 'document reads',
            per: { user: { limit: 5, windowMs: HOUR }, address: { limit: 8, windowMs: HOUR } },
          },
        },
      }),
    }),
  }),
  { each: true },
);
const sockets: TestSocket[] = [];

beforeEach(() => seedPeople(server.documents));
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

const token = (uid: string) => tokenFor(uid, emailOf(uid));
const ownActions = (uid: string) => ({
  collection: 'actions',
  conditions: [{ field: 'memberIds', op: 'array-contains', value: uid }],
});
const query = (uid: string, body: object) =>
  request(`${server.url}/documents/query`, { token: token(uid), body });

describe('the reads a query costs', () => {
  it("counts the documents a query reaches against its user's reads", async () => {
    server.documents.transaction((tx) =>
      tx.set('actions/a3', { memberIds: ['alice'], state: 'active' }),
    );
    // Two documents each time: the third query would make six.
    expect((await query('alice', ownActions('alice'))).status).toBe(200);
    expect((await query('alice', ownActions('alice'))).status).toBe(200);
    const refused = await query('alice', ownActions('alice'));
    expect(refused).toEqual({
      status: 429,
      body: { error: 'Too many document reads. Please try again in 60 minutes.' },
    });
    // Bob has a budget of his own, so alice's refusal doesn't affect him.
    expect((await query('bob', ownActions('bob'))).status).toBe(200);
  });

  it('refuses a query that reaches more than a user may read at once, and counts the rest', async () => {
    // Too broad a query is answered with 400, not 429, as waiting wouldn't help. It still uses up
    // alice's reads: her next query, for a single document, is refused for the rate.
    const broad = await query('alice', { collection: 'users' });
    expect(broad).toEqual({
      status: 400,
      body: { error: 'The query reaches more than 5 documents; narrow it with a condition' },
    });
    expect((await query('alice', ownActions('alice'))).status).toBe(429);
    expect((await query('bob', ownActions('bob'))).status).toBe(200);
  });

  it("counts every user's reads against their address", async () => {
    // Five reads by alice and three by bob, one document each, add up to the address limit of 8.
    // Carol is then refused although she has read nothing herself.
    for (let i = 0; i < 5; i += 1)
      expect((await query('alice', ownActions('alice'))).status).toBe(200);
    for (let i = 0; i < 3; i += 1) expect((await query('bob', ownActions('bob'))).status).toBe(200);
    expect((await query('carol', ownActions('carol'))).status).toBe(429);
  });

  it('refuses a live query beyond the reads, and the socket goes on', async () => {
    const socket = await TestSocket.open(server.url, DOCUMENTS_SOCKET);
    sockets.push(socket);
    socket.send({ type: 'auth', token: token('alice') });
    await socket.next((f) => f.type === 'auth');
    socket.send({ type: 'subscribe', sub: 'broad', query: { collection: 'users' } });
    socket.send({ type: 'subscribe', sub: 'mine', query: ownActions('alice') });
    // Sent after the budget is spent: a subscription to a single document is still answered.
    socket.send({ type: 'subscribe', sub: 'me', doc: 'users/alice' });
    expect(await socket.next((f) => f.sub === 'broad')).toMatchObject({
      type: 'error',
      code: 'bad-request',
    });
    expect(await socket.next((f) => f.sub === 'mine')).toMatchObject({
      type: 'error',
      code: 'resource-exhausted',
      message: expect.stringContaining('Too many document reads.'),
    });
    expect(await socket.next((f) => f.sub === 'me')).toMatchObject({ type: 'doc', exists: true });
  });

  it('lets a live query of somebody not signed in read nothing until they sign in', async () => {
    const socket = await TestSocket.open(server.url, DOCUMENTS_SOCKET);
    sockets.push(socket);
    socket.send({ type: 'auth', token: null });
    await socket.next((f) => f.type === 'auth');
    socket.send({ type: 'subscribe', sub: 'mine', query: ownActions('alice') });
    expect(await socket.next((f) => f.sub === 'mine')).toMatchObject({ type: 'query', docs: [] });
    // The subscription isn't sent again; signing in must make the open one deliver alice's a1.
    socket.send({ type: 'auth', token: token('alice') });
    const signedIn = await socket.next((f) => f.sub === 'mine' && (f.docs as []).length > 0);
    expect((signedIn.docs as { id: string }[]).map((d) => d.id)).toEqual(['a1']);
  });
});
