/*
 * Checks that a socket's live queries follow changes to a real account while the socket stays
 * open. invitedAccount signs up through the auth client, stores a profile and an invitation for
 * the new address, then authenticates a socket and subscribes to both documents. One test proves
 * the address through the mailed link, the other signs the session out, and each waits for the
 * frame this should cause. Opened sockets collect in a shared list that is emptied after each
 * test.
 */
import { authClient } from '../auth/testing/authClient';
import { setUpTestServer } from '../test/testServer';
import { DOCUMENTS_SOCKET, TestSocket } from '../test/testSocket';

// The real accounts: what a live query may show follows the token's account as it is now.
const test = setUpTestServer();
const client = authClient(test);
const sockets: TestSocket[] = [];

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

let counter = 0;

/** A password account with an invitation to its (not yet proven) address, its socket open. */
async function invitedAccount() {
  // Gives each account its own address and invitation id, such as inv2 on the second call, so the
  // tests don't collide.
  counter += 1;
  const email = `live-identity${counter}@example.com`;
  const { body } = await client.signUp(email);
  const uid = (body.user as { uid: string }).uid;
  test.server.context.documents.transaction((tx) => {
    tx.set(`users/${uid}`, { email, name: 'Ivy' });
    tx.set(`invitations/inv${counter}`, {
      actionId: 'elsewhere',
      senderId: 'someone',
      email,
      isPublic: false,
      state: 'active',
    });
  });
  const socket = await TestSocket.open(test.url, DOCUMENTS_SOCKET);
  sockets.push(socket);
  socket.send({ type: 'auth', token: body.idToken });
  socket.send({ type: 'subscribe', sub: 'invitation', doc: `invitations/inv${counter}` });
  socket.send({ type: 'subscribe', sub: 'me', doc: `users/${uid}` });
  // The profile was subscribed to last, so its answer means the invitation's first snapshot is in
  // too.
  await socket.next((f) => f.sub === 'me');
  return { email, socket, refreshToken: body.refreshToken as string };
}

describe('live queries of a real account', () => {
  it('show an invitation to the address once the address is proven, without a new token', async () => {
    const { email, socket } = await invitedAccount();
    expect(socket.snapshots('invitation').map((f) => f.exists)).toEqual([false]);
    const link = (await client.outbox(email)).at(-1)?.link ?? '';
    expect((await fetch(link)).status).toBe(200);
    await socket.next((f) => f.sub === 'invitation' && f.exists === true);
    expect(socket.snapshots('invitation').map((f) => f.exists)).toEqual([false, true]);
  });

  it('end with a removal when the session of the token is signed out', async () => {
    const { socket, refreshToken } = await invitedAccount();
    expect(socket.snapshots('me').map((f) => f.exists)).toEqual([true]);
    await client.post('/auth/signOut', { refreshToken });
    await socket.next((f) => f.sub === 'me' && f.exists === false);
    // The socket reports its change to nobody in an auth frame that no auth message asked for.
    expect(socket.frames.filter((f) => f.type === 'auth').at(-1)).toEqual({
      type: 'auth',
      uid: null,
    });
  });
});
