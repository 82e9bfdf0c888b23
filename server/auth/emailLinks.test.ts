/*
 * Exercises the mailed links end to end over HTTP: sign-in links, password resets, and the
 * development outbox that both are read from. A typical test asks for a mail, reads its link or
 * code back from the outbox, and hands the code to the route that spends it. The tests share one
 * server and its clock, which some of them move forward, so each uses addresses of its own where
 * counts or codes matter.
 */
import { setUpTestServer } from '../test/testServer';
import { authClient } from './testing/authClient';

const HOUR = 60 * 60 * 1000;
/**
 * Carries an `email` parameter of its own, which has to survive the redirect whatever address the
 * mail went to.
 */
const CONTINUE_URL = 'https://mivu.page.link/signin?email=linda@example.com';

const test = setUpTestServer();
const client = authClient(test);

const sendLink = (email: string) =>
  client.post('/auth/sendSignInLink', { email, continueUrl: CONTINUE_URL });
const linkSignIn = (email: string, oobCode: string) =>
  client.post('/auth/signInWithEmailLink', { email, oobCode });

describe('sign-in links', () => {
  it('mail a link to the served app that carries the mode and a one-time code', async () => {
    // Taken from the server's clock, not `Date.now()`, because the tests advance that clock and
    // `createdAt` is stamped from it.
    const sentAfter = test.server.context.clock.now();
    // The mixed-case address must reach the outbox in lower case, as the lookup on the next line
    // expects.
    expect((await sendLink('Linda@Example.com')).status).toBe(200);
    const [message] = await client.outbox('linda@example.com');
    expect(message).toMatchObject({ to: 'linda@example.com', subject: 'Sign in to MiVu' });
    expect(message!.createdAt).toBeGreaterThanOrEqual(sentAfter);
    const link = new URL(message!.link!);
    expect(link.origin).toBe(test.url);
    expect(link.searchParams.get('mode')).toBe('signIn');
    expect(link.searchParams.get('oobCode')).toMatch(/^[\w-]{40,}$/);
    expect(link.searchParams.get('continueUrl')).toBe(CONTINUE_URL);
    expect(message!.text).toContain(message!.link);
  });

  it('lead, once opened, to the app at the continue path with mode and code', async () => {
    await sendLink('opener@example.com');
    const [message] = await client.outbox('opener@example.com');
    // Following the redirect would hide the 302 and its `location`, which are what this test
    // reads.
    const response = await fetch(message!.link!, { redirect: 'manual' });
    expect(response.status).toBe(302);
    // The base only matters for a relative `location`; an absolute one keeps its own origin and
    // would fail the next check.
    const target = new URL(response.headers.get('location')!, test.url);
    expect(target.origin).toBe(test.url);
    expect(target.pathname).toBe('/signin');
    // The `email` comes from the query of CONTINUE_URL, hence linda although the mail went to
    // opener; `mode` and `oobCode` are added beside it.
    expect(Object.fromEntries(target.searchParams)).toMatchObject({
      email: 'linda@example.com',
      mode: 'signIn',
      oobCode: new URL(message!.link!).searchParams.get('oobCode'),
    });
  });

  // The path of this continue address is `//evil.example/x`. Sent as it stands, a browser would
  // read the two leading slashes as the start of another host, so they must shrink to one:
  // `/evil.example/x?...`.
  it('never redirect away from the server', async () => {
    const response = await fetch(
      `${test.url}/auth/action?mode=signIn&oobCode=x&continueUrl=${encodeURIComponent('https://a.b//evil.example/x')}`,
      { redirect: 'manual' },
    );
    expect(response.headers.get('location')).toMatch(/^\/evil\.example\/x\?/);
  });

  it('sign in once, making the account when there is none', async () => {
    await sendLink('fresh@example.com');
    const code = await client.lastCode('fresh@example.com');
    const first = await linkSignIn('fresh@example.com', code);
    expect(first.body).toMatchObject({
      user: { email: 'fresh@example.com' },
      additionalUserInfo: { isNewUser: true, providerId: 'password' },
    });
    // The first sign-in spent the code, so the same pair of address and code is now refused.
    expect(await linkSignIn('fresh@example.com', code)).toMatchObject({
      status: 400,
      body: { code: 'auth/invalid-action-code' },
    });

    // A second link is needed because the first code is spent. The equal uid shows that the
    // existing account was found and no second one made.
    await sendLink('fresh@example.com');
    const again = await linkSignIn('fresh@example.com', await client.lastCode('fresh@example.com'));
    expect(again.body).toMatchObject({
      user: { uid: (first.body.user as { uid: string }).uid },
      additionalUserInfo: { isNewUser: false },
    });
  });

  it.each([
    ['an hour-old code', 'late@example.com', HOUR, 'auth/expired-action-code'],
    ['another address', 'other@example.com', 0, 'auth/invalid-email'],
  ])('refuse %s', async (_case, signInAs, wait, code) => {
    await sendLink('late@example.com');
    const oobCode = await client.lastCode('late@example.com');
    test.server.context.clock.advance(wait);
    expect((await linkSignIn(signInAs, oobCode)).body.code).toBe(code);
  });

  it.each([
    ['a malformed address', { email: 'x', continueUrl: CONTINUE_URL }, 'auth/invalid-email'],
    [
      'a continue address that is no URL',
      { email: 'x@example.com', continueUrl: 'signin' },
      'auth/invalid-continue-uri',
    ],
  ])('are not sent for %s', async (_case, body, code) => {
    expect((await client.post('/auth/sendSignInLink', body)).body.code).toBe(code);
  });

  // Sends one to ten answer 200 and the eleventh 429. Moving the clock a full hour on makes room
  // for the address again.
  it('are sent at most ten times an hour to one address', async () => {
    for (let i = 0; i < 10; i += 1) expect((await sendLink('many@example.com')).status).toBe(200);
    expect(await sendLink('many@example.com')).toMatchObject({
      status: 429,
      body: { code: 'auth/too-many-requests' },
    });
    test.server.context.clock.advance(HOUR);
    expect((await sendLink('many@example.com')).status).toBe(200);
  });
});

describe('password reset', () => {
  const email = 'reset@example.com';

  // One account serves the whole group; its password is `new-secret` once the reset test has run.
  beforeAll(async () => {
    await client.signUp(email, 'old-secret');
  });

  const sendReset = () =>
    client.post('/auth/sendPasswordResetEmail', {
      email,
      continueUrl: 'https://mivu.page.link/reset_password?email=reset@example.com',
    });

  // Unlike a sign-in link, a reset never makes an account, and the empty outbox shows that no mail
  // went out either.
  it('refuses an address without an account', async () => {
    const answer = await client.post('/auth/sendPasswordResetEmail', { email: 'none@example.com' });
    expect(answer).toMatchObject({ status: 401, body: { code: 'auth/user-not-found' } });
    expect(await client.outbox('none@example.com')).toEqual([]);
  });

  it('mails a reset link whose code names the account and sets a new password once', async () => {
    // Signing in before the reset yields the refresh and ID tokens that must have stopped working
    // at the end.
    const before = (await client.signIn(email, 'old-secret')).body;
    await sendReset();
    // The outbox lists oldest first, so the last entry is the mail just sent.
    const message = (await client.outbox(email)).at(-1)!;
    expect(message.subject).toBe('Reset your password for MiVu');
    expect(new URL(message.link!).searchParams.get('mode')).toBe('resetPassword');
    const oobCode = await client.lastCode(email);

    // Verifying only looks the code up; it stays usable for the confirmation below.
    expect((await client.post('/auth/verifyPasswordResetCode', { oobCode })).body).toEqual({
      email,
    });
    // Five characters are too few. The refusal must leave the code unspent, since the next call
    // succeeds with the same one.
    const weak = await client.post('/auth/confirmPasswordReset', { oobCode, newPassword: '12345' });
    expect(weak.body.code).toBe('auth/weak-password');
    const done = await client.post('/auth/confirmPasswordReset', {
      oobCode,
      newPassword: 'new-secret',
    });
    expect(done.body).toEqual({ email });

    expect((await client.signIn(email, 'old-secret')).body.code).toBe('auth/wrong-password');
    expect((await client.signIn(email, 'new-secret')).status).toBe(200);
    const again = await client.post('/auth/confirmPasswordReset', {
      oobCode,
      newPassword: 'third-one',
    });
    expect(again.body.code).toBe('auth/invalid-action-code');
    // The sessions from before the reset are over, their ID tokens with them.
    const renewal = await client.post('/auth/token', { refreshToken: before.refreshToken });
    expect(renewal.body.code).toBe('auth/user-token-expired');
    expect((await client.get('/auth/user', before.idToken as string)).status).toBe(401);
    // Asks the service directly as well, because other modules check ID tokens through it and not
    // through a route.
    await expect(
      test.server.context.auth.verifyIdToken(before.idToken as string),
    ).rejects.toMatchObject({ statusCode: 401 });
  });

  // The codes are made by functions because the table is built while tests are being collected,
  // before any of them may call the server.
  it.each([
    ['a made-up code', async () => 'made-up', 'auth/invalid-action-code'],
    [
      'a sign-in link code',
      async () => {
        // This code is fresh and belongs to the same address, so it is refused only for having
        // been issued for another purpose.
        await sendLink(email);
        return client.lastCode(email);
      },
      'auth/invalid-action-code',
    ],
    [
      'an expired code',
      async () => {
        await sendReset();
        const code = await client.lastCode(email);
        test.server.context.clock.advance(HOUR);
        return code;
      },
      'auth/expired-action-code',
    ],
  ])('refuses %s', async (_case, make, code) => {
    const oobCode = await make();
    // Checking and confirming must agree on the reason, so the same `code` is expected from both.
    expect((await client.post('/auth/verifyPasswordResetCode', { oobCode })).body.code).toBe(code);
    const confirm = await client.post('/auth/confirmPasswordReset', {
      oobCode,
      newPassword: 'whatever-1',
    });
    expect(confirm.body.code).toBe(code);
  });
});

describe('the outbox', () => {
  it('holds what other modules send, newest last, also as a readable page', async () => {
    const { outbox } = test;
    // Goes through the outbox object itself, without a route, the way another module would hand
    // over its mail.
    outbox.send({ to: 'guest@example.com', subject: 'First', text: 'one' });
    outbox.send({
      to: 'guest@example.com',
      subject: 'You are <invited>',
      text: 'Join "us" & <b>friends</b>',
      link: `${test.url}/invite?code=abc`,
    });
    const listed = await client.outbox('guest@example.com');
    expect(listed.map((m) => m.subject)).toEqual(['First', 'You are <invited>']);
    expect(outbox.list({ to: 'guest@example.com' })).toEqual(listed);

    const page = await fetch(`${test.url}/dev/outbox.html?to=guest@example.com`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('You are &lt;invited&gt;');
    expect(html).toContain('Join &quot;us&quot; &amp; &lt;b&gt;friends&lt;/b&gt;');
    // Escaping leaves this link unchanged as it has a single parameter; an ampersand between two
    // would appear as an entity.
    expect(html).toContain(`href="${test.url}/invite?code=abc"`);
    expect(html.indexOf('First')).toBeLessThan(html.indexOf('You are'));
  });
});
