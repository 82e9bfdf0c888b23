import type { TestServer } from '../../test/testServer';

/** The test server the calls go to. */
type Target = Pick<TestServer, 'url'>;

export interface Answer {
  status: number;
  // Tests read the answers' fields freely.
  body: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
}

let counter = 0;

/** Calls as the app makes them: the token and the session and request ids on every call. */
export async function call(
  server: Target,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  counter += 1;
  const headers: Record<string, string> = {
    authorization: `Bearer ${options.token ?? 'null'}`,
    'x-mivuer-session-id': 'testsession1',
    'x-mivuer-request-id': `req${counter}`,
    ...options.headers,
  };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    redirect: 'manual',
  });
  const text = await response.text();
  let body: Answer['body'] = {};
  try {
    body = text ? (JSON.parse(text) as Answer['body']) : {};
  } catch {
    body = { text };
  }
  return { status: response.status, body };
}

export interface Person {
  uid: string;
  email: string;
  token: string;
}

/** Opens the newest link mailed to the address, as its owner would (the outbox of the test mode). */
export async function openMailedLink(server: Target, to: string): Promise<Response> {
  const mails = (await (
    await fetch(`${server.url}/dev/outbox?to=${encodeURIComponent(to)}`)
  ).json()) as { link: string | null }[];
  const link = mails.at(-1)?.link;
  if (!link) throw new Error(`No link was mailed to ${to}`);
  return fetch(link, { redirect: 'manual' });
}

/** A signed-up user with a profile, whose address is proven unless told otherwise. */
export async function signUp(
  server: Target,
  name: string,
  { proven = true } = {},
): Promise<Person> {
  const email = `${name.toLowerCase()}.${counter++}@example.com`;
  const response = await fetch(`${server.url}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-1' }),
  });
  const credential = (await response.json()) as { idToken: string; user: { uid: string } };
  const person = { uid: credential.user.uid, email, token: credential.idToken };
  if (proven) await openMailedLink(server, email);
  const created = await call(server, 'POST', '/api/user', {
    token: person.token,
    body: { givenName: name, familyName: 'Tester' },
  });
  if (created.status !== 200) throw new Error(`createUser failed: ${JSON.stringify(created.body)}`);
  return person;
}

const DAY = 24 * 60 * 60 * 1000;

/** Midnight UTC of the day `days` from the clock's today (negative: before). */
export function utcDay(server: Pick<TestServer, 'clock'>, days: number): Date {
  const today = new Date(server.clock.now());
  today.setUTCHours(0, 0, 0, 0);
  return new Date(today.getTime() + days * DAY);
}

export const dayKey = (date: Date) => date.toISOString().slice(0, 10);

export const newAction = (overrides: Record<string, unknown> = {}) => ({
  title: 'Run',
  description: 'Every morning',
  goal: 3,
  order: 1,
  color: '#57C3CA',
  reminders: [],
  category: ['health'],
  ...overrides,
});

/** Makes a challenge as `owner` and answers it. */
export async function createAction(
  server: Target,
  owner: Person,
  overrides: Record<string, unknown> = {},
): Promise<Answer['body']> {
  const answer = await call(server, 'POST', '/api/actions', {
    token: owner.token,
    body: newAction(overrides),
  });
  if (answer.status !== 200) throw new Error(`createAction failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** Invites by a shared link and accepts it as `member`. */
export async function join(
  server: Target,
  owner: Person,
  member: Person,
  actionId: string,
  isCheerer = false,
): Promise<void> {
  const made = await call(server, 'POST', '/api/invitations', {
    token: owner.token,
    body: { actionId },
  });
  const id = (made.body as unknown as { id: string }[])[0]?.id;
  const accepted = await call(server, 'POST', `/api/invitations/${id}/accept`, {
    token: member.token,
    body: { isCheerer, order: null },
  });
  if (accepted.status !== 200) throw new Error(`accept failed: ${JSON.stringify(accepted.body)}`);
}

/** Fresh ID tokens (after the clock moved past their hour). */
export async function renewTokens(server: Target, ...people: Person[]): Promise<void> {
  for (const person of people) {
    const response = await fetch(`${server.url}/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: person.email, password: 'secret-1' }),
    });
    person.token = ((await response.json()) as { idToken: string }).idToken;
  }
}
