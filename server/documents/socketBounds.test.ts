/*
 * Tests the limits of the documents socket with bounds small enough to reach in a few steps. The
 * tests go one step over a bound, or let a deadline pass, and check the refusal: an error frame
 * for a subscription, a close code for an open socket, an HTTP status at the handshake. Where it
 * is called, othersServed then connects as a different user to show that the refusal did not
 * spread.
 */
import WebSocket from 'ws';
import { limitsWith } from '../limits';
import { fakeTokens } from '../test/fakeTokens';
import { setUpTestServer, TestServer } from '../test/testServer';
import { DOCUMENTS_SOCKET, TestSocket } from '../test/testSocket';
import { tokenFor } from './test/documentsTestServer';
import { emailOf, seedPeople } from './test/seedPeople';

const server = setUpTestServer(
  new TestServer({
    // The bounds depend on each other: 4 subscriptions per user exceed the 3 per socket, so it
    // takes two sockets to reach them, and 4 sockets per address leave room for carol beside
    // alice's two.
    overrides: () => ({
      tokens: fakeTokens,
      limits: limitsWith({
        documentsSocket: {
          subscriptionsPerSocket: 3,
          subscriptionsPerUser: 4,
          socketsPerUser: 2,
          socketsPerAddress: 4,
          authTimeoutMs: 300,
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

async function open(uid: string | null): Promise<TestSocket> {
  const socket = await TestSocket.open(server.url, DOCUMENTS_SOCKET);
  sockets.push(socket);
  socket.send({ type: 'auth', token: uid ? tokenFor(uid, emailOf(uid)) : null });
  // An error frame ends the wait as well, so a refused authentication does not leave the caller
  // hanging.
  await socket.next((f) => f.type === 'auth' || f.type === 'error');
  return socket;
}

/** Another user is still served: their subscription answers with the document. */
async function othersServed(): Promise<void> {
  const other = await open('carol');
  other.send({ type: 'subscribe', sub: 'mine', doc: 'actions/a2' });
  expect(await other.next((f) => f.sub === 'mine')).toMatchObject({ exists: true });
}

describe('the bounds of the documents socket', () => {
  it('refuses a subscription over the count of a socket', async () => {
    const socket = await open('alice');
    for (const sub of ['s1', 's2', 's3', 's4'])
      socket.send({ type: 'subscribe', sub, doc: 'actions/a1' });
    expect(await socket.next((f) => f.type === 'error' && f.sub === 's4')).toMatchObject({
      code: 'resource-exhausted',
      message: 'At most 3 subscriptions per socket',
    });
    expect(socket.snapshots('s3')).toHaveLength(1);
    await othersServed();
  });

  it('refuses a subscription over the count of a user, across sockets', async () => {
    const first = await open('alice');
    const second = await open('alice');
    for (const sub of ['s1', 's2', 's3']) first.send({ type: 'subscribe', sub, doc: 'actions/a1' });
    // Two sockets have no order between them, so the first three subscriptions must be counted
    // before the second socket asks. Then s4 is the user's fourth and s5 one too many, while the
    // second socket is still below its own bound of 3.
    await first.next((f) => f.sub === 's3');
    second.send({ type: 'subscribe', sub: 's4', doc: 'actions/a1' });
    second.send({ type: 'subscribe', sub: 's5', doc: 'actions/a1' });
    expect(await second.next((f) => f.type === 'error')).toMatchObject({
      sub: 's5',
      code: 'resource-exhausted',
      message: 'At most 4 subscriptions per user',
    });
    await othersServed();
  });

  it('closes a socket over the count of a user', async () => {
    await open('alice');
    await open('alice');
    const third = await open('alice');
    expect(await third.waitClosed()).toEqual({
      code: 1008,
      reason: 'Too many sockets for this user',
    });
    await othersServed();
  });

  it('refuses a socket over the count of an address with 429', async () => {
    // These sockets belong to nobody, so the bound of 2 per user does not stop the four of them.
    for (let i = 0; i < 4; i += 1) await open(null);
    const status = await new Promise<number | undefined>((resolve) => {
      const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${DOCUMENTS_SOCKET}`);
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      // An accepted handshake resolves too, so a missing refusal shows up as 101 instead of a test
      // that times out.
      socket.on('open', () => resolve(101));
    });
    expect(status).toBe(429);
    // The four sockets must be off the address's count before carol can connect, and the short
    // wait gives the server time to notice that they closed.
    sockets.splice(0).forEach((socket) => socket.close());
    await new Promise((resolve) => setTimeout(resolve, 100));
    await othersServed();
  });

  it('closes a socket that does not authenticate in time, and keeps one that does', async () => {
    const silent = await TestSocket.open(server.url, DOCUMENTS_SOCKET);
    sockets.push(silent);
    const signedIn = await open('alice');
    expect(await silent.waitClosed()).toEqual({ code: 1008, reason: 'Not authenticated in time' });
    signedIn.send({ type: 'subscribe', sub: 'd', doc: 'actions/a1' });
    expect(await signedIn.next((f) => f.sub === 'd')).toMatchObject({ exists: true });
  });
});
