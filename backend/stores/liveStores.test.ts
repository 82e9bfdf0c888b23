/*
 * Runs the shared stores against fake auth and fake documents, with sign-in and sign-out played by
 * events on the session's emitter. The stores are module-level objects, so the tests share them,
 * and the set-up signs out and clears documents before each test. Store results arrive
 * asynchronously, which is why the tests wait for a flush between a change and the expectation on
 * it.
 */
import { autorun } from 'mobx';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import {
  actionsStore,
  currentUserIdStore,
  currentUserStore,
  getActionMembersStore,
  getActionStore,
  invitationsStore,
  newPastChallengesStore,
  updatePastChallengeSeenTimeStore,
} from './liveStores';

/**
 * A zero timer fires after the promise callbacks already queued, so updates delivered through
 * promises have landed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function signIn(uid: string, email: string) {
  const user = fakeAuth.addAccount(email);
  // Replaces the fake account's own uid with a fixed one, so that documents can name it in
  // `memberIds` beforehand.
  Object.assign(user, { uid });
  cloudSession.userEmitter.emit('authenticated', user);
}

beforeEach(async () => {
  cloudSession.userEmitter.emit('unauthenticated', undefined);
  // Just these four paths are cleared. Documents under `users` and `archived_actions` stay for the
  // tests that follow.
  for (const path of ['actions/a1', 'actions/a2', 'invitations/i1', 'invitations/i2']) {
    fakeDocuments.deleteDocument(path);
  }
  await flush();
});

describe('live stores', () => {
  it('aim their queries at the signed-in user and empty again on sign-out', async () => {
    fakeDocuments.setDocument('actions/a1', { state: 'active', memberIds: ['u1'], title: 'Run' });
    // Has the same member as a1 but another state, so its absence below shows that the query
    // filters by state.
    fakeDocuments.setDocument('actions/a2', { state: 'ended', memberIds: ['u1'] });
    fakeDocuments.setDocument('users/u1', { name: 'Ann Lee', email: 'ann@example.com' });
    signIn('u1', 'ann@example.com');
    await flush();
    expect(currentUserIdStore.get()).toBe('u1');
    expect(actionsStore.docs.map((d) => [d.id, d.data.title])).toEqual([['a1', 'Run']]);
    expect(actionsStore.isLoading).toBe(false);
    expect(currentUserStore.data?.name).toBe('Ann Lee');

    cloudSession.userEmitter.emit('unauthenticated', undefined);
    await flush();
    expect(currentUserIdStore.get()).toBeNull();
    expect(actionsStore.docs).toEqual([]);
    expect(currentUserStore.hasData).toBe(false);
  });

  it('follow a document written later', async () => {
    signIn('u1', 'ann@example.com');
    await flush();
    const titles: string[] = [];
    // Runs once at once and again at each change. Only the last entry is checked, since the number
    // of runs in between is not fixed.
    const stop = autorun(() => titles.push(actionsStore.docs.map((d) => d.data.title).join()));
    fakeDocuments.setDocument('actions/a1', { state: 'active', memberIds: ['u1'], title: 'Swim' });
    await flush();
    stop();
    expect(titles.at(-1)).toBe('Swim');
  });

  it('hold personal active invitations addressed to the user only', async () => {
    fakeDocuments.setDocument('invitations/i1', {
      state: 'active',
      isPublic: false,
      email: 'ann@example.com',
      actionId: 'a1',
    });
    // Differs from i1 in `isPublic` alone, so that flag must be what keeps it out.
    fakeDocuments.setDocument('invitations/i2', {
      state: 'active',
      isPublic: true,
      email: 'ann@example.com',
      actionId: 'a1',
    });
    signIn('u1', 'ann@example.com');
    await flush();
    expect(invitationsStore.docs.map((d) => d.id)).toEqual(['i1']);
  });

  it('leave out past challenges archived before the seen time', async () => {
    signIn('u1', 'ann@example.com');
    fakeDocuments.setDocument('archived_actions/old', {
      memberIds: ['u1'],
      createdAt: new Date('2024-01-01T00:00:00Z'),
    });
    // June lies between the two documents' dates: January falls before it and July after it.
    await updatePastChallengeSeenTimeStore(new Date('2024-06-01T00:00:00Z'));
    fakeDocuments.setDocument('archived_actions/new', {
      memberIds: ['u1'],
      createdAt: new Date('2024-07-01T00:00:00Z'),
    });
    await flush();
    expect(newPastChallengesStore.docs.map((d) => d.id)).toEqual(['new']);
  });

  it('share one document store per id', () => {
    expect(getActionStore('a9')).toBe(getActionStore('a9'));
  });

  it('give the members of an action once their documents have loaded', async () => {
    fakeDocuments.setDocument('users/m1', { name: 'Ann' });
    fakeDocuments.setDocument('users/m2', { name: 'Bo' });
    const members = getActionMembersStore({ memberIds: ['m1', 'm2'] });
    // Read before any flush, while both user documents are still on their way.
    expect(members.isLoading()).toBe(true);
    expect(members.getUsers().size).toBe(0);
    await flush();
    const users = members.getUsers();
    expect([...users.keys()]).toEqual(['m1', 'm2']);
    // Repeated calls must give the same Map, so code comparing by reference sees no change.
    expect(members.getUsers()).toBe(users);
    expect(getActionMembersStore(null).getUsers().size).toBe(0);
  });
});
