// Prints check-ins per second and their p99 latency with 100 concurrent members, and the time
// the server takes to end 1,000 sessions at once.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { createAction, dayKey, join, signUp, utcDay } from '../server/api/test/apiClient';
import { startApiTestServer } from '../server/api/test/apiTestServer';
import { timestamp } from '../server/documents';
import { percentile } from './support/stats';

const MEMBERS = 100;
const CHECK_INS_EACH = 20;
const SESSIONS = 1000;
const DAY = 86_400_000;

// One kept-alive connection per member, as a phone keeps its own.
const agent = new http.Agent({ keepAlive: true, maxSockets: MEMBERS });

function checkIn(url: string, token: string, date: string, done = true): Promise<number> {
  const body = JSON.stringify({ date });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${url}/${done ? 'complete' : 'uncomplete'}`,
      {
        method: 'POST',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'x-mivuer-session-id': 'benchsession',
          'x-mivuer-request-id': 'benchrequest',
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function checkIns(): Promise<void> {
  const server = await startApiTestServer();
  try {
    const owner = await signUp(server, 'Owner');
    const action = await createAction(server, owner, {
      startTime: utcDay(server, -40).toISOString(),
    });
    const members = [owner];
    for (let i = 1; i < MEMBERS; i += 1) {
      const member = await signUp(server, `Member${i}`);
      await join(server, owner, member, action.id);
      members.push(member);
    }
    const url = `${server.url}/api/actions/${action.id}`;
    // The connections are opened first: the figures are of check-ins, not of a hundred
    // connections being accepted at once.
    for (let round = 0; round < 2; round += 1) {
      await Promise.all(
        members.map((m) => checkIn(url, m.token, dayKey(utcDay(server, 0)), false)),
      );
    }
    const latencies: number[] = [];
    const started = performance.now();
    await Promise.all(
      members.map(async (member) => {
        for (let day = 0; day < CHECK_INS_EACH; day += 1) {
          const begin = performance.now();
          const status = await checkIn(url, member.token, dayKey(utcDay(server, -day)));
          latencies.push(performance.now() - begin);
          if (status !== 200) throw new Error(`check-in answered ${status}`);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    console.log(`members: ${MEMBERS}, check-ins: ${latencies.length}`);
    console.log(`check-ins per second: ${(latencies.length / seconds).toFixed(0)}`);
    console.log(
      `latency p50: ${percentile(latencies, 0.5).toFixed(1)} ms, p99: ${percentile(latencies, 0.99).toFixed(1)} ms`,
    );
    const alone: number[] = [];
    for (let i = 0; i < 200; i += 1) {
      const begin = performance.now();
      await checkIn(url, owner.token, dayKey(utcDay(server, 0)), i % 2 === 1);
      alone.push(performance.now() - begin);
    }
    console.log(
      `one member alone: p50 ${percentile(alone, 0.5).toFixed(1)} ms, p99 ${percentile(alone, 0.99).toFixed(1)} ms`,
    );
  } finally {
    await server.stop();
  }
}

async function sessionEnds(): Promise<void> {
  const server = await startApiTestServer();
  try {
    const now = server.clock.now();
    for (let i = 0; i < SESSIONS; i += 1) {
      const uid = `user${i}`;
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
    server.clock.advance(2 * DAY);
    const started = performance.now();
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
  await checkIns();
  await sessionEnds();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
