import { setUpTestServer, startTestServer } from '../test/testServer';
import { authClient } from './testing/authClient';

const test = setUpTestServer();
const client = authClient(test);
const auth = () => test.server.context.auth;

/** Submits a stand-in's form as the browser would; answers the redirect and its fragment. */
async function submit(provider: 'facebook' | 'apple', fields: Record<string, string>) {
  // With `redirect: 'manual'` the 303 itself comes back, so its Location can be read. `fields` is
  // spread last in the body, so a test can replace `decision` or `state`.
  const response = await fetch(`${test.url}/auth/stand-in/${provider}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ decision: 'continue', state: 's-1', ...fields }).toString(),
    redirect: 'manual',
  });
  // An answer without a Location falls back to `/`, which gives an empty `result` instead of an
  // error, so refused forms can be checked by status alone.
  const location = new URL(response.headers.get('location') ?? '/', test.url);
  return {
    status: response.status,
    path: location.pathname,
    result: Object.fromEntries(new URLSearchParams(location.hash.slice(1))),
  };
}

const facebookToken = async (name: string, email: string) =>
  (await submit('facebook', { name, email })).result.access_token!;

describe('the Facebook stand-in', () => {
  it('shows a form that asks for a name and an address and keeps the state', async () => {
    // The query decodes to `"abc<`. Both characters must come back escaped, or the state could
    // close the attribute it is written into.
    const page = await fetch(`${test.url}/auth/stand-in/facebook?state=%22abc%3C`);
    const html = await page.text();
    expect(html).toContain('name="name"');
    expect(html).toContain('name="email"');
    expect(html).toContain('value="&quot;abc&lt;"');
  });

  it('returns to the done page with an access token that signs in as a Facebook account', async () => {
    // The capitals are deliberate: the account is expected to hold the address in lower case.
    const answer = await submit('facebook', { name: 'Fern Cole', email: 'Fern@Example.com' });
    expect(answer).toMatchObject({
      status: 303,
      path: '/auth/stand-in/done',
      result: { state: 's-1' },
    });
    const first = await client.post('/auth/signInWithFacebook', {
      accessToken: answer.result.access_token,
    });
    expect(first.body).toMatchObject({
      user: { email: 'fern@example.com', displayName: 'Fern Cole' },
      additionalUserInfo: { isNewUser: true, providerId: 'facebook.com' },
    });
    // A second token, made from the lower-case spelling, must reach the account that the first one
    // created, hence the same uid and `isNewUser: false`.
    const again = await client.post('/auth/signInWithFacebook', {
      accessToken: await facebookToken('Fern Cole', 'fern@example.com'),
    });
    expect(again.body).toMatchObject({
      user: { uid: (first.body.user as { uid: string }).uid },
      additionalUserInfo: { isNewUser: false },
    });
    expect(await auth().findUserByEmail('FERN@example.com')).toMatchObject({
      facebookUid: expect.stringMatching(/^\d+$/),
      providerIds: ['facebook.com'],
    });
  });

  it('does not take over an account of the same address that proved it', async () => {
    await client.signUp('pat@example.com');
    // Marks the address proven directly in the service, with no mailed link; this is the condition
    // that makes the Facebook sign-in below a conflict.
    await auth().proveEmail(
      (await auth().findUserByEmail('pat@example.com'))!.uid,
      'pat@example.com',
    );
    const answer = await client.post('/auth/signInWithFacebook', {
      accessToken: await facebookToken('Pat', 'pat@example.com'),
    });
    expect(answer.body.code).toBe('auth/account-exists-with-different-credential');
  });

  // The table holds functions rather than tokens because it is built before the tests run, while
  // making a token needs the running server. The last two tokens come from the server itself but
  // serve another purpose.
  it.each([
    ['a made-up token', async () => 'made.up.token'],
    [
      'an Apple identity token',
      async () => (await submit('apple', { email: 'a@example.com' })).result.id_token!,
    ],
    ['a custom token', () => auth().mintCustomToken('someone')],
  ])('refuses %s as an access token', async (_case, make) => {
    const answer = await client.post('/auth/signInWithFacebook', { accessToken: await make() });
    expect(answer).toMatchObject({ status: 401, body: { code: 'auth/invalid-credential' } });
  });

  it('reports a cancelled dialog', async () => {
    const answer = await submit('facebook', { decision: 'cancel' });
    // `toEqual` also rules out extra fields, so a cancelled dialog hands back no token.
    expect(answer.result).toEqual({ error: 'cancelled', state: 's-1' });
  });

  // Several of these look like local paths but leave the server once a URL parser has read them:
  // it drops tabs and line breaks, trims leading spaces and reads a backslash as a slash.
  // `/\t/evil.example/` thus becomes `//evil.example/`, which names another host. `/
  // /evil.example/` would stay local, yet is expected to be refused as well.
  it.each([
    'https://evil.example/x',
    '//evil.example/x',
    '/\\evil.example',
    '/\t/evil.example/',
    '/\n/evil.example/',
    '/\r\n/evil.example/',
    ' //evil.example/',
    '/ /evil.example/',
    '\t//evil.example/',
    'javascript:alert(1)',
    'evil.example',
  ])('returns only to a path on this server, not to %j', async (redirectUri) => {
    for (const provider of ['facebook', 'apple'] as const) {
      const answer = await submit(provider, {
        name: 'X',
        email: 'x@example.com',
        redirect_uri: redirectUri,
      });
      expect(answer.status).toBe(400);
    }
    // The page that shows the form must refuse the target too, not just the submission.
    const page = await fetch(
      `${test.url}/auth/stand-in/facebook?redirect_uri=${encodeURIComponent(redirectUri)}`,
    );
    expect(page.status).toBe(400);
  });

  // `/%09/stays/here` is the counterpart of the raw tab above: a percent-encoded tab is ordinary
  // path text that a URL parser keeps.
  it.each(['/signin', '/signin?from=facebook', '/%09/stays/here', '/auth/stand-in/done'])(
    'returns to the given path of this server: %s',
    async (redirectUri) => {
      const answer = await submit('facebook', {
        name: 'X',
        email: 'x@example.com',
        redirect_uri: redirectUri,
      });
      // Just the path is compared, so for `/signin?from=facebook` the expected value is `/signin`.
      expect(answer).toMatchObject({ status: 303, path: new URL(redirectUri, test.url).pathname });
    },
  );
});

describe('the Apple stand-in', () => {
  it('answers an identity token that the API server can check', async () => {
    const { result } = await submit('apple', {
      givenName: 'Ada',
      familyName: 'Park',
      email: 'ada@example.com',
      shareEmail: 'on',
    });
    expect(result).toMatchObject({
      provider: 'apple.com',
      given_name: 'Ada',
      family_name: 'Park',
      email: 'ada@example.com',
    });
    // The token's `sub` must equal the `user` in the fragment, so both name the same Apple
    // account.
    await expect(auth().verifyAppleIdentityToken(result.id_token!)).resolves.toEqual({
      sub: result.user,
      email: 'ada@example.com',
    });
    // Without names or `shareEmail` the same address must still give the same user id.
    const again = await submit('apple', { email: 'ada@example.com' });
    expect(again.result.user).toBe(result.user);
  });

  it('leaves the address out when the person does not share it', async () => {
    // `shareEmail` is left out, as a browser leaves out an unticked box; the address must then be
    // missing from the fragment and from the token's claims alike.
    const { result } = await submit('apple', { email: 'hidden@example.com' });
    expect(result.email).toBeUndefined();
    await expect(auth().verifyAppleIdentityToken(result.id_token!)).resolves.toMatchObject({
      email: null,
    });
  });

  it('refuses a Facebook token or an expired identity token as an identity token', async () => {
    await expect(
      auth().verifyAppleIdentityToken(await facebookToken('X', 'x@example.com')),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    const { result } = await submit('apple', { email: 'slow@example.com' });
    // Moves the test server's clock ten minutes on, past the token's life, without any real
    // waiting.
    test.server.context.clock.advance(10 * 60 * 1000);
    await expect(auth().verifyAppleIdentityToken(result.id_token!)).rejects.toThrow();
  });
});

describe('in production', () => {
  it('has neither stand-ins nor the outbox', async () => {
    // Needs a server of its own, started in production mode; `finally` stops it even when an
    // expectation fails.
    const production = await startTestServer({ settings: { mode: 'production' } });
    try {
      for (const path of ['/auth/stand-in/facebook', '/auth/stand-in/apple', '/dev/outbox']) {
        expect((await fetch(`${production.url}${path}`)).status).toBe(404);
      }
      // A 401 here shows that the auth routes are being served, so the 404s above mean that those
      // particular paths are absent.
      expect((await fetch(`${production.url}/auth/user`)).status).toBe(401);
    } finally {
      await production.stop();
    }
  });
});
