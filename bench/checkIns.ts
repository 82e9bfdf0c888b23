// Prints check-ins per second through the API with 100 members checking in at once and no live
// subscribers, beside a bare fastify endpoint inserting one SQLite row per request measured in the
// same run (both driven from several client processes); then the time the server takes to end
// 1,000 sessions at once.
import { performance } from 'node:perf_hooks';
import { startApiTestServer } from '../server/api/test/apiTestServer';
import { timestamp } from '../server/documents';
import { startLoadClients } from './support/loadClients';
import {
  checkInLoad,
  closeConnections,
  describeLoad,
  makeChallenge,
  measureReference,
  ratioToReference,
  startBenchServer,
  withCpu,
} from './support/serverLoad';

const MEMBERS = 100;
const CHECK_INS_EACH = 150;
const SESSIONS = 1000;
const DAY = 86_400_000;

async function checkIns(): Promise<void> {
  const clients = startLoadClients();
  // The reference gets the same load as the measured run, 100 members × 150 requests = 15,000, so
  // that the two rates can be divided by each other. It finishes before the bench server starts,
  // which keeps the two from competing for the processor.
  const reference = await measureReference(clients, MEMBERS, CHECK_INS_EACH);
  const server = await startBenchServer();
  try {
    const challenge = await makeChallenge(server.url, MEMBERS);
    // Connections are opened first: the figures are of check-ins, not of connections accepted.
    await checkInLoad(clients, server.url, challenge, 1, 390);
    // These rounds start at day 0 and cover days 0 to 149, while the connection-opening round
    // above used day 390. The ranges must not overlap, because a day that is already checked in
    // would not cost the same write.
    const result = await withCpu(server, () =>
      checkInLoad(clients, server.url, challenge, CHECK_INS_EACH, 0),
    );
    console.log(`load clients: ${clients.count} processes`);
    console.log(`reference (one-row insert, ${MEMBERS} clients): ${describeLoad(reference)}`);
    console.log(`check-ins without subscribers (${MEMBERS} members): ${describeLoad(result)}`);
    console.log(`  ratio to the reference: ${ratioToReference(result, reference)}`);
  } finally {
    await clients.close();
    closeConnections();
    await server.stop();
  }
}

async function sessionEnds(): Promise<void> {
  const server = await startApiTestServer();
  try {
    // The times below are offsets from the server's own clock, not from the machine's. The work is
    // found due by that clock, and it is the one moved forward later.
    const now = server.clock.now();
    for (let i = 0; i < SESSIONS; i += 1) {
      const uid = `user${i}`;
      // Each session has its creator as sole member and runs from ten days before the clock's time
      // to one day after it, so it is still active when written. Even values of `i` carry a
      // rollover, which makes 500 of the 1,000 sessions continue into a next one and 500 simply
      // end.
      server.documents.transaction((tx) =>
        tx.set(`actions/bench${i}`, {
          title: `Challenge ${i}`,
          goal: 3,
          state: 'active',
          createdAt: timestamp(now - 10 * DAY),
          startTime: timestamp(now - 10 * DAY),
          endTime: timestamp(now + DAY),
          creatorId: uid,
          memberIds: [uid],
          members: {
            [uid]: {
              id: uid,
              userId: uid,
              isCheerer: false,
              color: '#57C3CA',
              order: 0,
              reminders: [],
              completions: { dates: ['2030-01-01'] },
            },
          },
          invitedUsers: [],
          sbChannelUrl: server.chat.createChannel({ name: `c${i}`, memberIds: [uid] }),
          ...(i % 2 === 0
            ? {
                rollover: {
                  isRollover: true,
                  title: 'Next',
                  goal: 3,
                  startTime: timestamp(now + DAY),
                  endTime: timestamp(now + 15 * DAY),
                },
              }
            : {}),
        }),
      );
    }
    // Two days forward puts the clock one day past each `endTime` (now + 1 day). The rollover
    // periods, from day 1 to day 15, have then begun but not ended.
    server.clock.advance(2 * DAY);
    const started = performance.now();
    // The call is synchronous: its counts are read from the result without an await, so the
    // elapsed time covers the whole pass over the sessions it ends.
    const run = server.api.runSessionWork();
    const elapsed = performance.now() - started;
    console.log(
      `sessions ended: ${run.ended}, rolled over: ${run.rolledOver}, chat jobs: ${run.chatJobs}`,
    );
    console.log(`time to end ${SESSIONS} sessions: ${elapsed.toFixed(0)} ms`);
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  // The two measurements run one after the other, each on its own server, so neither adds load to
  // the other's figures.
  await checkIns();
  await sessionEnds();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
