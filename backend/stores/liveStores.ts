/*
 * Creates the app's shared live stores and aims them at whoever is signed in. Session events reach
 * `followUser`, which sets the user's id, email and document paths together. The collection stores
 * read those boxes as inputs and query again when they change. No live query starts until the
 * first `followUser` call opens the gate. Stores for single users, actions and invitations are
 * made on demand and shared by id.
 */
import { observable, runInAction } from 'mobx';
import { sessionValues } from '@/base/logging/sessionValues';
import { cloudSession, type CloudUser } from '@/backend/cloudSession/cloudSession';
import {
  readAction,
  readArchivedAction,
  readInvitation,
  readUser,
  type Action,
  type ArchivedAction,
  type Invitation,
  type User,
} from '@/core/records';
import { documents } from '@/platform/documents';
import { ActionMembersStore } from './ActionMembersStore';
import { hiddenContentStore } from './hiddenContentStore';
import { LiveCollectionStore } from './LiveCollectionStore';
import { LiveDocumentStore } from './LiveDocumentStore';
import { liveQueries } from './liveQueries';
import { liveQueryGate } from './liveQueryGate';

/** Matches no document: the queries' member id while nobody is signed in. */
const INVALID_ID = 'INVALID_ID';
/**
 * Month 0 is January, so this is local midnight on 1 January 2019. It stands in while no seen time
 * is known, and every challenge archived after it then counts as new.
 */
const DEFAULT_SEEN_TIME = new Date(2019, 0, 1);

export const currentUserIdStore = observable.box<string | null>(null);
export const currentUserEmailStore = observable.box<string | null>(null);
/**
 * Observers notice a new Date being set, not a change made inside the one held.
 */
export const pastChallengeSeenTimeStore = observable.box<Date | null>(null, { deep: false });
/** Unread chat messages by channel URL; written by the chat connection only. */
export const unreadChatCountStore = observable.map<string, number>();

/**
 * It starts without a path, so it is idle and not loading until a user is known.
 */
export const currentUserStore = new LiveDocumentStore<User>(readUser);

/**
 * At sign-out the id falls back to the placeholder, which changes the input and so replaces the
 * previous user's query.
 */
export const actionsStore = new LiveCollectionStore<Action, string>(
  () => currentUserIdStore.get() ?? INVALID_ID,
  (userId) => liveQueries.actions(documents, userId),
  readAction,
);

/**
 * The seen time travels as milliseconds, so setting another Date of the same instant starts no new
 * query.
 */
export const newPastChallengesStore = new LiveCollectionStore<
  ArchivedAction,
  { userId: string; seenTime: number }
>(
  () => ({
    userId: currentUserIdStore.get() ?? INVALID_ID,
    seenTime: (pastChallengeSeenTimeStore.get() ?? DEFAULT_SEEN_TIME).getTime(),
  }),
  ({ userId, seenTime }) => liveQueries.newPastChallenges(documents, userId, new Date(seenTime)),
  readArchivedAction,
);

export const invitationsStore = new LiveCollectionStore<Invitation, string | null>(
  () => currentUserEmailStore.get(),
  (email) => liveQueries.invitations(documents, email),
  readInvitation,
);

const userStores = new Map<string, LiveDocumentStore<User>>();
const actionStores = new Map<string, LiveDocumentStore<Action>>();
const invitationStores = new Map<string, LiveDocumentStore<Invitation>>();

/**
 * The first call for an id creates a store already aimed at its document; later calls return the
 * same one, so its readers share one subscription. Each collection has its own map, so equal ids
 * in two collections do not collide.
 */
function shared<T>(
  stores: Map<string, LiveDocumentStore<T>>,
  collection: string,
  id: string,
  read: (data: unknown, zone: string, id: string) => T,
): LiveDocumentStore<T> {
  let store = stores.get(id);
  if (!store) {
    store = new LiveDocumentStore(read, `${collection}/${id}`);
    stores.set(id, store);
  }
  return store;
}

/** The one store of a user, made at the first call and kept for the process. */
export const getUserStore = (userId: string) => shared(userStores, 'users', userId, readUser);
export const getActionStore = (actionId: string) =>
  shared(actionStores, 'actions', actionId, readAction);
export const getInvitationStore = (invitationId: string) =>
  shared(invitationStores, 'invitations', invitationId, readInvitation);

/**
 * Each call returns a new object over shared user stores. Its map of users is cached per object,
 * so keep the result instead of asking again. A null action gives an empty list, which counts as
 * loaded.
 */
export function getActionMembersStore(action: Pick<Action, 'memberIds'> | null | undefined) {
  return new ActionMembersStore((action?.memberIds ?? []).map(getUserStore));
}

export async function updatePastChallengeSeenTimeStore(date: Date): Promise<void> {
  // Storing comes first: if it fails, the box keeps the old time and the past challenges stay new.
  await sessionValues.setPastChallengeSeenTime(date);
  runInAction(() => pastChallengeSeenTimeStore.set(date));
}

function followUser(user: CloudUser | null): void {
  // In one action, reactions run after all four changes, so none sees the new id beside the old
  // email.
  runInAction(() => {
    currentUserIdStore.set(user?.uid ?? null);
    currentUserEmailStore.set(user?.email ?? null);
    currentUserStore.setPath(user ? `users/${user.uid}` : null);
    hiddenContentStore.follow(user?.uid ?? null);
  });
  // The gate must open after the values are set. Waiting stores query as soon as it opens, and
  // would otherwise ask for nobody first.
  liveQueryGate.open();
}

// The queries start when the session knows who is signed in, aimed at that user from the first.
cloudSession.userEmitter.on('authenticated', followUser);
cloudSession.userEmitter.on('unauthenticated', () => followUser(null));
// This may repeat what an event already did. For the same user the boxes keep equal values, a path
// already followed is left alone and the gate ignores a second opening.
cloudSession.onInitialized(() => followUser(cloudSession.getCurrentUser()));

// If reading fails, the box stays null and the default seen time applies.
void sessionValues.getPastChallengeSeenTime().then(
  (date) => runInAction(() => pastChallengeSeenTimeStore.set(date)),
  () => {},
);
