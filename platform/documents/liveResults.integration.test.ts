// The live results the adapter builds from the server's frames (whole results and patches) against
// the results of the same queries read afresh: the server's index must never miss a change.
import { setLocalServerOrigin } from '@/platform/localServer';
import { documentsTestServer, tokenFor } from '@/server/documents/test/documentsTestServer';
import { emailOf, people, seedPeople } from '@/server/documents/test/seedPeople';
import { setUpTestServer } from '@/server/test/testServer';
import type { DocumentSnapshot, Query, QuerySnapshot } from './index';
import { LocalDocuments } from './local';

const server = setUpTestServer(documentsTestServer(), { each: true });
/**
 * Apps made by a test, closed after it; splice(0) below empties the list as it hands it over.
 */
const apps: LocalDocuments[] = [];

beforeEach(() => {
  setLocalServerOrigin(server.url);
  seedPeople(server.documents);
});

afterEach(() => {
  for (const app of apps.splice(0)) app.connection.close();
  setLocalServerOrigin(null);
});

/**
 * Polls until the check holds, waiting 15 ms between tries. The deadline is looked at after a
 * failed try, so the check runs at least once and a slow one can pass the limit before the error.
 */
async function eventually(check: () => Promise<boolean> | boolean, timeoutMs = 4000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

interface Followed {
  name: string;
  latest: () => string | undefined;
  /**
   * Runs the same read once more and gives it in the same text form as latest, so the two can be
   * compared with ===.
   */
  fresh: () => Promise<string>;
}

/** JSON with the fields of maps in name order: like the database, maps keep no order. */
const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, item: unknown) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : 1)))
      : item,
  );
/**
 * The documents stay in the order of the result, so a wrong order counts as a difference; the
 * sorting touches the fields within maps.
 */
const querySnapshotText = (snapshot: QuerySnapshot) =>
  canonical(snapshot.docs.map((doc) => [doc.id, doc.data()]));
/**
 * A missing document becomes the text null, which differs from the undefined of a follower that
 * has heard nothing yet.
 */
const docSnapshotText = (snapshot: DocumentSnapshot) =>
  canonical(snapshot.exists ? snapshot.data() : null);

/** One person's app following a set of queries and documents. */
function follow(uid: string): Followed[] {
  const app = new LocalDocuments();
  apps.push(app);
  app.setTokenProvider(async () => tokenFor(uid, emailOf(uid)));
  const followed: Followed[] = [];
  // One query object serves both ways: onSnapshot keeps the newest text in latest, and get answers
  // fresh, so the conditions can't drift apart.
  const query = (name: string, made: Query) => {
    let latest: string | undefined;
    made.onSnapshot((snapshot) => (latest = querySnapshotText(snapshot)));
    followed.push({
      name: `${uid} ${name}`,
      latest: () => latest,
      fresh: async () => querySnapshotText(await made.get()),
    });
  };
  const doc = (path: string) => {
    let latest: string | undefined;
    app.doc(path).onSnapshot((snapshot) => (latest = docSnapshotText(snapshot)));
    followed.push({
      name: `${uid} ${path}`,
      latest: () => latest,
      fresh: async () => docSnapshotText(await app.doc(path).get()),
    });
  };
  const actions = app.collection('actions');
  query(
    'actions',
    actions.where('state', '==', 'active').where('memberIds', 'array-contains', uid),
  );
  query('archived', app.collection('archived_actions').where('memberIds', 'array-contains', uid));
  query(
    'invitations',
    app
      .collection('invitations')
      .where('state', '==', 'active')
      .where('isPublic', '==', false)
      .where('email', '==', emailOf(uid)),
  );
  query('a1 invitations', app.collection('invitations').where('actionId', '==', 'a1'));
  query('all users', app.collection('users'));
  query('users by address', app.collection('users').where('email', '==', emailOf('bob')));
  // The random action writes set goal to the step number, so a changed action can rise and push
  // another out of the two places without that other one being written.
  query('newest two', actions.orderBy('goal', 'desc').limit(2));
  // Followed by path, so these go on being compared after a deletion, then as the text null.
  for (const path of ['actions/a1', 'actions/a2', 'actions/x1']) doc(path);
  for (const other of people) doc(`users/${other}`);
  return followed;
}

/** A small deterministic generator, so that a failure can be replayed. */
function random(seed: number) {
  let state = seed;
  const next = () => {
    // The product can pass the range of exact integers and be rounded, but in the same way on
    // every run, so a seed still repeats its sequence.
    state = (state * 1103515245 + 12345) % 2147483648;
    // At least 0 and below 1, which keeps the index in pick below the length: 0.99 with 3 items
    // gives index 2.
    return state / 2147483648;
  };
  return {
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    // Keeps about a third of the items in their order, sometimes none, with one draw per item.
    some: <T>(items: readonly T[]): T[] => items.filter(() => next() < 0.35),
    chance: (p: number) => next() < p,
  };
}

describe('live results', () => {
  it('stay equal to the same queries read afresh, through random writes', async () => {
    const followed = people.flatMap(follow);
    const pick = random(20240601);
    const actionIds = ['a1', 'a2', 'x1'];
    for (let step = 0; step < 60; step += 1) {
      server.documents.transaction((tx) => {
        // One, two or three writes in turn: step 0 makes one, step 1 two, step 2 three, step 3 one
        // again. They share a transaction, so the followers are compared after the whole group.
        for (let op = 0; op < 1 + Math.floor(step % 3); op += 1) {
          // Repeated names raise the odds: an invitation and a grant have two chances in nine
          // each, the others one.
          const kind = pick.pick([
            'action',
            'member',
            'invitation',
            'invitation',
            'user',
            'delete',
            'grant',
            'grant',
            'checkIn',
          ] as const);
          const actionId = pick.pick(actionIds);
          // May be absent after a deletion; a member or checkIn drawn then writes nothing.
          const action = tx.get(`actions/${actionId}`);
          if (kind === 'action') {
            // The member list is drawn anew, so people can gain or lose the action here. This also
            // creates it again after a deletion.
            tx.set(`actions/${actionId}`, {
              memberIds: pick.some(people),
              state: pick.pick(['active', 'archived']),
              goal: step,
              invitedUsers: pick.some(people).map(emailOf),
              members: Object.fromEntries(
                pick.some(people).map((uid) => [uid, { userId: uid, completions: { dates: [] } }]),
              ),
            });
          } else if (kind === 'member' && action) {
            const uid = pick.pick(people);
            // A dotted path changes one member's entry. The step makes the value differ from step
            // to step: step 5 writes '2030-01-15'.
            tx.update(`actions/${actionId}`, {
              [`members.${uid}`]: { userId: uid, completions: { dates: [`2030-01-${step + 10}`] } },
              goal: step,
            });
          } else if (kind === 'invitation') {
            const invitee = pick.pick(people);
            // Three ids are used again and again, so an invitation moves between actions, people
            // and states. Active stands twice in the list of five states, which gives it two
            // chances in five.
            tx.set(`invitations/${pick.pick(['i1', 'i2', 'i3'])}`, {
              actionId,
              senderId: pick.pick(people),
              email: emailOf(invitee),
              ...(pick.chance(0.3) ? { inviteeId: invitee } : {}),
              isPublic: pick.chance(0.2),
              state: pick.pick(['active', 'active', 'deactivated', 'expired', 'accepted']),
            });
          } else if (kind === 'user') {
            tx.merge(`users/${pick.pick(people)}`, { name: `name ${step}` });
          } else if (kind === 'delete') {
            tx.delete(pick.chance(0.5) ? `actions/${actionId}` : `invitations/i2`);
          } else if (kind === 'checkIn' && action) {
            // A member's check-ins grow at their end (sent as the items appended).
            const uid = pick.pick(people);
            // The person is drawn from all people and may have no entry, in which case the list
            // starts with this one item.
            const member = (
              action.members as Record<string, { completions?: { dates?: string[] } }>
            )?.[uid];
            tx.update(`actions/${actionId}`, {
              [`members.${uid}.completions.dates`]: [
                ...(member?.completions?.dates ?? []),
                `2031-01-${step + 10}`,
              ],
            });
          } else if (kind === 'grant') {
            // Somebody opens a link: a mailed or shared invitation's, or a graduation's.
            const path = pick.pick(['invitations/i1', 'invitations/i3', 'action_graduations/g1']);
            server.documents.grant(pick.pick(['dave', 'frank', 'erin']), path);
          }
        }
      });
      // The followers catch up before the next step, so a missed change is reported with the step
      // after which it showed.
      for (const { name, latest, fresh } of followed) {
        let expected = '';
        // Both sides are read anew at each try. The last fresh text stays in expected for the
        // message, which replaces whatever error ended the wait.
        await eventually(async () => (expected = await fresh()) === latest()).catch(() => {
          throw new Error(`${name} after step ${step}: ${latest()} instead of ${expected}`);
        });
      }
    }
  }, 60_000);

  it('end with a removal when the reader loses access', async () => {
    const app = new LocalDocuments();
    apps.push(app);
    app.setTokenProvider(async () => tokenFor('bob', emailOf('bob')));
    const seen: Record<string, boolean[]> = { action: [], alice: [] };
    app.doc('actions/a1').onSnapshot((s) => seen.action!.push(s.exists));
    app.doc('users/alice').onSnapshot((s) => seen.alice!.push(s.exists));
    // Both first results must be in before the write; otherwise the true could be missing from the
    // lists.
    await eventually(() => seen.action!.length > 0 && seen.alice!.length > 0);

    // Alice removes bob from a1, the one challenge they share.
    server.documents.transaction((tx) => tx.update('actions/a1', { memberIds: ['alice'] }));
    await eventually(() => seen.action!.at(-1) === false && seen.alice!.at(-1) === false);
    // The whole lists are compared, so a repeated removal or another result in between fails as
    // well.
    expect(seen).toEqual({ action: [true, false], alice: [true, false] });
  });

  it('end with a removal when the invitation that opened the challenge goes', async () => {
    const app = new LocalDocuments();
    apps.push(app);
    app.setTokenProvider(async () => tokenFor('erin', emailOf('erin')));
    const seen: boolean[] = [];
    app.doc('actions/a1').onSnapshot((s) => seen.push(s.exists));
    await eventually(() => seen.length > 0);
    // Deletes the invitation and leaves actions/a1 itself unwritten, so the loss of access alone
    // has to end the result.
    server.documents.transaction((tx) => tx.delete('invitations/i1'));
    await eventually(() => seen.at(-1) === false);
    expect(seen).toEqual([true, false]);
  });
});
