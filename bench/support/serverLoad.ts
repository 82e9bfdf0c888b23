// Load on a server running as its own process, through its HTTP API as the app calls it: a
// challenge with its members, check-ins from each member on its own kept-alive connection (sent
// from the load-client processes), and the bare one-row insert that the figures are compared with.
import http from 'node:http';
import { startServerProcess, type ServerProcess } from '../../server/test/serverProcess';
import {
  combine,
  dealt,
  soon,
  type LoadClients,
  type LoadFigures,
  type LoadResult,
} from './loadClients';

const DAY = 86_400_000;

export interface BenchMember {
  uid: string;
  email: string;
  token: string;
}

export interface BenchChallenge {
  actionId: string;
  channelUrl: string;
  members: BenchMember[];
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

let requests = 0;

/**
 * One JSON request as the app sends it; answers the status and the parsed body. A kept-alive
 * connection that the server closed as the request left it is retried on a new one.
 */
export function callJson(
  url: string,
  method: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const text = body === undefined ? '' : JSON.stringify(body);
  requests += 1;
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          'x-mivuer-session-id': 'benchsession',
          'x-mivuer-request-id': `bench${requests}`,
          ...(text ? { 'content-type': 'application/json' } : {}),
          'content-length': Buffer.byteLength(text),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks).toString();
          let parsed: unknown = raw;
          try {
            parsed = raw ? JSON.parse(raw) : null;
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    request.on('error', (error: NodeJS.ErrnoException) => {
      if (request.reusedSocket && error.code === 'ECONNRESET') {
        callJson(url, method, token, body).then(resolve, reject);
      } else {
        reject(error);
      }
    });
    request.end(text);
  });
}

async function ok<T>(answer: Promise<{ status: number; body: unknown }>, what: string) {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what} answered ${status}: ${JSON.stringify(body)}`);
  return body as T;
}

/** The day `days` before today, as a day key any zone accepts. */
export const dayBefore = (days: number) =>
  new Date(Date.now() - (days + 1) * DAY).toISOString().slice(0, 10);

async function signUp(url: string, index: number): Promise<BenchMember> {
  const email = `bench${index}.${Date.now()}@example.com`;
  const credential = await ok<{ idToken: string; user: { uid: string } }>(
    callJson(`${url}/auth/signUp`, 'POST', null, { email, password: 'bench-secret-1' }),
    'sign-up',
  );
  const member = { uid: credential.user.uid, email, token: credential.idToken };
  await ok(
    callJson(`${url}/api/user`, 'POST', member.token, {
      givenName: `Member${index}`,
      familyName: 'Bench',
    }),
    'createUser',
  );
  return member;
}

/** One challenge, begun 400 days ago, with `count` members who joined by its shared link. */
export async function makeChallenge(url: string, count: number): Promise<BenchChallenge> {
  const members: BenchMember[] = [];
  for (let first = 0; first < count; first += 10) {
    const batch = Array.from({ length: Math.min(10, count - first) }, (_, i) => first + i);
    members.push(...(await Promise.all(batch.map((index) => signUp(url, index)))));
  }
  const [owner] = members;
  const action = await ok<{ id: string; sbChannelUrl: string }>(
    callJson(`${url}/api/actions`, 'POST', owner!.token, {
      title: 'Bench',
      description: 'Every day',
      goal: 7,
      order: 1,
      color: '#57C3CA',
      reminders: [],
      category: ['health'],
      startTime: new Date(Date.now() - 400 * DAY).toISOString(),
    }),
    'createAction',
  );
  const [link] = await ok<{ id: string }[]>(
    callJson(`${url}/api/invitations`, 'POST', owner!.token, { actionId: action.id }),
    'createInvitations',
  );
  for (const member of members.slice(1)) {
    await ok(
      callJson(`${url}/api/invitations/${link!.id}/accept`, 'POST', member.token, {
        isCheerer: false,
        color: '#FF857E',
        order: 1,
      }),
      'acceptInvitation',
    );
  }
  return { actionId: action.id, channelUrl: action.sbChannelUrl, members };
}

/** A check-in of `member` for the day `days` ago. */
export const checkIn = (url: string, actionId: string, member: BenchMember, days: number) =>
  callJson(`${url}/api/actions/${actionId}/complete`, 'POST', member.token, {
    date: dayBefore(days),
  }).then((answer) => answer.status);

/**
 * The bare one-row insert, `clients` at once, `rounds` each, from the load-client processes: the
 * reference of the same run.
 */
export async function measureReference(
  processes: LoadClients,
  clients: number,
  rounds: number,
): Promise<LoadResult> {
  const reference = await startServerProcess({}, 'bench/support/referenceServer.ts');
  try {
    const shares = dealt(
      Array.from({ length: clients }, (_, i) => i),
      processes.count,
    );
    return await withCpu(reference, async () => {
      const startAt = soon();
      const figures = await processes.each<LoadFigures>(
        shares.map((share) => ({
          kind: 'reference',
          url: reference.url,
          clients: share.length,
          rounds,
          startAt,
        })),
      );
      return combine(figures);
    });
  } finally {
    await reference.stop();
  }
}

/**
 * Check-ins of every member `rounds` times, the members dealt out to the load-client processes;
 * round r checks in the day `firstDay + r` days ago. With `perSecond`, all keep to that rate.
 */
export async function checkInLoad(
  processes: LoadClients,
  url: string,
  challenge: BenchChallenge,
  rounds: number,
  firstDay: number,
  perSecond?: number,
): Promise<LoadResult> {
  const startAt = soon();
  const shares = dealt(challenge.members, processes.count);
  const figures = await processes.each<LoadFigures>(
    shares.map((members) => ({
      kind: 'checkIns',
      url,
      actionId: challenge.actionId,
      members,
      rounds,
      firstDay,
      startAt,
      perSecond: perSecond && (perSecond * members.length) / challenge.members.length,
    })),
  );
  return combine(figures);
}

/** The server, as its own process (`BENCH_SERVER_SCRIPT` runs another entry point, e.g. a profiler). */
export const startBenchServer = (): Promise<ServerProcess> =>
  startServerProcess({}, process.env.BENCH_SERVER_SCRIPT ?? 'bench/support/benchServer.ts');

export const describeLoad = (result: LoadResult) =>
  `${result.perSecond.toFixed(0)}/s, p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms` +
  (result.cpuMicros === undefined
    ? ''
    : `, server CPU ${result.cpuMicros.toFixed(0)} µs per request`) +
  (result.refused.size > 0
    ? ` (refused: ${[...result.refused].map(([status, n]) => `${n} × ${status}`).join(', ')})`
    : '');

/**
 * The load beside the reference: by requests per second, and by the server's CPU time per
 * request (steadier when other work shares the machine).
 */
export function ratioToReference(result: LoadResult, reference: LoadResult): string {
  const byRate = (result.perSecond / reference.perSecond).toFixed(2);
  if (result.cpuMicros === undefined || reference.cpuMicros === undefined) return byRate;
  return `${byRate} (by CPU time per request: ${(reference.cpuMicros / result.cpuMicros).toFixed(2)})`;
}

/** The load, with the server's CPU time per request while it ran (where the system tells it). */
export async function withCpu(
  server: ServerProcess,
  load: () => Promise<LoadResult>,
): Promise<LoadResult> {
  const before = server.cpuSeconds();
  const result = await load();
  const after = server.cpuSeconds();
  if (before === null || after === null) return result;
  return { ...result, cpuMicros: ((after - before) * 1e6) / result.count };
}

export function closeConnections(): void {
  agent.destroy();
}
