/*
 * Drives a test server with random HTTP calls and socket frames and collects the answers that show
 * a server failure. One seeded generator is passed through the helpers, so adding, removing or
 * reordering a draw changes everything generated after it for the same seed. HTTP calls are all
 * drawn before the first is sent, so parallel running can't alter them. Socket frames are drawn
 * while sending, and reopening a documents socket draws too, so what follows depends on when a
 * close is noticed. The ids from `seedFuzzWorld` are meant for the `knownIds` of both runs.
 */
import { operationSchemas } from '../../core/wire/chatSocket';
import type { DeclaredRoute } from '../createServer';
import type { TestServer } from './testServer';
import { TestSocket, CHAT_SOCKET, DOCUMENTS_SOCKET, type Frame } from './testSocket';

/** A small seeded generator, so that a failing run can be run again. */
export function seededRandom(seed: number) {
  // Keeps the seed as an unsigned 32-bit integer, so -1 becomes 4294967295 and a fraction is
  // dropped.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits unsigned; dividing by 2 ** 32 then gives a number from 0 up to
    // but not including 1, which keeps `int` below its bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  // The list must not be empty: `int(0)` is 0, so the result would be undefined despite the type.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, pick };
}

export type Random = ReturnType<typeof seededRandom>;

/** The names the wires use, so that generated objects often look nearly right. */
const FIELDS = [
  'email',
  'emails',
  'password',
  'message',
  'title',
  'description',
  'goal',
  'order',
  'color',
  'reminders',
  'category',
  'startTime',
  'endTime',
  'date',
  'actionId',
  'isCheerer',
  'isRollover',
  'givenName',
  'familyName',
  'picture',
  'name',
  'value',
  'ms',
  'batch',
  'type',
  'event',
  'timestamp',
  'logLevel',
  'sessionId',
  'oobCode',
  'newPassword',
  'continueUrl',
  'redirect_uri',
  'idToken',
  'token',
  'refreshToken',
  'accessToken',
  'uploaded',
  'contentType',
  'channel',
  'isPublic',
  'messageId',
  'reactionKey',
  'text',
  'collection',
  'conditions',
  'field',
  'op',
  'path',
  'data',
  'sub',
  'query',
  'rid',
  'params',
  'channelUrl',
  'limit',
  'exception',
  'values',
  '__proto__',
  'constructor',
  'prototype',
  '__timestamp',
  '',
] as const;

const TEXTS = [
  '',
  ' ',
  'a',
  'null',
  'undefined',
  'true',
  '0',
  '-1',
  '1e309',
  'NaN',
  '2026-02-30',
  '2026-12-05',
  '2026-12-05T10:00:00.000Z',
  'someone@example.com',
  'not an address',
  '../../etc/passwd',
  '%00',
  '\u0000',
  '\ud800',
  '<script>alert(1)</script>',
  "'; DROP TABLE x;--",
  'actions',
  'users/alice',
  'actions/a1/x',
  '==',
  'array-contains',
  'Asia/Tokyo',
  'Bearer x',
  '#57C3CA',
  '7:30 PM',
  'https://example.com/x',
  'javascript:alert(1)',
  '/\t/evil.example/',
  '😀'.repeat(50),
];

/**
 * All are finite, because JSON.stringify would write Infinity or NaN as null. -0 is written as 0.
 */
const NUMBERS = [0, -0, 1, -1, 3, 7, 8, 2 ** 31, 2 ** 53, -(2 ** 53), 1e308, -1e308, 0.5, 1e-300];

/** A JSON value of any shape, nested up to `depth` more levels. */
export function randomValue(random: Random, depth = 4): unknown {
  // At depth 0 only rolls 0 to 5 are possible, and none of them recurses, which ends the nesting.
  // Above that, rolls 6 and 7 give an array and 8 and 9 an object.
  const roll = random.int(depth > 0 ? 10 : 6);
  if (roll === 0) return null;
  if (roll === 1) return random.next() < 0.5;
  if (roll === 2) return random.pick(NUMBERS);
  if (roll === 3) return random.pick(TEXTS);
  if (roll === 4) return 'x'.repeat(random.pick([100, 5000, 70_000]));
  if (roll === 5) return { __timestamp: random.pick(NUMBERS) };
  if (roll <= 7) {
    return Array.from({ length: random.int(4) }, () => randomValue(random, depth - 1));
  }
  const object: Record<string, unknown> = {};
  // Makes up to five assignments; a name drawn twice keeps its last value. Assigning `__proto__`
  // sets the prototype instead of a key, so that name does not show in the JSON text.
  for (let i = random.int(6); i > 0; i -= 1) {
    object[random.pick(FIELDS)] = randomValue(random, depth - 1);
  }
  return object;
}

/** A body as text: JSON of any shape, nested too deep, truncated or not JSON at all. */
export function randomBody(random: Random): { text: string; contentType: string | null } {
  const roll = random.int(12);
  const json = 'application/json';
  if (roll === 0) return { text: '', contentType: json };
  if (roll === 1) {
    const depth = random.pick([63, 65, 1000, 100_000]);
    // The brackets balance, so this is valid JSON at each depth: 65 gives 130 characters. Only the
    // nesting is unusual.
    return { text: `${'['.repeat(depth)}${']'.repeat(depth)}`, contentType: json };
  }
  if (roll === 2) {
    const text = JSON.stringify(randomValue(random));
    // The cut is always shorter than the text, so at least the last character goes: `[1]` leaves
    // at most `[1`. A cut number such as 10 can still be valid JSON.
    return { text: text.slice(0, random.int(text.length)), contentType: json };
  }
  if (roll === 3) {
    const bytes = Array.from({ length: random.int(64) }, () => random.int(256));
    return { text: String.fromCharCode(...bytes), contentType: random.pick([json, 'image/png']) };
  }
  if (roll === 4) {
    const form = new URLSearchParams({ [random.pick(FIELDS)]: String(random.pick(TEXTS)) });
    return { text: form.toString(), contentType: 'application/x-www-form-urlencoded' };
  }
  // With no type given here, fetch labels a string body as text/plain itself.
  if (roll === 5) return { text: JSON.stringify(randomValue(random)), contentType: null };
  // Written as text because a `__proto__` in an object literal would set the prototype and never
  // reach JSON.stringify.
  if (roll === 6) return { text: '{"__proto__":{"polluted":1}}', contentType: json };
  // JSON is listed three times to be drawn in three of five cases.
  const contentType = random.pick([
    json,
    json,
    json,
    'text/plain',
    'application/json; charset=latin1',
  ]);
  return { text: JSON.stringify(randomValue(random)), contentType };
}

/** Percent-encoded; a lone surrogate as the bytes a careless client would send. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
}

/** Values for a path parameter: real ids of the run, and anything else. */
function randomParam(random: Random, known: readonly string[]): string {
  const roll = random.int(8);
  // Without known ids, rolls 0 to 2 fall through to the texts at the end.
  if (roll < 3 && known.length > 0) return encode(random.pick(known));
  if (roll === 3) return 'x'.repeat(random.pick([101, 129, 300, 600]));
  // Returned without encoding, which would turn '%' into '%25' and hide the broken escape from the
  // server.
  if (roll === 4) return random.pick(['%00', '%', '%E0%A4%A', '..', '%2e%2e%2f', '%2F', '%20']);
  // The empty text becomes 'a', so that the path segment stays filled. Slashes are encoded, so
  // '../../etc/passwd' remains a single segment.
  return encode(String(random.pick(TEXTS)) || 'a');
}

/** A path of the route, its parameters and any wildcard filled in. */
export function randomPath(random: Random, url: string, known: readonly string[]): string {
  // The replacements are functions, so each placeholder gets its own draw: '/a/:x/b/:y' can
  // combine a real id with a bad one.
  const filled = url
    .replace(/:\w+/g, () => randomParam(random, known))
    .replace(/\*/g, () => randomParam(random, known));
  if (random.int(4) > 0) return filled;
  const query = new URLSearchParams({ [random.pick(FIELDS)]: String(random.pick(TEXTS)) });
  // '%zz' is not a valid percent escape and stands in for the query in one of three cases.
  return `${filled}?${random.int(3) === 0 ? '%zz' : query.toString()}`;
}

/** The headers of a call: a valid token or none or a forged one, and the app's ids or not. */
export function randomHeaders(random: Random, validToken: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // Rolls 0 to 2 send the valid token, 3 a bad one, and 4 no authorization header.
  const auth = random.int(5);
  if (auth <= 2) headers.authorization = `Bearer ${validToken}`;
  if (auth === 3) headers.authorization = random.pick(['Bearer null', 'Bearer forged', 'Basic a']);
  if (random.int(5) > 0) {
    // 'fuzzsession' is also the session id with which `seedFuzzWorld` creates its challenge.
    headers['x-mivuer-session-id'] = random.int(6) > 0 ? 'fuzzsession' : random.pick(TEXTS) || 'x';
    headers['x-mivuer-request-id'] = `fuzz${random.int(1e9)}`;
  }
  if (random.int(4) === 0) headers['x-mivuer-timezone'] = random.pick(TEXTS) || 'UTC';
  return headers;
}

export interface HttpFailure {
  /**
   * The HTTP status, or 0 when fetch failed or the response broke off.
   */
  status: number;
  method: string;
  path: string;
  /**
   * The first 300 characters of the body sent, not of the answer.
   */
  body: string;
}

/**
 * Tab and printable ASCII. Fetch itself refuses a header with NUL or characters above 255, and
 * that would be counted as status 0 although the server never saw the call.
 */
const SAFE_HEADER = /^[\t\x20-\x7e]*$/;

/** Throws `count` random calls at every route, `parallel` at a time; answers the server errors. */
export async function fuzzRoutes(options: {
  baseUrl: string;
  routes: readonly DeclaredRoute[];
  count: number;
  seed: number;
  validToken: string;
  knownIds: readonly string[];
  parallel?: number;
}): Promise<{ calls: number; failures: HttpFailure[]; statuses: Map<number, number> }> {
  const random = seededRandom(options.seed);
  const failures: HttpFailure[] = [];
  const statuses = new Map<number, number>();
  const routes = options.routes.filter((route) => route.method !== 'HEAD' && route.url !== '/*');
  const calls: (() => Promise<void>)[] = [];
  for (const route of routes) {
    // `count` applies to each route: 20 routes with a count of 50 make 1000 calls.
    for (let i = 0; i < options.count; i += 1) {
      const path = randomPath(random, route.url, options.knownIds);
      const headers = randomHeaders(random, options.validToken);
      // A GET carries no body; a DELETE now and then.
      const hasBody =
        route.method === 'GET' ? false : route.method !== 'DELETE' || random.int(6) === 0;
      const body = hasBody ? randomBody(random) : null;
      if (body?.contentType) headers['content-type'] = body.contentType;
      for (const [name, value] of Object.entries(headers)) {
        // Only the offending header is dropped; the call still goes out. Object.entries has made
        // its own list, so deleting during the loop skips nothing.
        if (!SAFE_HEADER.test(value)) delete headers[name];
      }
      calls.push(async () => {
        let status: number;
        try {
          const response = await fetch(`${options.baseUrl}${path}`, {
            method: route.method,
            headers,
            body: body ? body.text : undefined,
            redirect: 'manual',
          });
          status = response.status;
          // Reads the answer to its end inside the try, so a connection cut halfway through the
          // body also ends as status 0.
          await response.arrayBuffer();
        } catch {
          // The server cut the connection.
          status = 0;
        }
        // No await stands between reading and writing the count, so parallel calls can't lose one.
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (status >= 500 || status === 0) {
          failures.push({
            status,
            method: route.method,
            path,
            body: (body?.text ?? '').slice(0, 300),
          });
        }
      });
    }
  }
  // `parallel` must be at least 1, since `runAll` starts that many workers and nothing else runs
  // the calls.
  await runAll(calls, options.parallel ?? 16);
  return { calls: calls.length, failures, statuses };
}

async function runAll(jobs: (() => Promise<void>)[], parallel: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next];
      // Moves on before the await, so no other worker can take the same job. With five jobs and
      // two workers, each worker starts one and whichever finishes first takes the third.
      next += 1;
      await job?.();
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

export interface SocketFailure {
  socket: string;
  /**
   * The server's frame, cut to 300 characters, not the random frame that provoked it.
   */
  frame: string;
}

/**
 * Taken from the schemas, so an operation added there is fuzzed without a change here.
 */
const CHAT_OPERATIONS = Object.keys(operationSchemas);

/** A frame for one of the sockets: nearly right or wholly wrong. */
function randomFrame(random: Random, kind: 'chat' | 'documents', known: readonly string[]): string {
  const roll = random.int(6);
  if (roll === 0) return JSON.stringify(randomValue(random)).slice(0, random.int(200) + 1);
  if (roll === 1) return JSON.stringify(randomValue(random));
  // The cast promises more than `randomValue` does: this can be null, a string or an array, hence
  // the typeof checks below. Spreading a long string would add one key per character.
  const params = randomValue(random, 3) as Record<string, unknown>;
  const sprinkle = (frame: Record<string, unknown>) => {
    if (random.int(2) === 0) frame.channelUrl = random.pick(known);
    return JSON.stringify(frame);
  };
  if (kind === 'chat') {
    return sprinkle({
      type: random.pick(['request', 'request', 'connect', 'ping']),
      rid: `r${random.int(1e6)}`,
      op: random.pick(CHAT_OPERATIONS),
      params:
        random.int(3) === 0
          ? params
          : { ...(typeof params === 'object' ? params : {}), channelUrl: random.pick(known) },
    });
  }
  // The random fields are spread after `type` and `sub` and may overwrite them; a drawn `path`
  // comes last and wins.
  return sprinkle({
    type: random.pick(['subscribe', 'unsubscribe', 'auth', 'query']),
    sub: `s${random.int(1000)}`,
    ...(typeof params === 'object' && params !== null ? params : {}),
    ...(random.int(2) === 0
      ? { path: `${random.pick(['actions', 'users', 'x'])}/${random.pick(known)}` }
      : {}),
  });
}

/**
 * The code can stand on the frame itself or inside its `error`.
 */
const isInternal = (frame: Frame) =>
  frame.code === 'internal' || (frame.error as { code?: unknown } | undefined)?.code === 'internal';

/**
 * Sends `count` random frames on each kind of socket, opening a new one whenever the server
 * closes one; answers every frame in which the server reported an internal failure.
 */
export async function fuzzSockets(options: {
  baseUrl: string;
  count: number;
  seed: number;
  /** Opens a chat socket connected as a member. */
  connectChat(): Promise<TestSocket>;
  idToken: string;
  knownIds: readonly string[];
}): Promise<{ frames: number; sockets: number; failures: SocketFailure[] }> {
  const random = seededRandom(options.seed);
  const openDocuments = async () => {
    const socket = await TestSocket.open(options.baseUrl, DOCUMENTS_SOCKET);
    if (random.int(3) > 0) socket.send({ type: 'auth', token: options.idToken });
    return socket;
  };
  // Chat comes twice: once connected as a member, once as a bare socket that has sent no connect
  // frame. `count` applies to each entry, so 100 means 300 frames.
  const kinds: ['chat' | 'documents', () => Promise<TestSocket>][] = [
    ['chat', options.connectChat],
    ['documents', openDocuments],
    ['chat', () => TestSocket.open(options.baseUrl, CHAT_SOCKET)],
  ];
  // Keeps closed sockets too, because their frames are searched only at the end.
  const opened: { kind: string; socket: TestSocket }[] = [];
  let frames = 0;
  for (const [kind, open] of kinds) {
    let socket = await open();
    opened.push({ kind, socket });
    for (let i = 0; i < options.count; i += 1) {
      // `closed` is set by an event, so it can change only during an await, such as the pause
      // after every 50 frames.
      if (socket.closed) {
        socket = await open();
        opened.push({ kind, socket });
      }
      socket.send(randomFrame(random, kind, options.knownIds));
      frames += 1;
      // Now and then the answers are let in.
      if (i % 50 === 49) await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  // Leaves time for the last answers, which would otherwise be absent from the frames searched
  // next.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const failures = opened.flatMap(({ kind, socket }) =>
    socket.frames
      .filter(isInternal)
      .map((frame) => ({ socket: kind, frame: JSON.stringify(frame).slice(0, 300) })),
  );
  for (const { socket } of opened) socket.close();
  return { frames, sockets: opened.length, failures };
}

/**
 * A member with a profile and a challenge, as `token` (a test token of "alice") signs in; answers
 * the ids of the run, so that random calls also meet real ones.
 */
export async function seedFuzzWorld(server: TestServer, token: string): Promise<string[]> {
  server.documents.transaction((tx) =>
    tx.set('users/alice', { id: 'alice', name: 'Alice Tester', givenName: 'Alice' }),
  );
  const response = await fetch(`${server.url}/api/actions`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'x-mivuer-session-id': 'fuzzsession',
      'x-mivuer-request-id': 'seed1',
    },
    body: JSON.stringify({ title: 'Run', goal: 3, order: 1, color: '#57C3CA', reminders: [] }),
  });
  const action = (await response.json()) as { id: string; sbChannelUrl: string };
  // Holds bare ids as well as document paths, so that `randomFrame` can build the real
  // 'actions/{id}' from its prefix and an id, and also wrong ones like 'users/users/alice'.
  return ['alice', action.id, action.sbChannelUrl, `actions/${action.id}`, 'users/alice'];
}
