// The live stores against a real server, signed in through the local accounts adapter.
import { eventually, startAppAgainstServer, stopAppAgainstServer } from '@/test/appInNode';
import { reaction } from 'mobx';
import { makeAction, makeInvitation, makeMember, makeUser } from '@/test/factories';
import type { WritableData } from '@/server/documents/writeOps';
import type { TestServer } from '@/server/test/testServer';

let test: TestServer;
/**
 * Only the types are taken from these modules here, which loads neither of them.
 */
let cloudSession: typeof import('@/backend/cloudSession/cloudSession').cloudSession;
let stores: typeof import('./liveStores');

beforeAll(async () => {
  ({ test, cloudSession } = await startAppAgainstServer());
  // Required at this point because an import at the top would evaluate the stores before the app
  // has been started against the test server.
  stores = require('./liveStores') as typeof import('./liveStores');
});

afterAll(() => stopAppAgainstServer(test, cloudSession));

// The tests share one session and one server, so each must leave nobody signed in. The wait lets
// the stores notice the sign-out before the next test signs up.
afterEach(async () => {
  if (!cloudSession.isSignedIn()) return;
  cloudSession.signOut();
  await eventually(() => stores.currentUserIdStore.get() === null);
});

/**
 * Accounts stay on the shared server between tests, so every sign-up needs an address of its own.
 */
let counter = 0;

async function signUp(): Promise<{ uid: string; email: string }> {
  const email = `stores${++counter}@example.com`;
  const { user } = await cloudSession.auth.createUserWithEmailAndPassword(email, 'secret-1');
  return { uid: user.uid, email };
}

/** Opens the link mailed at sign-up; the next ID token carries the proven address. */
async function proveAddress(email: string): Promise<void> {
  const link = test.server.context.auth.devOutbox!.list({ to: email }).at(-1)?.link;
  expect((await fetch(link ?? '')).status).toBe(200);
  // The token in use was issued before the proof, so a new one is fetched at once.
  await cloudSession.refreshToken();
}

/** A record as the server stores it: its fields without the id, which its path holds. */
const stored = <T extends { id: string }>({ id: _id, ...fields }: T) => fields as WritableData;

/** An active challenge whose one member is `uid`. */
const challenge = (id: string, uid: string, overrides: Parameters<typeof makeAction>[0] = {}) =>
  stored(makeAction({ id, creatorId: uid, members: [makeMember({ userId: uid })], ...overrides }));

/**
 * The queries ask for no order, so ids are sorted before they are compared.
 */
const idsOf = (docs: { id: string }[]) => docs.map((doc) => doc.id).sort();

describe('the live stores', () => {
  it('follow the signed-in user and empty again on sign-out', async () => {
    const { uid, email } = await signUp();
    await eventually(() => stores.currentUserIdStore.get() === uid);
    await proveAddress(email);

    const invitation = makeInvitation({ email, actionId: 'elsewhere' });
    // One challenge and one invitation are meant to match. 'ended' fails on its state, 'other' on
    // its members, and 'public' differs from 'to-me' only in `isPublic`.
    test.server.context.documents.transaction((tx) => {
      tx.set(`users/${uid}`, stored(makeUser({ id: uid, email, givenName: 'Mina' })));
      tx.set('actions/mine', challenge('mine', uid));
      tx.set('actions/ended', challenge('ended', uid, { state: 'archived' }));
      tx.set('actions/other', challenge('other', 'someone-else'));
      tx.set('invitations/to-me', stored(invitation));
      tx.set('invitations/public', stored({ ...invitation, isPublic: true }));
    });

    await eventually(
      () => stores.actionsStore.docs.length === 1 && stores.invitationsStore.docs.length === 1,
    );
    expect(idsOf(stores.actionsStore.docs)).toEqual(['mine']);
    expect(stores.actionsStore.docs[0].data).toMatchObject({ id: 'mine', creatorId: uid, goal: 3 });
    expect(idsOf(stores.invitationsStore.docs)).toEqual(['to-me']);
    // The profile has a store and subscription of its own, so it may arrive later than the lists
    // and is awaited separately.
    await eventually(() => stores.currentUserStore.data !== null);
    expect(stores.currentUserStore.data).toMatchObject({ id: uid, givenName: 'Mina' });

    // No store is touched here: the query already being followed has to deliver the new challenge
    // by itself.
    test.server.context.documents.transaction((tx) =>
      tx.set('actions/second', challenge('second', uid)),
    );
    await eventually(() => stores.actionsStore.docs.length === 2);
    expect(idsOf(stores.actionsStore.docs)).toEqual(['mine', 'second']);

    cloudSession.signOut();
    await eventually(() => stores.currentUserIdStore.get() === null);
    await eventually(
      () => stores.actionsStore.docs.length === 0 && stores.invitationsStore.docs.length === 0,
    );
    expect(stores.currentUserStore.data).toBeNull();
    // Being signed out is a finished, empty answer; a store still loading would leave its readers
    // waiting.
    expect(stores.actionsStore.isLoading).toBe(false);
  });

  it('deliver a document written by the server to its per-id store, then its changes', async () => {
    const { uid } = await signUp();
    await eventually(() => stores.currentUserIdStore.get() === uid);
    // The store is requested before the document exists, so it must go from no data to the record
    // once the server writes it.
    const store = stores.getActionStore('live');
    // One id shares one store, so a second request must return the same object.
    expect(stores.getActionStore('live')).toBe(store);

    test.server.context.documents.transaction((tx) =>
      tx.set('actions/live', challenge('live', uid, { title: 'Swim' })),
    );
    await eventually(() => store.data?.title === 'Swim');
    expect(store.data).toMatchObject({ id: 'live', memberIds: [uid] });

    // Only `goal` is written, yet the title must remain, because a snapshot carries the whole
    // document and not just the change.
    test.server.context.documents.transaction((tx) => tx.update('actions/live', { goal: 5 }));
    await eventually(() => store.data?.goal === 5);
    expect(store.data?.title).toBe('Swim');
  });

  it('take a document with missing, extra and unknown fields as it is', async () => {
    const { uid } = await signUp();
    await eventually(() => stores.currentUserIdStore.get() === uid);
    const store = stores.getActionStore('bare');
    test.server.context.documents.transaction((tx) =>
      tx.set('actions/bare', { memberIds: [uid], state: 'active', members: 'none', extra: [1] }),
    );
    await eventually(() => store.hasData && stores.actionsStore.docs.length === 1);
    // The text 'none' stands where a map belongs and reads as no members, while the id comes from
    // the document's path.
    expect(store.data).toMatchObject({ id: 'bare', memberIds: [uid], members: {} });
    // The list and the per-id store must give equal records for the same document.
    expect(stores.actionsStore.docs[0].data).toEqual(store.data);
  });

  it("answer a sign-in with the user's challenges, not with an empty result first", async () => {
    const { uid, email } = await signUp();
    test.server.context.documents.transaction((tx) =>
      tx.set('actions/waiting', challenge('waiting', uid)),
    );
    // Seeing the challenge once proves that it is stored before the sign-out, so the later sign-in
    // has something to find.
    await eventually(() => stores.actionsStore.docs.length === 1);
    cloudSession.signOut();
    // The list keeps its old entries while a new query loads, so both conditions are needed to
    // know that the signed-out answer is in.
    await eventually(() => !stores.actionsStore.isLoading && stores.actionsStore.docs.length === 0);
    const sizes: number[] = [];
    // The reaction does not fire for the present empty list, only when `docs` is replaced. Another
    // empty array would still count, being a new object.
    const stop = reaction(
      () => stores.actionsStore.docs,
      (docs) => sizes.push(docs.length),
    );
    await cloudSession.auth.signInWithEmailAndPassword(email, 'secret-1');
    await eventually(() => sizes.includes(1));
    // Stopped before the cleanup signs out, which would empty the list once more.
    stop();
    // An empty result delivered before the real one would show as [0, 1].
    expect(sizes).toEqual([1]);
  });
});
