/*
 * Follows sessions from start to end through the HTTP routes and the auth module that other
 * modules call. The cases cover ID tokens and their renewal, sign-out, custom tokens, profile
 * changes and the signing key. Most begin with signedUp, which yields a new account with its
 * tokens, then change something and check what those tokens still open. Time passes by advancing
 * the server's clock, so expiry needs no waiting.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setUpTestServer, startTestServer } from '../test/testServer';
import { authClient, type Answer } from './testing/authClient';

const HOUR = 60 * 60 * 1000;

const test = setUpTestServer();
const client = authClient(test);
const auth = () => test.server.context.auth;

let counter = 0;
/**
 * Signs up a new account at each call; the counter keeps the addresses apart, since a repeated one
 * would be refused as already in use.
 */
async function signedUp(): Promise<Answer['body'] & { idToken: string; refreshToken: string }> {
  counter += 1;
  const { body } = await client.signUp(`session${counter}@example.com`);
  return body as Answer['body'] & { idToken: string; refreshToken: string };
}

/**
 * Rewrites the account id in the payload but keeps the header and signature, so the token stays
 * well formed and fails only because the signature no longer fits its payload.
 */
function tampered(token: string): string {
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { sub: string };
  const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' }));
  return [header, forged.toString('base64url'), signature].join('.');
}

describe('ID tokens', () => {
  it('are accepted by the other modules and by the user route until they are an hour old', async () => {
    const session = await signedUp();
    // The address is not proven yet, so the other modules are not told it.
    await expect(auth().verifyIdToken(session.idToken)).resolves.toEqual({
      uid: expect.any(String),
      email: null,
    });
    // The two advances add up to exactly one hour: the token is accepted at 59:55 and refused at
    // 60:00.
    test.server.context.clock.advance(HOUR - 5000);
    // Checked (and kept) just before it expires: it is refused all the same after.
    expect((await client.get('/auth/user', session.idToken)).status).toBe(200);
    test.server.context.clock.advance(5000);
    const expired = await client.get('/auth/user', session.idToken);
    expect(expired).toMatchObject({ status: 401, body: { code: 'auth/invalid-id-token' } });
    await expect(auth().verifyIdToken(session.idToken)).rejects.toMatchObject({ statusCode: 401 });
  });

  it.each([
    ['an empty token', () => ''],
    ['a tampered token', tampered],
    ['a token cut short', (token: string) => token.slice(0, -3)],
    ['a refresh token', (_token: string, refresh: string) => refresh],
  ])('refuses %s', async (_case, make) => {
    // Each row builds its bad token from a real session, so a refusal comes from the token and not
    // from a missing account. The refresh token is itself valid, but not as an ID token.
    const session = await signedUp();
    const token = make(session.idToken, session.refreshToken);
    await expect(auth().verifyIdToken(token)).rejects.toThrow();
    expect((await client.get('/auth/user', token)).status).toBe(401);
  });

  it('are renewed with the refresh token, carrying the same account', async () => {
    const session = await signedUp();
    // After two hours the first ID token has expired, yet the refresh token still works. Renewal
    // hands back the same refresh token, and expiresIn is in seconds.
    test.server.context.clock.advance(2 * HOUR);
    const renewed = await client.post('/auth/token', { refreshToken: session.refreshToken });
    expect(renewed.body).toMatchObject({ refreshToken: session.refreshToken, expiresIn: 3600 });
    const user = await client.get('/auth/user', renewed.body.idToken as string);
    expect(user.body.user).toEqual(session.user);
  });
});

describe('sign-out', () => {
  it('ends the ID tokens of its session at once, and those of no other', async () => {
    const first = await signedUp();
    const email = (first.user as { email: string }).email;
    // A second session of the same account. It shows that a sign-out ends one session and not the
    // whole account.
    const second = (await client.signIn(email)).body;
    await client.post('/auth/signOut', { refreshToken: first.refreshToken });
    await expect(auth().verifyIdToken(first.idToken)).rejects.toMatchObject({ statusCode: 401 });
    expect((await client.get('/auth/user', first.idToken)).status).toBe(401);
    expect((await client.get('/auth/user', second.idToken as string)).status).toBe(200);
  });

  type Session = Awaited<ReturnType<typeof signedUp>>;
  it.each<[string, (session: Session) => Promise<unknown>]>([
    [
      'a sign-out',
      (session) => client.post('/auth/signOut', { refreshToken: session.refreshToken }),
    ],
    [
      'a password reset',
      async (session) => {
        // Unlike the sign-out, this ending is never given the session's tokens: it finds the
        // account through the mailed code alone.
        const email = (session.user as { email: string }).email;
        await client.post('/auth/sendPasswordResetEmail', { email });
        const oobCode = await client.lastCode(email);
        await client.post('/auth/confirmPasswordReset', { oobCode, newPassword: 'new-secret' });
      },
    ],
  ])('refuses a token checked many times before at once after %s', async (_case, end) => {
    const session = await signedUp();
    // The refresh token store remembers which sessions are open. Checking several times fills that
    // memory, so the refusals below show that an ending also drops the remembered answer.
    for (let i = 0; i < 3; i += 1) {
      await expect(auth().verifyIdToken(session.idToken)).resolves.toMatchObject({});
      expect((await client.get('/auth/user', session.idToken)).status).toBe(200);
    }
    await end(session);
    await expect(auth().verifyIdToken(session.idToken)).rejects.toMatchObject({ statusCode: 401 });
    expect((await client.get('/auth/user', session.idToken)).status).toBe(401);
  });

  it('revokes its refresh token and no other', async () => {
    const first = await signedUp();
    const email = (first.user as { email: string }).email;
    const second = (await client.signIn(email)).body;
    // The exact comparison also requires an empty body.
    expect(await client.post('/auth/signOut', { refreshToken: first.refreshToken })).toEqual({
      status: 200,
      body: {},
    });
    expect(await client.post('/auth/token', { refreshToken: first.refreshToken })).toMatchObject({
      status: 401,
      body: { code: 'auth/user-token-expired' },
    });
    expect((await client.post('/auth/token', { refreshToken: second.refreshToken })).status).toBe(
      200,
    );
  });

  it('keeps no refresh token in the clear', async () => {
    const session = await signedUp();
    // Serialises each column of each row, so the token would be found wherever it was kept. The
    // table holds its hash instead.
    const dump = JSON.stringify(
      test.server.context.db.prepare('SELECT * FROM auth_refresh_tokens').all(),
    );
    expect(dump).not.toContain(session.refreshToken);
  });
});

describe('custom tokens', () => {
  it('sign in as the named account, creating it at the first use', async () => {
    // No account has this uid yet; minting a token does not need one.
    const token = await auth().mintCustomToken('apple-user-1');
    const first = await client.post('/auth/signInWithCustomToken', { token });
    expect(first.body).toMatchObject({
      user: { uid: 'apple-user-1', email: null },
      additionalUserInfo: { isNewUser: true, providerId: 'custom' },
    });
    // The same token signs in twice: it is not used up, and only the first use reports a new user.
    const again = await client.post('/auth/signInWithCustomToken', { token });
    expect(again.body.additionalUserInfo).toEqual({ isNewUser: false, providerId: 'custom' });
  });

  it('count an account that another module made but that never signed in as new', async () => {
    // Creating the account records no sign-in. isNewUser depends on earlier sign-ins and not on
    // the account's age, so the first one below still reports true.
    const user = await auth().createUser({
      email: 'apple@example.com',
      providerId: 'apple.com',
      providerUid: '001.abc.002',
    });
    // For 'apple.com' the providerUid given at creation comes back as appleUid.
    expect(await auth().findUserByProvider('apple.com', '001.abc.002')).toMatchObject({
      uid: user.uid,
      appleUid: '001.abc.002',
    });
    const token = await auth().mintCustomToken(user.uid);
    const answer = await client.post('/auth/signInWithCustomToken', { token });
    expect(answer.body).toMatchObject({
      user: { uid: user.uid, email: 'apple@example.com' },
      additionalUserInfo: { isNewUser: true },
    });
  });

  it.each([
    ['an ID token', async () => (await signedUp()).idToken],
    [
      'an expired custom token',
      async () => {
        const token = await auth().mintCustomToken('late-user');
        // A custom token is no longer accepted one hour after it was minted.
        test.server.context.clock.advance(HOUR);
        return token;
      },
    ],
    ['a made-up text', async () => 'not.a.token'],
  ])('are refused when given %s', async (_case, make) => {
    const answer = await client.post('/auth/signInWithCustomToken', { token: await make() });
    expect(answer).toMatchObject({ status: 401, body: { code: 'auth/invalid-custom-token' } });
  });
});

describe('profile changes', () => {
  it('update the name and photo of the signed-in user', async () => {
    const session = await signedUp();
    const answer = await client.post(
      '/auth/updateProfile',
      { displayName: 'Ana Lima', photoURL: 'https://example.com/a.jpg' },
      session.idToken,
    );
    expect(answer.body.user).toMatchObject({
      displayName: 'Ana Lima',
      photoURL: 'https://example.com/a.jpg',
    });
    // An explicit null clears the photo, while the omitted displayName keeps its value.
    const cleared = await client.post('/auth/updateProfile', { photoURL: null }, session.idToken);
    expect(cleared.body.user).toMatchObject({ displayName: 'Ana Lima', photoURL: null });
  });

  it('change the address only once the link mailed to the new one is opened', async () => {
    const session = await signedUp();
    const before = (session.user as { email: string }).email;
    const answer = await client.post(
      '/auth/updateEmail',
      { email: 'Moved@Example.com' },
      session.idToken,
    );
    // The answer still shows the old user, because the new address waits for its link. Until then
    // nobody can sign in with it.
    expect(answer).toEqual({ status: 200, body: { user: session.user } });
    expect((await client.signIn('moved@example.com')).status).toBe(401);
    const [mail] = await client.outbox('moved@example.com');
    expect(mail).toMatchObject({ subject: 'Confirm your new email for MiVu' });

    const opened = await fetch(mail!.link!);
    expect(opened.status).toBe(200);
    expect(await opened.text()).toContain('Your email has been changed');
    // The ID token from before the change stays valid and now reports the new address, so a change
    // of address does not end the session.
    await expect(auth().verifyIdToken(session.idToken)).resolves.toMatchObject({
      email: 'moved@example.com',
    });
    expect((await client.signIn('moved@example.com')).status).toBe(200);
    // The old address stops working for sign-in once the new one has taken its place.
    expect((await client.signIn(before)).status).toBe(401);
    expect((await fetch(mail!.link!)).status).toBe(400);
  });

  it.each([
    ['without a token', undefined, { displayName: 'X' }, 401],
    ['with a bad body', 'token', { displayName: 7 }, 400],
  ])('are refused %s', async (_case, token, body, status) => {
    const session = await signedUp();
    // The 'token' in the table is only a flag: undefined sends no ID token, any other text sends
    // the real one. The 400 row is therefore signed in and fails on its body.
    const answer = await client.post('/auth/updateProfile', body, token && session.idToken);
    expect(answer.status).toBe(status);
  });

  it('refuse an address that another account uses', async () => {
    const session = await signedUp();
    await client.signUp('owner@example.com');
    const answer = await client.post(
      '/auth/updateEmail',
      { email: 'owner@example.com' },
      session.idToken,
    );
    expect(answer.body.code).toBe('auth/email-already-in-use');
  });
});

describe('the signing key', () => {
  it('is made once and kept in the data folder, readable by the owner only', () => {
    const file = path.join(test.dataDir, 'auth-signing-key');
    // The mask drops the file type bits and keeps the permissions: 0o100600 & 0o777 is 0o600.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it('comes from AUTH_SIGNING_KEY when set, and tokens of another key are refused', async () => {
    const session = await signedUp();
    // Forty characters give a 40-byte key, above the 32-byte minimum that loadSigningKey asks for.
    const other = await startTestServer({ settings: { authSigningKey: 'k'.repeat(40) } });
    try {
      // A configured key is used directly, so no key file is written.
      expect(fs.existsSync(path.join(other.dataDir, 'auth-signing-key'))).toBe(false);
      await expect(other.server.context.auth.verifyIdToken(session.idToken)).rejects.toThrow();
    } finally {
      // Stopped even when an expectation fails, so the second server does not outlive the case.
      await other.stop();
    }
  });
});
