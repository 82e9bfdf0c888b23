/*
 * Runs the documents socket end to end: seeded people sign in over real sockets, subscribe to
 * single documents or queries, and the tests change data on the server side and look at the frames
 * that come back. The first part covers what subscribers see as data, grants or the signed-in user
 * change; the second covers malformed and refused frames. Most tests follow one path: connect,
 * subscribe, wait for the first answer, change something, wait for the frame that shows it. Where
 * a test must show that nothing more arrived, it calls settled before it looks at the collected
 * frames. The expected ids and access come from the data seeded before each test.
 */
import { setUpTestServer } from '../test/testServer';
import { documentsTestServer, tokenFor } from './test/documentsTestServer';
import { DOCUMENTS_SOCKET, TestSocket, type Frame } from '../test/testSocket';
import { emailOf, seedPeople } from './test/seedPeople';

const server = setUpTestServer(documentsTestServer(), { each: true });
const sockets: TestSocket[] = [];

beforeEach(() => seedPeople(server.documents));

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so a socket is closed
  // after the test that opened it and doesn't carry over into the next one.
  for (const socket of sockets.splice(0)) socket.close();
});

/**
 * Opens a socket and signs in as uid, or as nobody when uid is null. The socket is registered
 * before the first wait, so it is closed even if the auth answer fails to come. Waiting for that
 * answer means later subscriptions are read with this user's rights. With patches on, changes may
 * arrive as patch or batch frames instead of whole snapshots.
 */
async function connect(uid: string | null, patches = false): Promise<TestSocket> {
  const socket = await TestSocket.open(server.url, DOCUMENTS_SOCKET);
  sockets.push(socket);
  socket.send({ type: 'auth', token: uid ? tokenFor(uid, emailOf(uid)) : null, patches });
  await socket.next((f) => f.type === 'auth');
  return socket;
}

/**
 * Both conditions must hold, so a change to memberIds or state can move an action in or out of the
 * result. With the seeded data, alice's result is just a1.
 */
const myActions = (uid: string) => ({
  collection: 'actions',
  conditions: [
    { field: 'state', op: '==', value: 'active' },
    { field: 'memberIds', op: 'array-contains', value: uid },
  ],
});

/**
 * Each call is a transaction of its own, so subscribers see its changes as one commit.
 */
const revise = (path: string, changes: Record<string, unknown>) =>
  server.documents.transaction((tx) => tx.update(path, changes as never));

const idsOf = (frame: Frame) => (frame.docs as { id: string }[]).map((d) => d.id);

/** Waits until the socket has handled everything sent before (a marker subscription answers). */
async function settled(socket: TestSocket): Promise<void> {
  // The id has to be new on each call, because a socket refuses a second subscription under an id
  // in use. The marker's document need not exist: a subscription is answered either way.
  const sub = `marker-${socket.frames.length}-${Math.random()}`;
  socket.send({ type: 'subscribe', sub, doc: 'users/none' });
  await socket.next((f) => f.sub === sub);
}

describe('live queries', () => {
  it('deliver the current result first, then every change in order', async () => {
    const socket = await connect('alice');
    socket.send({ type: 'subscribe', sub: 'q', query: myActions('alice') });
    socket.send({ type: 'subscribe', sub: 'd', doc: 'actions/a1' });
    await socket.next((f) => f.sub === 'd');
    // The loop commits twenty transactions without awaiting, so the order and completeness of the
    // deliveries are tested under a burst. The seeded a1 has no goal, hence the leading undefined:
    // 1 first answer plus 20 changes makes 21 snapshots.
    for (let goal = 1; goal <= 20; goal += 1) {
      server.documents.transaction((tx) => tx.update('actions/a1', { goal }));
    }
    await socket.next((f) => f.sub === 'd' && (f.data as { goal?: number })?.goal === 20);
    const goals = socket.snapshots('d').map((f) => (f.data as { goal?: number }).goal);
    expect(goals).toEqual([undefined, ...Array.from({ length: 20 }, (_, i) => i + 1)]);
    // The query's conditions don't mention goal, yet a1 stays in the result with new contents, so
    // the query too delivers 21 times with the same ids.
    expect(socket.snapshots('q').map(idsOf)).toEqual(Array(21).fill(['a1']));
  });

  it('never show half a transaction', async () => {
    const socket = await connect('alice');
    socket.send({ type: 'subscribe', sub: 'q', query: myActions('alice') });
    await socket.next((f) => f.sub === 'q');
    // Alice moves between a1 and a new action in one transaction each time, ending in b1: the
    // deliveries may merge any run of them, but the last state is always due.
    for (let round = 0; round < 11; round += 1) {
      // Even rounds take alice out of a1 and put her in b1; odd rounds do the reverse. Round 10 is
      // the last and even, so the end state is b1 alone. Seeing only one of the two writes would
      // give an empty result or both ids.
      server.documents.transaction((tx) => {
        tx.update('actions/a1', { memberIds: round % 2 === 0 ? ['bob'] : ['alice', 'bob'] });
        tx.set('actions/b1', { state: 'active', memberIds: round % 2 === 0 ? ['alice'] : [] });
      });
    }
    await socket.next((f) => f.sub === 'q' && f.type === 'query' && idsOf(f).join() === 'b1');
    // The wait above can already be met by an earlier even round, such as round 0, so the
    // remaining deliveries have to drain before the last result is judged.
    await settled(socket);
    const results = socket.snapshots('q').map(idsOf);
    expect(results.at(-1)).toEqual(['b1']);
    for (const ids of results) expect([['a1'], ['b1']]).toContainEqual(ids);
  });

  it('hear nothing of a transaction that an outer one rolls back', async () => {
    const socket = await connect('alice');
    socket.send({ type: 'subscribe', sub: 'q', query: myActions('alice') });
    await socket.next((f) => f.sub === 'q');
    // The inner transaction finishes normally and only then does the outer one throw, undoing
    // both. A notice sent when the inner one ended would announce b2, which no longer exists after
    // the rollback.
    expect(() =>
      server.db.transaction(() => {
        server.documents.transaction((tx) =>
          tx.set('actions/b2', { state: 'active', memberIds: ['alice'] }),
        );
        throw new Error('later step failed');
      })(),
    ).toThrow('later step failed');
    // Gives a delivery scheduled for a later turn of the event loop the chance to run, so that a
    // wrong one would be caught by the check below.
    await new Promise((resolve) => setImmediate(resolve));
    await settled(socket);
    expect(socket.snapshots('q').map(idsOf)).toEqual([['a1']]);
  });

  it('drop a document once its access rules stop matching', async () => {
    const socket = await connect('bob');
    socket.send({
      type: 'subscribe',
      sub: 'invites',
      query: {
        collection: 'invitations',
        conditions: [{ field: 'actionId', op: '==', value: 'a1' }],
      },
    });
    socket.send({ type: 'subscribe', sub: 'alice', doc: 'users/alice' });
    await socket.next((f) => f.sub === 'alice');
    // Only a1 is written, yet both subscriptions to other documents must change: bob reads
    // invitation i1 and alice's profile through his membership in a1. The invitation still meets
    // the query's condition; it leaves because bob may no longer read it.
    server.documents.transaction((tx) => tx.update('actions/a1', { memberIds: ['alice'] }));
    await socket.next((f) => f.sub === 'alice' && f.exists === false);
    expect(socket.snapshots('invites').map(idsOf)).toEqual([['i1'], []]);
    expect(socket.snapshots('alice').map((f) => f.exists)).toEqual([true, false]);
  });

  it('open a public invitation’s challenge to whoever opens the invitation', async () => {
    const socket = await connect('dave');
    socket.send({ type: 'subscribe', sub: 'action', doc: 'actions/a2' });
    await socket.next((f) => f.sub === 'action');
    // No document is written here. Subscribing to p1 is itself what opens a2 to dave, so the
    // earlier subscription to a2, first answered as not existing, must be evaluated again.
    socket.send({ type: 'subscribe', sub: 'invitation', doc: 'invitations/p1' });
    await socket.next((f) => f.sub === 'action' && f.exists === true);
    expect(socket.snapshots('action').map((f) => f.exists)).toEqual([false, true]);
  });

  it("end an invitee's reads of the challenge and its people when the invitation is revoked", async () => {
    const socket = await connect('erin');
    socket.send({ type: 'subscribe', sub: 'action', doc: 'actions/a1' });
    socket.send({ type: 'subscribe', sub: 'sender', doc: 'users/alice' });
    await socket.next((f) => f.sub === 'sender');
    // Erin isn't a member of a1; her access to it and to alice's profile rests on invitation i1.
    // Changing the state of i1 must therefore end both subscriptions, though neither of their
    // documents is touched.
    server.documents.transaction((tx) => tx.update('invitations/i1', { state: 'deactivated' }));
    await socket.next((f) => f.sub === 'sender' && f.exists === false);
    await socket.next((f) => f.sub === 'action' && f.exists === false);
    expect(socket.snapshots('action').map((f) => f.exists)).toEqual([true, false]);
  });

  it('show a personal invitation to whoever opens its mailed link', async () => {
    const socket = await connect('frank');
    socket.send({ type: 'subscribe', sub: 'invitation', doc: 'invitations/i1' });
    await socket.next((f) => f.sub === 'invitation');
    // A grant changes what frank may read without changing the invitation, so it has to trigger a
    // new look at his open subscriptions just as a write does.
    server.documents.grant('frank', 'invitations/i1');
    await socket.next((f) => f.sub === 'invitation' && f.exists === true);
    expect(socket.snapshots('invitation').map((f) => f.exists)).toEqual([false, true]);
  });

  // Ten fields make the two cases clear: changing f3 alone is sent as a patch, while setting f0 to
  // f9 to 1 to 10 replaces every value and is sent as data.
  it.each([
    ['a patch when one field of many changes', { f3: 'three' }, 'patch'],
    [
      'the whole document when every field changes',
      Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`f${i}`, i + 1])),
      'data',
    ],
  ])('send %s', async (_case, changes, sent) => {
    // The ten zeros are stored before the socket opens, so the first answer already holds them and
    // the revision below is the first change the subscriber hears of.
    server.documents.transaction((tx) =>
      tx.set('users/alice', Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`f${i}`, 0]))),
    );
    const socket = await connect('alice', true);
    socket.send({ type: 'subscribe', sub: 'me', doc: 'users/alice' });
    await socket.next((f) => f.sub === 'me');
    revise('users/alice', changes);
    const frame = await socket.next((f) => f.type === 'batch' || f.type === 'patch');
    // A change may come alone or inside a batch, whose frames are unwrapped first. The first
    // change must carry exactly one of the keys patch and data.
    const [change] = (frame.type === 'batch' ? (frame.frames as Frame[]) : [frame]).flatMap(
      (f) => f.changes as Record<string, unknown>[],
    );
    expect(['patch' in change!, 'data' in change!]).toEqual([sent === 'patch', sent === 'data']);
    await settled(socket);
    expect(server.documents.get('users/alice')).toMatchObject(changes);
  });

  it('deliver the whole profile once a holder of a shared link joins its challenge', async () => {
    const socket = await connect('dave');
    socket.send({ type: 'subscribe', sub: 'invitation', doc: 'invitations/p1' });
    await socket.next((f) => f.sub === 'invitation');
    socket.send({ type: 'subscribe', sub: 'carol', doc: 'users/carol' });
    await socket.next((f) => f.sub === 'carol');
    // Before this, dave sees carol's profile without her email, as the holder of p1. Sharing a2
    // with her entitles him to the whole document, which must arrive although carol's profile
    // itself isn't written.
    server.documents.transaction((tx) => tx.update('actions/a2', { memberIds: ['carol', 'dave'] }));
    await socket.next((f) => f.sub === 'carol' && f.data !== null && 'email' in (f.data as object));
    expect(socket.snapshots('carol').map((f) => (f.data as { email?: string }).email)).toEqual([
      undefined,
      emailOf('carol'),
    ]);
  });

  // Each row is a user, and a change that ends that user's access to a1 and to alice's profile.
  // The change is a function so that it runs only after the subscriptions have been answered.
  it.each<[string, string, () => void]>([
    ['the invitation is revoked', 'erin', () => revise('invitations/i1', { state: 'deactivated' })],
    ['the invitation expires', 'erin', () => revise('invitations/i1', { state: 'expired' })],
    ['the member is removed', 'bob', () => revise('actions/a1', { memberIds: ['alice'] })],
    [
      'the invitation whose mailed link they opened is revoked',
      'frank',
      () => revise('invitations/i1', { state: 'deactivated' }),
    ],
  ])('end with a removal when %s', async (_case, uid, change) => {
    // Frank's access comes only from this grant, so it must be in place before he subscribes;
    // otherwise the check for a first existing snapshot would fail.
    if (uid === 'frank') server.documents.grant('frank', 'invitations/i1');
    const socket = await connect(uid, true);
    socket.send({ type: 'subscribe', sub: 'action', doc: 'actions/a1' });
    socket.send({ type: 'subscribe', sub: 'alice', doc: 'users/alice' });
    socket.send({
      type: 'subscribe',
      sub: 'a1',
      query: { collection: 'actions', conditions: [{ field: 'id', op: '==', value: 'a1' }] },
    });
    await socket.next((f) => f.sub === 'a1');
    expect(socket.snapshots('action').map((f) => f.exists)).toEqual([true]);
    change();
    await socket.next((f) => f.type === 'batch' || f.type === 'patch');
    await settled(socket);
    // Removals may arrive singly or batched, so batches are flattened before counting. Sorting
    // makes the result independent of delivery order: a1, action, alice. Each subscription must
    // get exactly one removal, carrying the id of the document and not of the subscription.
    const changes = socket.frames
      .flatMap((f) => (f.type === 'batch' ? (f.frames as Frame[]) : [f]))
      .filter((f) => f.type === 'patch');
    expect(changes.map((f) => [f.sub, f.changes]).sort()).toEqual([
      ['a1', [{ id: 'a1', removed: true }]],
      ['action', [{ id: 'a1', removed: true }]],
      ['alice', [{ id: 'alice', removed: true }]],
    ]);
  });

  it.each([false, true])(
    'show a holder of a shared link only the name and picture, through changes (patches: %s)',
    async (patches) => {
      server.documents.grant('dave', 'action_graduations/g1');
      const socket = await connect('dave', patches);
      socket.send({ type: 'subscribe', sub: 'bob', doc: 'users/bob' });
      // Dave may see bob's name and picture but not his email. A match on that address would
      // confirm it to dave even if the returned document left the email out, so the query has to
      // stay empty.
      const byAddress = [{ field: 'email', op: '==', value: emailOf('bob') }];
      socket.send({
        type: 'subscribe',
        sub: 'q',
        query: { collection: 'users', conditions: byAddress },
      });
      await socket.next((f) => f.sub === 'q');
      for (const name of ['Bob', 'Bobby']) {
        server.documents.transaction((tx) =>
          tx.merge('users/bob', { name, picture: `https://p.example/${name}` }),
        );
      }
      // Searching the serialized frame works for whole documents, patches and batches alike. Only
      // the second write contains Bobby, so this waits until both have been delivered.
      await socket.next((f) => JSON.stringify(f).includes('https://p.example/Bobby'));
      await settled(socket);
      expect(JSON.stringify(socket.frames)).not.toContain(emailOf('bob'));
      // Bob's document was written twice, but the result dave may see stayed empty, so just the
      // first answer is expected.
      expect(socket.snapshots('q').map(idsOf)).toEqual([[]]);
    },
  );

  it('follow the viewer through sign-in, a change of user and sign-out', async () => {
    const socket = await connect(null);
    socket.send({ type: 'subscribe', sub: 'me', doc: 'users/alice' });
    await socket.next((f) => f.sub === 'me');
    // The three sign-ins are sent without waiting in between. Four viewers give only three
    // snapshots: nobody sees nothing, alice sees her profile, dave doesn't, and the final sign-out
    // changes nothing for this subscription.
    for (const uid of ['alice', 'dave', null]) {
      socket.send({ type: 'auth', token: uid ? tokenFor(uid, emailOf(uid)) : null });
    }
    // Connecting as nobody already brought one auth frame with a null uid, so the sign-out is the
    // second such frame.
    await socket.next((f) => f.type === 'auth' && f.uid === null, 2);
    await settled(socket);
    expect(socket.snapshots('me').map((f) => f.exists)).toEqual([false, true, false]);
  });

  it('accept the ID token in the query of the socket address', async () => {
    // Opened without connect, as no auth frame may be sent here: the token in the address alone
    // has to sign alice in before the subscription is read.
    const socket = await TestSocket.open(
      server.url,
      `${DOCUMENTS_SOCKET}?token=${tokenFor('alice', emailOf('alice'))}`,
    );
    sockets.push(socket);
    socket.send({ type: 'subscribe', sub: 'me', doc: 'user_tokens/alice' });
    expect(await socket.next((f) => f.sub === 'me')).toMatchObject({
      type: 'doc',
      exists: true,
      data: { id: 'alice', sbAccessToken: 'chat-alice' },
    });
  });

  it('stop after unsubscribing', async () => {
    const socket = await connect('alice');
    socket.send({ type: 'subscribe', sub: 'd', doc: 'actions/a1' });
    await socket.next((f) => f.sub === 'd');
    socket.send({ type: 'unsubscribe', sub: 'd' });
    // The change must wait for this confirmation; a write made earlier could still be delivered
    // rightly.
    await socket.next((f) => f.type === 'unsubscribed');
    server.documents.transaction((tx) => tx.update('actions/a1', { goal: 7 }));
    await settled(socket);
    expect(socket.snapshots('d')).toHaveLength(1);
  });

  it('resume with the same documents after a restart', async () => {
    // Goal 6 is written before the restart and read through a new socket after it, so the value
    // must have come from storage that outlives the running server.
    server.documents.transaction((tx) => tx.update('actions/a1', { goal: 6 }));
    await server.restart();
    const socket = await connect('alice');
    socket.send({ type: 'subscribe', sub: 'd', doc: 'actions/a1' });
    expect((await socket.next((f) => f.sub === 'd')).data).toMatchObject({ goal: 6 });
  });
});

describe('the socket of a misbehaving client', () => {
  it.each([
    ['text that is not JSON', 'not json'],
    ['an unknown frame type', { type: 'drop-tables' }],
    ['a subscription without a target', { type: 'subscribe', sub: 'x' }],
    ['a frame with extra keys', { type: 'unsubscribe', sub: 'x', also: 1 }],
  ])('answers %s with an error frame and stays open', async (_name, frame) => {
    const socket = await connect('alice');
    socket.send(frame);
    expect(await socket.next((f) => f.type === 'error')).toMatchObject({ code: 'bad-request' });
    // The marker subscription is answered only if the socket still works after the error.
    await settled(socket);
  });

  it.each([
    ['an unknown collection', { collection: 'secrets' }],
    [
      'an unknown operator',
      { collection: 'actions', conditions: [{ field: 'a', op: 'in', value: 1 }] },
    ],
    ['a limit over 1000', { collection: 'actions', limit: 5000 }],
  ])('refuses a subscription to %s with an error frame for it', async (_name, query) => {
    const socket = await connect('alice');
    socket.send({ type: 'subscribe', sub: 'bad', query });
    // The error names the subscription, so a client with several open can tell which one was
    // refused.
    expect(await socket.next((f) => f.type === 'error')).toMatchObject({ sub: 'bad' });
  });

  it('refuses a second subscription under the same id', async () => {
    const socket = await connect('alice');
    socket.send({ type: 'subscribe', sub: 's', doc: 'actions/a1' });
    socket.send({ type: 'subscribe', sub: 's', doc: 'actions/a2' });
    expect(await socket.next((f) => f.type === 'error')).toMatchObject({ sub: 's' });
    // The first subscription keeps its one answer; the refused one must not deliver a2 under the
    // same id.
    expect(socket.snapshots('s')).toHaveLength(1);
  });

  it('reports a bad token and goes on as nobody', async () => {
    const socket = await TestSocket.open(server.url, DOCUMENTS_SOCKET);
    sockets.push(socket);
    socket.send({ type: 'auth', token: 'forged' });
    expect(await socket.next((f) => f.type === 'error')).toMatchObject({ code: 'unauthenticated' });
    // A rejected token still gets an auth answer, with a null uid, so a client waiting for one
    // isn't left hanging.
    expect(await socket.next((f) => f.type === 'auth')).toMatchObject({ uid: null });
  });

  it('closes the socket after repeated malformed frames', async () => {
    const socket = await connect('alice');
    // One malformed frame is only answered with an error; five in a row end the connection with
    // 1008, the WebSocket code for a policy violation.
    for (let i = 0; i < 5; i += 1) socket.send('{');
    expect((await socket.waitClosed()).code).toBe(1008);
  });

  it('closes the socket on an oversized frame, and the server goes on', async () => {
    const socket = await connect('alice');
    // The id alone is 71,680 characters, which takes the frame over the size the server accepts.
    // 1009 is the WebSocket code for a message too big, and the second connection shows that only
    // this socket was lost.
    socket.send({ type: 'subscribe', sub: 'x'.repeat(70 * 1024), doc: 'actions/a1' });
    expect((await socket.waitClosed()).code).toBe(1009);
    const other = await connect('alice');
    other.send({ type: 'subscribe', sub: 'd', doc: 'actions/a1' });
    expect(await other.next((f) => f.sub === 'd')).toMatchObject({ exists: true });
  });

  it('answers a binary frame with an error frame', async () => {
    const socket = await connect('alice');
    // Sent through the underlying socket, since a Buffer travels as a binary frame there.
    socket.socket.send(Buffer.from([1, 2, 3]));
    expect(await socket.next((f) => f.type === 'error')).toMatchObject({
      message: 'Frames are JSON text',
    });
  });
});
