/*
 * Tests the user routes from request to stored document: profiles, session starts, the account
 * check, the Apple token exchange and feedback. One server and one signed-up person serve the
 * whole file, so names, rate limits and chat profiles changed by one test are still there for the
 * next. Tests that use up a limit therefore work with their own user or come after those that need
 * it.
 */
import { RATE_LIMITS } from '../limits';
import { call, signUp, type Person } from './test/apiClient';
import { setUpTestServer } from '../test/testServer';
import { apiTestServer } from './test/apiTestServer';
import {
  appleIdentity as appleIdentityOf,
  facebookAccessToken,
} from '../auth/testing/standInTokens';

const server = setUpTestServer(apiTestServer());
let person: Person;

beforeAll(async () => {
  person = await signUp(server, 'Olive');
});

const appleIdentity = (email: string) => appleIdentityOf(server.url, email);

describe('users', () => {
  // Has to run before the rename below, since it expects the names given at sign-up. The exact
  // comparison also shows that no picture is stored when none was sent.
  it('creates the User document and the chat access token', () => {
    expect(server.documents.get(`users/${person.uid}`)).toEqual({
      id: person.uid,
      email: person.email,
      givenName: 'Olive',
      familyName: 'Tester',
      name: 'Olive Tester',
    });
    expect(server.documents.get(`user_tokens/${person.uid}`)).toMatchObject({
      sbAccessToken: `token-of-${person.uid}`,
    });
  });

  it('keeps the name in step with the profile', async () => {
    const body = {
      givenName: 'Liv',
      familyName: 'Smith',
      picture: 'https://cdn.example.com/p/w_100.jpeg',
    };
    expect((await call(server, 'PUT', '/api/user', { token: person.token, body })).status).toBe(
      200,
    );
    expect(server.documents.get(`users/${person.uid}`)).toMatchObject({
      ...body,
      name: 'Liv Smith',
    });
    // The chat gets the joined name as nickname, and the picture under the name `profileUrl`.
    expect(server.chat.profiles.get(person.uid)).toEqual({
      nickname: 'Liv Smith',
      profileUrl: body.picture,
    });
  });

  // One case each for a name that is too long, a value of the wrong type and a picture address
  // with a scheme that is not accepted.
  it.each([
    [{ givenName: 'x'.repeat(101) }],
    [{ givenName: 42 }],
    [{ picture: 'javascript:alert(1)' }],
  ])('refuses the profile %o', async (body) => {
    expect((await call(server, 'PUT', '/api/user', { token: person.token, body })).status).toBe(
      400,
    );
  });

  it('notes a session start', async () => {
    expect((await call(server, 'POST', '/api/user/session', { token: person.token })).status).toBe(
      200,
    );
    // Without a token the client sends `Bearer null`, which must count as not signed in.
    expect((await call(server, 'POST', '/api/user/session', {})).status).toBe(401);
  });

  it('limits the session starts of a user, and of that user alone', async () => {
    // A separate user takes the refusals, so the shared person's allowance is left for the last
    // check of this test.
    const busy = await signUp(server, 'Busy');
    const { limit } = RATE_LIMITS.sessionStarts.per.user;
    const statuses = [];
    // The loop runs limit + 1 times. With a limit of 3 it would make four calls: indexes 0 to 2
    // answer 200 and index 3 answers 429.
    for (let i = 0; i <= limit; i += 1) {
      statuses.push(
        (await call(server, 'POST', '/api/user/session', { token: busy.token })).status,
      );
    }
    expect(statuses.slice(0, limit).every((status) => status === 200)).toBe(true);
    expect(statuses[limit]).toBe(429);
    const rows = server.context.db
      .prepare<[string], { count: number }>(
        'SELECT count(*) AS count FROM api_user_sessions WHERE uid = ?',
      )
      .get(busy.uid);
    // The row count equals the limit, which shows that the refused call recorded nothing.
    expect(rows?.count).toBe(limit);
    expect((await call(server, 'POST', '/api/user/session', { token: person.token })).status).toBe(
      200,
    );
  });
});

describe('checkUser', () => {
  const check = async (email: string) =>
    (await call(server, 'POST', '/api/user/check', { body: { email } })).body;

  it('answers whether an account uses the address and signs in with Facebook, and no ids', async () => {
    // Signing in with Facebook creates the second account, so both values of `signsInWithFacebook`
    // can be seen for an existing address.
    const accessToken = await facebookAccessToken(server.url, 'Fay', 'fay@example.com');
    await fetch(`${server.url}/auth/signInWithFacebook`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accessToken }),
    });
    // The address was signed up in lower case; asking in capitals must find the same account.
    expect(await check(person.email.toUpperCase())).toEqual({
      exists: true,
      signsInWithFacebook: false,
    });
    expect(await check('fay@example.com')).toEqual({ exists: true, signsInWithFacebook: true });
    expect(await check('nobody@example.com')).toEqual({
      exists: false,
      signsInWithFacebook: false,
    });
  });

  it('refuses a malformed address, then limits the calls', async () => {
    expect((await call(server, 'POST', '/api/user/check', { body: { email: 'bad' } })).status).toBe(
      400,
    );
    // Twelve calls at once have to exceed the allowance for account checks. Which of them are
    // refused is left open, so the test only looks for a 429 among the answers. It stays behind
    // the lookups above, which need to get through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        call(server, 'POST', '/api/user/check', { body: { email: 'x@example.com' } }),
      ),
    );
    expect(answers.map((a) => a.status)).toContain(429);
  });
});

describe('exchangeAppleIdToken', () => {
  it('makes the account once and mints a token for it', async () => {
    const identity = await appleIdentity('apple.user@example.com');
    // The body's email is null, so the address in the answer can only come from the verified
    // token.
    const first = await call(server, 'POST', '/api/user/apple', {
      body: { ...identity, email: null },
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      token: expect.any(String),
      email: 'apple.user@example.com',
    });
    const second = await call(server, 'POST', '/api/user/apple', { body: identity });
    // Looks the account up by its Apple id after both exchanges; the second answer must carry the
    // same address as the first.
    const account = await server.auth.findUserByProvider('apple.com', identity.appleUid);
    expect(account?.email).toBe('apple.user@example.com');
    expect(second.body.email).toBe(first.body.email);
  });

  it.each<[string, { idToken?: string; appleUid: string }, number]>([
    ['a forged token', { idToken: 'forged', appleUid: 'x' }, 401],
    ['another user id', { idToken: 'from-stand-in', appleUid: 'someone.else' }, 401],
    ['a missing token', { appleUid: 'x' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const idToken =
      body.idToken === 'from-stand-in'
        ? (await appleIdentity('b@example.com')).idToken
        : body.idToken;
    expect(
      (await call(server, 'POST', '/api/user/apple', { body: { ...body, idToken } })).status,
    ).toBe(status);
  });
});

describe('sendFeedback', () => {
  it('stores the message and mails it to the team', async () => {
    const answer = await call(server, 'POST', '/api/feedback', {
      token: person.token,
      body: { message: 'Love it' },
    });
    expect(answer.status).toBe(200);
    const [mail] = server.outbox.list({ to: 'feedback@mivu.local' });
    expect(mail?.text).toContain('Love it');
    // An empty message is refused even from a signed-in user.
    expect(
      (await call(server, 'POST', '/api/feedback', { token: person.token, body: { message: '' } }))
        .status,
    ).toBe(400);
  });
});
