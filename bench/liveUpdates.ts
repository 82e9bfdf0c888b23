// Prints what live queries cost on the real path: 100 members of one challenge, each with the
// app's documents adapter holding the app's live-query set (the three live collections of the
// stores, the user's own profile, the challenge and 19 other members' profiles: 24 each), check
// in through the API. Figures: check-ins per second with their p50/p99, the time until a check-in
// reaches the other 99 members' stores, and the chat's message rate alone and while check-ins run
// at 2,000 per second; each beside the bare one-row insert measured in the same run.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { liveQueries } from '../backend/stores/liveQueries';
import { setLocalServerOrigin } from '../platform/localServer';
import type { QuerySnapshot } from '../platform/documents';
import { LocalDocuments } from '../platform/documents/local';
import { connect, requester } from './support/chatClient';
import {
  callJson,
  checkIn,
  closeConnections,
  dayBefore,
  describeLoad,
  makeChallenge,
  measureReference,
  runLoad,
  startBenchServer,
  type BenchChallenge,
} from './support/serverLoad';
import { percentile } from './support/stats';

const MEMBERS = 100;
const CHECK_INS_EACH = 60;
const OTHER_PROFILES = 19;
const CHAT_CLIENTS = 40;
const CHAT_SECONDS = 5;
const PACED_CHECK_INS_PER_SECOND = 2000;

Object.assign(globalThis, { WebSocket });

type Members = Record<string, { completions?: { dates?: string[] } }>;

/** When each check-in was sent, by member and day. */
const sentAt = new Map<string, number>();
const deliveries: number[] = [];

/** The member's app: the adapter, the query set, and the check-ins seen in its actions store. */
function openApp(url: string, challenge: BenchChallenge, index: number) {
  const member = challenge.members[index]!;
  const db = new LocalDocuments();
  db.setTokenProvider(async () => member.token);
  const seen = new Map<string, number>();
  let first: () => void = () => {};
  const ready = new Promise<void>((resolve) => (first = resolve));
  const onActions = (snapshot: QuerySnapshot) => {
    first();
    const action = snapshot.docs.find((doc) => doc.id === challenge.actionId);
    const members = (action?.data().members ?? {}) as Members;
    const now = performance.now();
    for (const [uid, entry] of Object.entries(members)) {
      if (uid === member.uid) continue;
      const dates = entry.completions?.dates ?? [];
      for (let i = seen.get(uid) ?? 0; i < dates.length; i += 1) {
        const sent = sentAt.get(`${uid} ${dates[i]}`);
        if (sent !== undefined) deliveries.push(now - sent);
      }
      seen.set(uid, dates.length);
    }
  };
  liveQueries.actions(db, member.uid).onSnapshot(onActions);
  liveQueries.newPastChallenges(db, member.uid, new Date(2019, 0, 1)).onSnapshot(() => {});
  liveQueries.invitations(db, member.email).onSnapshot(() => {});
  db.doc(`users/${member.uid}`).onSnapshot(() => {});
  db.doc(`actions/${challenge.actionId}`).onSnapshot(() => {});
  for (let k = 1; k <= OTHER_PROFILES; k += 1) {
    const other = challenge.members[(index + k) % challenge.members.length]!;
    db.doc(`users/${other.uid}`).onSnapshot(() => {});
  }
  return { db, ready };
}

async function chatRate(url: string, challenge: BenchChallenge, seconds: number) {
  const clients = await Promise.all(
    challenge.members.slice(0, CHAT_CLIENTS).map(async (member) => {
      const tokens = await callJson(
        `${url}/documents/doc?path=user_tokens/${member.uid}`,
        'GET',
        member.token,
      );
      const { sbAccessToken } = (tokens.body as { data: { sbAccessToken: string } }).data;
      return requester(await connect(url, member.uid, sbAccessToken));
    }),
  );
  return async () => {
    let sent = 0;
    const deadline = performance.now() + seconds * 1000;
    const started = performance.now();
    await Promise.all(
      clients.map(async (call) => {
        while (performance.now() < deadline) {
          await call('sendUserMessage', { channelUrl: challenge.channelUrl, message: `m${sent}` });
          sent += 1;
        }
      }),
    );
    return sent / ((performance.now() - started) / 1000);
  };
}

async function main(): Promise<void> {
  const reference = await measureReference(MEMBERS, CHECK_INS_EACH);
  const server = await startBenchServer();
  const apps: LocalDocuments[] = [];
  try {
    const challenge = await makeChallenge(server.url, MEMBERS);
    setLocalServerOrigin(server.url);
    const opened = challenge.members.map((_, index) => openApp(server.url, challenge, index));
    apps.push(...opened.map((app) => app.db));
    await Promise.all(opened.map((app) => app.ready));
    const send = (client: number, days: number) => {
      const member = challenge.members[client]!;
      sentAt.set(`${member.uid} ${dayBefore(days)}`, performance.now());
      return checkIn(server.url, challenge.actionId, member, days);
    };
    await runLoad(MEMBERS, 1, (client) => send(client, 190));
    await new Promise((resolve) => setTimeout(resolve, 500));
    deliveries.length = 0;

    const result = await runLoad(MEMBERS, CHECK_INS_EACH, send);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const expected = MEMBERS * CHECK_INS_EACH * (MEMBERS - 1);
    console.log(`reference (one-row insert, ${MEMBERS} clients): ${describeLoad(reference)}`);
    console.log(
      `check-ins with ${MEMBERS} members × ${5 + OTHER_PROFILES} live queries: ${describeLoad(result)}`,
    );
    console.log(`  ratio to the reference: ${(result.perSecond / reference.perSecond).toFixed(2)}`);
    console.log(
      `  check-in → the other ${MEMBERS - 1} members' stores: p50 ${percentile(deliveries, 0.5).toFixed(1)} ms, ` +
        `p99 ${percentile(deliveries, 0.99).toFixed(1)} ms (${deliveries.length} of ${expected} deliveries seen)`,
    );

    const chat = await chatRate(server.url, challenge, CHAT_SECONDS);
    const alone = await chat();
    const rounds = Math.ceil((PACED_CHECK_INS_PER_SECOND * CHAT_SECONDS) / MEMBERS);
    const [during, paced] = await Promise.all([
      chat(),
      runLoad(
        MEMBERS,
        rounds,
        (client, round) => send(client, 70 + round),
        PACED_CHECK_INS_PER_SECOND,
      ),
    ]);
    console.log(`chat, ${CHAT_CLIENTS} clients sending into the challenge's channel:`);
    console.log(`  alone: ${alone.toFixed(0)} messages/s`);
    console.log(
      `  while check-ins run at ${PACED_CHECK_INS_PER_SECOND}/s (reached: ${describeLoad(paced)}): ${during.toFixed(0)} messages/s`,
    );
  } finally {
    for (const app of apps) app.connection.close();
    closeConnections();
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
