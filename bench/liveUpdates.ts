// Prints what live queries cost on the real path: 100 members of one challenge, each with the
// app's documents adapter holding the app's live-query set (the three live collections of the
// stores, the user's own profile, the challenge and 19 other members' profiles: 24 each), check
// in through the API. Figures: check-ins per second with their p50/p99 as fast as the members can
// and at 2,000 per second, the time until a check-in reaches the other 99 members' stores, and
// the chat's message rate alone and while check-ins run at 2,000 per second, as fast as its
// clients are answered and at a steady rate (with each send's time until its answer); each beside the bare
// one-row insert measured in the same run. The members' apps, check-ins and chat sockets run in
// several client processes.
import {
  combine,
  dealt,
  soon,
  startLoadClients,
  type LoadClients,
  type LoadFigures,
  type LoadResult,
} from './support/loadClients';
import {
  checkInLoad,
  closeConnections,
  describeLoad,
  makeChallenge,
  measureReference,
  ratioToReference,
  startBenchServer,
  withCpu,
  type BenchChallenge,
} from './support/serverLoad';
import { percentile } from './support/stats';

const MEMBERS = 100;
const CHECK_INS_EACH = 60;
const OTHER_PROFILES = 19;
const CHAT_CLIENTS = 40;
const CHAT_SECONDS = 5;
const PACED_CHECK_INS_PER_SECOND = 2000;
const PACED_CHAT_PER_SECOND = 500;

/** The time from each check-in's sending until each other member's app saw it. */
async function deliveries(clients: LoadClients): Promise<number[]> {
  const sentAt = (await clients.all<[string, number][]>({ kind: 'sentTimes' })).flat();
  return (await clients.all<number[]>({ kind: 'deliveries', sentAt })).flat();
}

/** The chat clients' messages into the challenge's channel; with `perSecond`, at that rate. */
async function chatLoad(
  clients: LoadClients,
  challenge: BenchChallenge,
  perSecond?: number,
): Promise<LoadResult> {
  const startAt = soon();
  const runs = await clients.all<LoadFigures>({
    kind: 'chat',
    channelUrl: challenge.channelUrl,
    seconds: CHAT_SECONDS,
    startAt,
    perSecond: perSecond && perSecond / clients.count,
  });
  return combine(runs);
}

async function main(): Promise<void> {
  const clients = startLoadClients();
  const reference = await measureReference(clients, MEMBERS, CHECK_INS_EACH);
  const server = await startBenchServer();
  try {
    const challenge = await makeChallenge(server.url, MEMBERS);
    const indices = dealt(
      challenge.members.map((_, index) => index),
      clients.count,
    );
    await clients.each(
      indices.map((share) => ({
        kind: 'openApps',
        url: server.url,
        actionId: challenge.actionId,
        members: challenge.members,
        indices: share,
        otherProfiles: OTHER_PROFILES,
      })),
    );
    await checkInLoad(clients, server.url, challenge, 1, 390);
    await new Promise((resolve) => setTimeout(resolve, 500));

    console.log(`load clients: ${clients.count} processes`);
    console.log(`reference (one-row insert, ${MEMBERS} clients): ${describeLoad(reference)}`);
    // As fast as the members can (each waits for its answer), then at the goal's rate.
    for (const perSecond of [undefined, PACED_CHECK_INS_PER_SECOND]) {
      await clients.all({ kind: 'forgetDeliveries' });
      const firstDay = perSecond ? 100 : 0;
      const result = await withCpu(server, () =>
        checkInLoad(clients, server.url, challenge, CHECK_INS_EACH, firstDay, perSecond),
      );
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const delays = await deliveries(clients);
      const expected = MEMBERS * CHECK_INS_EACH * (MEMBERS - 1);
      const pace = perSecond ? `paced at ${perSecond}/s` : 'as fast as answered';
      console.log(
        `check-ins with ${MEMBERS} members × ${5 + OTHER_PROFILES} live queries, ${pace}: ${describeLoad(result)}`,
      );
      if (!perSecond) {
        console.log(`  ratio to the reference: ${ratioToReference(result, reference)}`);
      }
      console.log(
        `  check-in → the other ${MEMBERS - 1} members' stores: p50 ${percentile(delays, 0.5).toFixed(1)} ms, ` +
          `p99 ${percentile(delays, 0.99).toFixed(1)} ms (${delays.length} of ${expected} deliveries seen)`,
      );
    }

    await clients.each(
      dealt(challenge.members.slice(0, CHAT_CLIENTS), clients.count).map((members) => ({
        kind: 'openChat',
        url: server.url,
        members,
      })),
    );
    const rounds = Math.ceil((PACED_CHECK_INS_PER_SECOND * CHAT_SECONDS) / MEMBERS);
    console.log(`chat, ${CHAT_CLIENTS} clients sending into the challenge's channel:`);
    for (const [index, perSecond] of [undefined, PACED_CHAT_PER_SECOND].entries()) {
      const alone = await chatLoad(clients, challenge, perSecond);
      const [during, checkIns] = await Promise.all([
        chatLoad(clients, challenge, perSecond),
        checkInLoad(
          clients,
          server.url,
          challenge,
          rounds,
          // Days not checked in yet: each check-in writes.
          170 + index * rounds,
          PACED_CHECK_INS_PER_SECOND,
        ),
      ]);
      console.log(`  ${perSecond ? `paced at ${perSecond}/s` : 'as fast as answered'}:`);
      console.log(`    alone: ${describeLoad(alone)}`);
      console.log(
        `    while check-ins run at ${PACED_CHECK_INS_PER_SECOND}/s: ${describeLoad(during)} ` +
          `(check-ins reached: ${describeLoad(checkIns)})`,
      );
    }
  } finally {
    await clients.close();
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
