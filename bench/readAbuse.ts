// Prints another user's reads (a profile and the user's challenges, one after another) at p50 and
// p99, idle and beside each abuse of reads, with the server's CPU time and largest memory: broad
// document queries from one signed-in user (8 at a time, 200 a second), the same from somebody
// not signed in, and pages of chat history from 50 accounts at the socket's frame limit, as large
// as asked and as large as the bounds let through. The abusers run in a process of
// their own, all on loopback, for a few seconds each. BENCH_READ_BOUNDS=raised runs the same with
// the read bounds raised a thousandfold, for comparison (its history phases may take minutes).
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { connect, requester } from './support/chatClient';
import { startServerProcess, type ServerProcess } from '../server/test/serverProcess';
import { callJson, makeChallenge, type BenchMember } from './support/serverLoad';
import { percentile } from './support/stats';

const SEEDED_USERS = 10_000;
const HISTORY_MESSAGES = 200;
const MESSAGE_DATA_CHARS = 100_000;
const PHASE_MS = 5000;
const QUERY_LOOPS = 8;
/** Each loop's queries: broad queries, not a flood of requests (which no bound of reads meets). */
const QUERIES_PER_SECOND = 25;
const FRAMES_PER_SECOND = 50;
/** The page the bounds let through: 2 of these messages are about 200 kB. */
const SMALL_PAGE = 2;

type Abuse =
  | { kind: 'queries'; url: string; token: string | null }
  | { kind: 'history'; url: string; channelUrl: string; members: ChatAccount[]; limit: number };

interface ChatAccount {
  uid: string;
  accessToken: string;
}

/** Answers by status (or socket error code), counted by the abusing process. */
type Tally = Record<string, number>;

const BROAD_QUERY = { collection: 'users' };

async function queryLoops(url: string, token: string | null, until: number): Promise<Tally> {
  const tally: Tally = {};
  await Promise.all(
    Array.from({ length: QUERY_LOOPS }, async () => {
      while (Date.now() < until) {
        const { status } = await callJson(`${url}/documents/query`, 'POST', token, BROAD_QUERY);
        tally[status] = (tally[status] ?? 0) + 1;
        await new Promise((resolve) => setTimeout(resolve, 1000 / QUERIES_PER_SECOND));
      }
    }),
  );
  return tally;
}

const openChat = async (url: string, account: ChatAccount) =>
  (await connect(url, account.uid, account.accessToken)).socket;

/** Every account asks for the channel's newest messages, as often as its frames allow. */
async function historyPages(task: Extract<Abuse, { kind: 'history' }>, until: number) {
  const { url, channelUrl, members, limit } = task;
  const tally: Tally = {};
  const sockets = await Promise.all(members.map((member) => openChat(url, member)));
  for (const socket of sockets) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { error?: { code: string } };
      const key = frame.error ? frame.error.code : 'ok';
      tally[key] = (tally[key] ?? 0) + 1;
    });
  }
  let rid = 0;
  const page = { channelUrl, timestamp: Number.MAX_SAFE_INTEGER, limit };
  const timer = setInterval(() => {
    for (const socket of sockets) {
      if (socket.readyState !== socket.OPEN) continue;
      rid += 1;
      socket.send(
        JSON.stringify({
          type: 'request',
          rid: `h${rid}`,
          op: 'getPreviousMessages',
          params: page,
        }),
      );
    }
  }, 1000 / FRAMES_PER_SECOND);
  await new Promise((resolve) => setTimeout(resolve, until - Date.now()));
  clearInterval(timer);
  for (const socket of sockets) socket.terminate();
  return tally;
}

/** The abusing process: runs one abuse until the time given, then reports its tally. */
async function abuse(task: Abuse, until: number): Promise<Tally> {
  if (task.kind === 'queries') return queryLoops(task.url, task.token, until);
  return historyPages(task, until);
}

function startAbuse(task: Abuse, until: number): Promise<Tally> {
  const child = fork(__filename, ['abuse'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  child.send({ task, until });
  return new Promise((resolve, reject) => {
    child.once('message', (tally: Tally) => resolve(tally));
    child.once('exit', (code) => code !== 0 && reject(new Error(`The abuser exited with ${code}`)));
  });
}

interface Victim {
  uid: string;
  token: string;
}

/** The other user's reads, one after another, until the time given: their times and failures. */
async function victimReads(url: string, victim: Victim, until: number) {
  const latencies: number[] = [];
  const failed: Tally = {};
  const ownActions = {
    collection: 'actions',
    conditions: [
      { field: 'state', op: '==', value: 'active' },
      { field: 'memberIds', op: 'array-contains', value: victim.uid },
    ],
  };
  for (let turn = 0; Date.now() < until; turn += 1) {
    const started = performance.now();
    const answer =
      turn % 2 === 0
        ? await callJson(`${url}/documents/doc?path=users/${victim.uid}`, 'GET', victim.token)
        : await callJson(`${url}/documents/query`, 'POST', victim.token, ownActions);
    latencies.push(performance.now() - started);
    if (answer.status !== 200) failed[answer.status] = (failed[answer.status] ?? 0) + 1;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return { latencies, failed };
}

const largestMemory = (output: string) =>
  Math.max(0, ...[...output.matchAll(/rss=(\d+)/g)].map((match) => Number(match[1])));

interface Phase {
  name: string;
  /** The other user's reads that failed, by status. */
  failed: Tally;
  p50: number;
  p99: number;
  cpuSeconds: number;
  rssMb: number;
  tally: Tally;
}

async function measure(
  server: ServerProcess,
  name: string,
  victim: Victim,
  task: Abuse | null,
): Promise<Phase> {
  const cpuBefore = server.cpuSeconds() ?? 0;
  const outputBefore = server.output().length;
  const until = Date.now() + PHASE_MS;
  const [{ latencies, failed }, tally] = await Promise.all([
    victimReads(server.url, victim, until),
    task ? startAbuse(task, until) : Promise.resolve({}),
  ]);
  return {
    name,
    failed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    cpuSeconds: (server.cpuSeconds() ?? 0) - cpuBefore,
    rssMb: largestMemory(server.output().slice(outputBefore)) / 1024 / 1024,
    tally,
  };
}

async function seedUsers(url: string): Promise<void> {
  const paths = Array.from({ length: SEEDED_USERS }, (_, i) => `users/seed${i}`);
  for (let first = 0; first < paths.length; first += 50) {
    await Promise.all(
      paths.slice(first, first + 50).map((path, i) =>
        callJson(`${url}/dev/documents`, 'POST', null, {
          path,
          data: { email: `seed${first + i}@example.com`, name: `Seed ${first + i}` },
        }),
      ),
    );
  }
}

async function chatAccounts(url: string, members: BenchMember[]): Promise<ChatAccount[]> {
  return Promise.all(
    members.map(async (member) => {
      const { body } = await callJson(
        `${url}/documents/doc?path=user_tokens/${member.uid}`,
        'GET',
        member.token,
      );
      const { sbAccessToken } = (body as { data: { sbAccessToken: string } }).data;
      return { uid: member.uid, accessToken: sbAccessToken };
    }),
  );
}

/** Each account posts its share of large messages, so a page of 200 is about 20 MB. */
async function fillHistory(url: string, channelUrl: string, accounts: ChatAccount[]) {
  const data = JSON.stringify({ note: 'x'.repeat(MESSAGE_DATA_CHARS) });
  await Promise.all(
    accounts.map(async (account, index) => {
      const member = await connect(url, account.uid, account.accessToken);
      const ask = requester(member);
      for (let n = 0; n < Math.ceil(HISTORY_MESSAGES / accounts.length); n += 1) {
        await ask('sendUserMessage', { channelUrl, message: `Message ${index}.${n}`, data });
      }
      member.socket.close();
    }),
  );
}

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

/** One phase's line; `idleP99` is the mean p99 of the idle windows before and after. */
function row(phase: Phase, idleP99: number): string {
  const ratio = (phase.p99 / idleP99).toFixed(1);
  return [
    phase.name.padEnd(36),
    `p50 ${ms(phase.p50)}  p99 ${ms(phase.p99)} (${ratio}x idle)`,
    `server CPU ${phase.cpuSeconds.toFixed(1)} s  RSS ${phase.rssMb.toFixed(0)} MB`,
    `the other user's failures ${JSON.stringify(phase.failed)}`,
    `the abusers' answers ${JSON.stringify(phase.tally)}`,
  ].join('  ');
}

async function main(): Promise<void> {
  const script = process.env.BENCH_SERVER_SCRIPT ?? 'bench/support/readBoundsServer.ts';
  const server = await startServerProcess({}, script);
  try {
    await seedUsers(server.url);
    const challenge = await makeChallenge(server.url, 52);
    const [victimMember, broadReader, ...crowd] = challenge.members;
    const victim = { uid: victimMember!.uid, token: victimMember!.token };
    const accounts = await chatAccounts(server.url, crowd);
    await fillHistory(server.url, challenge.channelUrl, accounts);

    const before = await measure(server, 'idle, before', victim, null);
    const abuses: [string, Abuse][] = [
      ['broad queries, signed in', { kind: 'queries', url: server.url, token: broadReader!.token }],
      ['broad queries, not signed in', { kind: 'queries', url: server.url, token: null }],
      ...[HISTORY_MESSAGES, SMALL_PAGE].map((limit): [string, Abuse] => [
        `pages of ${limit} from ${accounts.length} accounts`,
        {
          kind: 'history',
          url: server.url,
          channelUrl: challenge.channelUrl,
          members: accounts,
          limit,
        },
      ]),
    ];
    const phases: Phase[] = [];
    for (const [name, task] of abuses) phases.push(await measure(server, name, victim, task));
    const after = await measure(server, 'idle, after', victim, null);
    const idleP99 = (before.p99 + after.p99) / 2;
    const bounds = process.env.BENCH_READ_BOUNDS === 'raised' ? 'raised' : 'as shipped';
    console.log(
      `The other user's reads beside each abuse (${SEEDED_USERS} profiles; ${HISTORY_MESSAGES} messages of ${MESSAGE_DATA_CHARS / 1000} kB; read bounds ${bounds}):`,
    );
    for (const phase of [before, ...phases, after]) console.log(row(phase, idleP99));
  } finally {
    await server.stop();
  }
}

if (process.argv[2] === 'abuse') {
  process.once('message', ({ task, until }: { task: Abuse; until: number }) => {
    abuse(task, until).then(
      (tally) => process.send!(tally, () => process.exit(0)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
