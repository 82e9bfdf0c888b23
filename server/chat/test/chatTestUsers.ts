/*
 * Prepares accounts for chat tests and calls the chat routes over HTTP. Both functions send real
 * requests to the test server's URL, so it must be running first. The ID token of a made user can
 * be passed to `chatServerCall`, while the access token serves the chat socket.
 */
import type { TestServer } from '../../test/testServer';

export interface ChatTestUser {
  uid: string;
  idToken: string;
  accessToken: string;
}

/** Signed-in users with profiles and chat tokens, named by their uids. */
export async function makeChatUsers(test: TestServer, names: string[]): Promise<ChatTestUser[]> {
  const { auth, chat, documents } = test.server.context;
  const made: ChatTestUser[] = [];
  for (const uid of names) {
    const email = `${uid}@example.com`;
    // An existing account is kept, so a test may ask for the same name again; the sign-in below
    // then needs that account to have the same password.
    if (!(await auth.getUser(uid))) {
      await auth.createUser({ uid, email, password: 'secret-1', providerId: 'password' });
    }
    documents.transaction((tx) =>
      tx.merge(`users/${uid}`, { name: `${uid} name`, givenName: uid }),
    );
    const response = await fetch(`${test.url}/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-1' }),
    });
    const { idToken } = (await response.json()) as { idToken: string };
    made.push({ uid, idToken, accessToken: chat.issueAccessToken(uid) });
  }
  return made;
}

/** A call of the chat server's routes with the app's three headers. */
export async function chatServerCall(
  test: TestServer,
  method: string,
  path: string,
  idToken: string | null,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {
    'x-mivuer-session-id': 'session-1',
    'x-mivuer-request-id': Math.random().toString(36).slice(2),
  };
  // Passing null sends the call without authorization, for testing callers who are not signed in.
  if (idToken) headers.authorization = `Bearer ${idToken}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A string body goes out as it stands, which lets a test send malformed JSON; other values are
  // serialized.
  const response = await fetch(`${test.url}/chat${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty response becomes null; any other must be JSON, or the parse throws.
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
}
