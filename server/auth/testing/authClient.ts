/*
 * Gives tests short calls to the account routes and to the development outbox. Requests made
 * through `call` come back as a status and a parsed body, whatever the status, so tests can check
 * refusals as easily as successes.
 */
import type { TestServer } from '../../test/testServer';
import type { OutboxMessage } from '../outbox';

export interface Answer {
  status: number;
  // Tests read fields of the answers freely.
  body: Record<string, unknown> & { code?: string; error?: string };
}

/** Calls of the accounts' routes on a test server, and reads of its outbox. */
export function authClient(test: TestServer) {
  // A string body goes out as it is, which lets a test send malformed JSON; other values are
  // serialised. Without a body, no content type is set.
  async function call(
    method: string,
    path: string,
    body?: unknown,
    idToken?: string,
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (idToken) headers.authorization = `Bearer ${idToken}`;
    const response = await fetch(`${test.url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      redirect: 'manual',
    });
    // Read as text first, since parsing an empty body as JSON would throw; it becomes `{}`.
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
  }

  const client = {
    post: (path: string, body?: unknown, idToken?: string) => call('POST', path, body, idToken),
    get: (path: string, idToken?: string) => call('GET', path, undefined, idToken),
    // Shares its default password with `signIn`, so the two work together without one.
    signUp: (email: string, password = 'secret-1') =>
      client.post('/auth/signUp', { email, password }),
    signIn: (email: string, password = 'secret-1') =>
      client.post('/auth/signInWithPassword', { email, password }),
    async outbox(to?: string): Promise<OutboxMessage[]> {
      // Encoding keeps a "+" in the address from being read as a space.
      const query = to ? `?to=${encodeURIComponent(to)}` : '';
      return (await fetch(`${test.url}/dev/outbox${query}`).then((r) =>
        r.json(),
      )) as OutboxMessage[];
    },
    /** The one-time code of the newest mailed link to `to`. */
    async lastCode(to: string): Promise<string> {
      const messages = await client.outbox(to);
      // Counts on the outbox listing its oldest message first.
      const link = messages.at(-1)?.link;
      if (!link) throw new Error(`No link was mailed to ${to}`);
      return new URL(link).searchParams.get('oobCode') ?? '';
    },
  };
  return client;
}
