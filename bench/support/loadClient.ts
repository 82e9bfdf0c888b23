// One load-client process of the benchmarks (see loadClients.ts): it runs its share of the
// members (their check-ins, their apps with the app's live queries, their chat sockets) and
// answers with raw figures; times are absolute (epoch milliseconds), comparable across processes.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { liveQueries } from '../../backend/stores/liveQueries';
import type { QuerySnapshot } from '../../platform/documents';
import { LocalDocuments } from '../../platform/documents/local';
import { setLocalServerOrigin } from '../../platform/localServer';
import { connect, requester } from './chatClient';
import type { ClientTask, LoadFigures } from './loadClients';
import { callJson, checkIn, closeConnections, dayBefore, type BenchMember } from './serverLoad';

// Imports are evaluated before this line, so the global is there for code that looks up
// `WebSocket` when it connects, not for code that reads it while loading.
Object.assign(globalThis, { WebSocket });

const now = () => performance.timeOrigin + performance.now();

type Members = Record<string, { completions?: { dates?: string[] } }>;

/** When each check-in sent here left, by "uid day". */
const sentAt = new Map<string, number>();
/** When each check-in reached an app here, by "uid day", one time per receiving app. */
const receivedAt = new Map<string, number[]>();
/**
 * Filled by openApp and emptied by the `close` task, which needs the adapters to shut their
 * connections.
 */
const apps: LocalDocuments[] = [];
/**
 * One caller per chat member, set as a whole by `openChat`; the position is the client number that
 * the `chat` task sends with, so `openChat` has to run first.
 */
let chatCalls: ((op: string, params: Record<string, unknown>) => Promise<unknown>)[] = [];

const waitUntil = (time: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, time - now())));

/**
 * `send` for each client `rounds` times, one after another per client, all clients at once; with
 * `perSecond`, the clients here together keep to that rate; with `seconds`, none starts a round
 * after that time.
 */
async function load(
  clients: number,
  rounds: number,
  startAt: number,
  send: (client: number, round: number) => Promise<number>,
  perSecond?: number,
  seconds = Infinity,
): Promise<LoadFigures> {
  // Shared by all clients of this run, so latencies stand in order of answer, not by client.
  const latencies: number[] = [];
  const refused: Record<string, number> = {};
  await waitUntil(startAt);
  const started = now();
  const deadline = started + seconds * 1000;
  // The time between two rounds of one client: 4 clients at 2 per second give 2000 ms, and the
  // offset `client / clients` below starts them at 0, 500, 1000 and 1500 ms. A client that has
  // fallen behind waits zero and sends at once.
  const interval = perSecond ? (1000 * clients) / perSecond : 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let round = 0; round < rounds && now() < deadline; round += 1) {
        if (interval) await waitUntil(started + (round + client / clients) * interval);
        const begin = now();
        const status = await send(client, round);
        latencies.push(now() - begin);
        // A refused request keeps its latency in the list as well; a `send` that rejects ends the
        // whole load with its error instead.
        if (status !== 200) refused[status] = (refused[status] ?? 0) + 1;
      }
    }),
  );
  return { latencies, refused, started, ended: now() };
}

/** The member's app: the adapter, the app's live-query set, and the check-ins it sees arrive. */
function openApp(
  url: string,
  actionId: string,
  members: BenchMember[],
  index: number,
  otherProfiles: number,
) {
  const member = members[index]!;
  const db = new LocalDocuments();
  apps.push(db);
  db.setTokenProvider(async () => member.token);
  const seen = new Map<string, number>();
  let first: () => void = () => {};
  // The executor runs at once, so `first` is the real resolver before any snapshot can call it;
  // calls after the first change nothing.
  const ready = new Promise<void>((resolve) => (first = resolve));
  const onActions = (snapshot: QuerySnapshot) => {
    // The app counts as ready at its first snapshot of the actions query, whether or not the
    // challenge is in it; the other subscriptions are not waited for.
    first();
    const action = snapshot.docs.find((doc) => doc.id === actionId);
    const entries = (action?.data().members ?? {}) as Members;
    const time = now();
    for (const [uid, entry] of Object.entries(entries)) {
      if (uid === member.uid) continue;
      const dates = entry.completions?.dates ?? [];
      // Only positions beyond the count last seen are new: after 3 dates, a list of 5 records
      // indexes 3 and 4. The first snapshot records the dates already there too, which
      // `deliveries` drops unless they have a sending time.
      for (let i = seen.get(uid) ?? 0; i < dates.length; i += 1) {
        const key = `${uid} ${dates[i]}`;
        let times = receivedAt.get(key);
        if (!times) receivedAt.set(key, (times = []));
        times.push(time);
      }
      seen.set(uid, dates.length);
    }
  };
  liveQueries.actions(db, member.uid).onSnapshot(onActions);
  // The snapshots of this and the following subscriptions are discarded; the delivery times come
  // from the actions query alone.
  liveQueries.newPastChallenges(db, member.uid, new Date(2019, 0, 1)).onSnapshot(() => {});
  liveQueries.invitations(db, member.email).onSnapshot(() => {});
  db.doc(`users/${member.uid}`).onSnapshot(() => {});
  db.doc(`actions/${actionId}`).onSnapshot(() => {});
  for (let k = 1; k <= otherProfiles; k += 1) {
    // Takes the members that follow this one, wrapping at the end: index 8 of 10 with three
    // profiles gives 9, 0 and 1.
    const other = members[(index + k) % members.length]!;
    db.doc(`users/${other.uid}`).onSnapshot(() => {});
  }
  return ready;
}

async function run(task: ClientTask): Promise<unknown> {
  switch (task.kind) {
    case 'checkIns': {
      const { url, actionId, members, rounds, firstDay, startAt, perSecond } = task;
      return load(
        members.length,
        rounds,
        startAt,
        (client, round) => {
          const member = members[client]!;
          const days = firstDay + round;
          // Noted before the request leaves, so a delay includes the request itself. The key must
          // be built like the one in onActions, or the two times never meet.
          sentAt.set(`${member.uid} ${dayBefore(days)}`, now());
          return checkIn(url, actionId, member, days);
        },
        perSecond,
      );
    }
    case 'reference':
      return load(task.clients, task.rounds, task.startAt, (client, round) =>
        callJson(`${task.url}/insert`, 'POST', null, { date: dayBefore(round), client }).then(
          (answer) => answer.status,
        ),
      );
    case 'openApps': {
      // The adapters are created without an address, so the origin is set before the first one
      // opens.
      setLocalServerOrigin(task.url);
      const { url, actionId, members, indices, otherProfiles } = task;
      await Promise.all(
        indices.map((index) => openApp(url, actionId, members, index, otherProfiles)),
      );
      return null;
    }
    case 'sentTimes':
      // Sent as pairs, because a Map does not survive the JSON messages between the processes.
      return [...sentAt];
    case 'deliveries': {
      // The sending times come with the task, since a check-in may leave from one process and
      // arrive at an app in another.
      const sent = new Map(task.sentAt);
      const delays: number[] = [];
      for (const [key, times] of receivedAt) {
        const left = sent.get(key);
        // One delay per receiving app: a check-in seen by three apps here adds three.
        if (left !== undefined) for (const time of times) delays.push(time - left);
      }
      return delays;
    }
    case 'forgetDeliveries':
      // Each app's own `seen` counts stay, so dates already recorded are not taken for new
      // arrivals after this.
      receivedAt.clear();
      sentAt.clear();
      return null;
    case 'openChat':
      chatCalls = await Promise.all(
        task.members.map(async (member) => {
          const tokens = await callJson(
            `${task.url}/documents/doc?path=user_tokens/${member.uid}`,
            'GET',
            member.token,
          );
          const { sbAccessToken } = (tokens.body as { data: { sbAccessToken: string } }).data;
          return requester(await connect(task.url, member.uid, sbAccessToken));
        }),
      );
      return null;
    case 'chat': {
      let sent = 0;
      // The counter is shared by the clients of this process, so their texts differ within a run.
      // An answered call counts as 200; a failed one rejects and ends the load.
      const send = (client: number) =>
        chatCalls[client]!('sendUserMessage', {
          channelUrl: task.channelUrl,
          message: `m${(sent += 1)}`,
        }).then(() => 200);
      const clients = chatCalls.length;
      if (task.perSecond) {
        // Turns the duration into rounds: 4 per second for 10 seconds over 8 clients is 5 rounds
        // each, 2 seconds apart.
        const rounds = Math.round((task.perSecond * task.seconds) / clients);
        return load(clients, rounds, task.startAt, send, task.perSecond);
      }
      return load(clients, Infinity, task.startAt, send, undefined, task.seconds);
    }
    case 'close':
      for (const app of apps.splice(0)) app.connection.close();
      closeConnections();
      // Exiting in a later turn lets the answer be handed to the channel first; the parent waits
      // for the exit, not for this answer.
      setImmediate(() => process.exit(0));
      return null;
  }
}

process.on('message', (message: { id: number; task: ClientTask }) => {
  // Tasks are not queued, so answers may come out of order and carry the id of their request.
  // Errors travel as text, as an Error would lose its message in JSON.
  run(message.task).then(
    (result) => process.send!({ id: message.id, result }),
    (error: unknown) => process.send!({ id: message.id, error: String(error) }),
  );
});
