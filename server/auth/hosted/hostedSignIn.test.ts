/*
 * Runs a whole API server against the Authentication emulator and checks what its hosted accounts
 * accept, refuse and look up. Accounts are made through the emulator, changed through a second
 * Admin app that stands for Firebase's side, and then observed through HTTP calls or server.auth.
 * The server and that app are shared by the tests, so each test that needs an account signs up a
 * fresh address. The last group checks which routes are absent with this back end and that mail
 * still lands in the server's own outbox.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { ApiTestServer } from '../../api/test/apiTestServer';
import { call } from '../../api/test/apiClient';
import { createFakeChat } from '../../api/test/fakeChat';
import { UNAUTHORIZED_TEXTS } from '../../http/callers';
import { setUpAuthEmulator } from '../../test/authEmulator';
import { claimsOf, withClaims } from '../../test/tokenClaims';

const emulator = setUpAuthEmulator();
let server: ApiTestServer;
/** Firebase's own side of the accounts: what its console or the app's SDK would change. */
let firebase: App;

beforeAll(async () => {
  // With an Authentication emulator host set, createFirebaseApp asks for no Google credential, so
  // the server starts without one.
  server = await new ApiTestServer({
    settings: {
      mode: 'test',
      backend: {
        kind: 'hosted',
        projectId: emulator.projectId,
        authEmulatorHost: emulator.host,
        firestoreEmulatorHost: null,
      },
    },
    overrides: () => ({ chat: createFakeChat() }),
  }).start();
  // A named app, separate from the server's own, so that changes made here reach the server only
  // through the emulator.
  firebase = initializeApp({ projectId: emulator.projectId }, 'firebase-side');
});

afterAll(async () => {
  await server.stop();
  await deleteApp(firebase);
});

let counter = 0;
const newAddress = (name: string) => `${name}.${++counter}@example.com`;

const createProfile = (token: string) =>
  call(server, 'POST', '/api/user', { token, body: { givenName: 'Ada', familyName: 'Tester' } });

/** Waits until the clock has left the second the token was issued in (revocation counts seconds). */
async function afterIssueSecond(token: string): Promise<void> {
  // Whole seconds are compared, so with iat 1000 the loop still waits at 1000.9 and ends at
  // 1001.0. Without the wait, a revocation in the same second would not count the token as older.
  const iat = Number(claimsOf(token).iat);
  while (Math.floor(Date.now() / 1000) <= iat) await new Promise((r) => setTimeout(r, 50));
}

describe('sign-in with Firebase Authentication', () => {
  it('accepts an ID token of Firebase Authentication on a signed-in route', async () => {
    const account = await emulator.signUp(newAddress('ada'));
    const answer = await createProfile(account.idToken);
    expect(answer.status).toBe(200);
    expect(server.documents.get(`users/${account.uid}`)).toMatchObject({
      email: account.email,
      name: 'Ada Tester',
    });
  });

  it('names the address only once Firebase has proven it', async () => {
    // The capital letter is deliberate: the last expectation shows that the server answers with
    // the address in lower case.
    const email = newAddress('Grace');
    const account = await emulator.signUp(email);
    expect(await server.auth.verifyIdToken(account.idToken)).toEqual({
      uid: account.uid,
      email: null,
    });
    // A fresh sign-in has to follow this update, because the server reads email_verified from the
    // token's claims and the earlier token keeps the old value.
    await getAuth(firebase).updateUser(account.uid, { emailVerified: true });
    expect(await server.auth.verifyIdToken(await emulator.signIn(email))).toEqual({
      uid: account.uid,
      email: email.toLowerCase(),
    });
  });

  // Each row replaces only the named claims of an otherwise good token. The expired one was issued
  // two hours ago and ran out a minute ago, counted from when the table is built.
  it.each([
    ['tampered to name an account that does not exist', { sub: 'no-such-user', user_id: 'x' }],
    [
      'expired',
      { iat: Math.floor(Date.now() / 1000) - 7200, exp: Math.floor(Date.now() / 1000) - 60 },
    ],
    ['of another project', { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }],
    ['without a subject', { sub: '' }],
  ])('refuses a token %s with 401 and writes nothing', async (_case, claims) => {
    const account = await emulator.signUp(newAddress('eve'));
    // Re-encoded as it was, the token still counts: the changed claims are what is refused.
    await expect(server.auth.verifyIdToken(withClaims(account.idToken, {}))).resolves.toEqual({
      uid: account.uid,
      email: null,
    });
    const answer = await createProfile(withClaims(account.idToken, claims));
    expect(answer).toEqual({ status: 401, body: { error: UNAUTHORIZED_TEXTS.invalid } });
    // The 401 alone would not show that the handler stopped before storing a profile, so the
    // document is looked up too.
    expect(server.documents.get(`users/${account.uid}`)).toBeNull();
  });

  it.each([['not-a-token'], ['a.b.c']])('refuses %s with 401', async (token) => {
    expect((await createProfile(token)).status).toBe(401);
  });

  it('refuses the tokens issued before Firebase revoked the sessions, not the ones after', async () => {
    const email = newAddress('mallory');
    const account = await emulator.signUp(email);
    // This first success shows that the token was good, so the later 401 can only come from the
    // revocation.
    expect((await createProfile(account.idToken)).status).toBe(200);
    await afterIssueSecond(account.idToken);
    await getAuth(firebase).revokeRefreshTokens(account.uid);
    expect((await createProfile(account.idToken)).status).toBe(401);
    // Signing in again gives a token newer than the revocation; the account itself stays usable.
    expect((await createProfile(await emulator.signIn(email))).status).toBe(200);
  });

  it('refuses the token of a disabled account', async () => {
    const account = await emulator.signUp(newAddress('oscar'));
    // The token is untouched and unexpired. It is refused because verifyIdToken passes true as its
    // second argument, which makes the Admin SDK look the account up as well.
    await getAuth(firebase).updateUser(account.uid, { disabled: true });
    expect((await createProfile(account.idToken)).status).toBe(401);
  });
});

describe('accounts of Firebase Authentication', () => {
  it('looks accounts up by address, and finds none for an unknown or malformed one', async () => {
    const account = await emulator.signUp(newAddress('Ivy'));
    // Spaces and capitals are added on purpose: findUserByEmail trims and lower-cases before it
    // asks Firebase.
    expect(await server.auth.findUserByEmail(` ${account.email.toUpperCase()} `)).toMatchObject({
      uid: account.uid,
      email: account.email.toLowerCase(),
      emailVerified: false,
      providerIds: ['password'],
    });
    expect(await server.auth.findUserByEmail(newAddress('nobody'))).toBeNull();
    // Firebase answers a malformed address with an error rather than "not found"; accountOrNull
    // maps both to null, so callers handle one case.
    expect(await server.auth.findUserByEmail('not an address')).toBeNull();
    expect(await server.auth.getUser('no-such-user')).toBeNull();
  });

  it('proves the address of a link its owner opened, and no other', async () => {
    const account = await emulator.signUp(newAddress('judy'));
    const changed: string[] = [];
    server.auth.onIdentityChanged((uid) => changed.push(uid));
    // A mismatched address must return false before anything is updated, which the next line
    // confirms on the account itself.
    expect(await server.auth.proveEmail(account.uid, newAddress('other'))).toBe(false);
    expect((await server.auth.getUser(account.uid))?.emailVerified).toBe(false);
    expect(await server.auth.proveEmail(account.uid, account.email)).toBe(true);
    expect((await server.auth.getUser(account.uid))?.emailVerified).toBe(true);
    // One entry, not two: the refused attempt announces nothing, and the successful one announces
    // once, after the update.
    expect(changed).toEqual([account.uid]);
  });
});

describe('the hosted back end', () => {
  it.each([
    ['POST', '/auth/signUp'],
    ['POST', '/auth/signInWithPassword'],
    ['POST', '/auth/signOut'],
    ['GET', '/auth/action'],
    ['GET', '/auth/stand-in/apple'],
  ])('has no %s %s', async (method, path) => {
    // A GET request is sent without a body; the POST ones get an empty object, so that 404 speaks
    // for the route and not for the input.
    const body = method === 'POST' ? {} : undefined;
    expect((await call(server, method, path, { body })).status).toBe(404);
  });

  it('mails the proving link that Firebase makes to an unproven address', async () => {
    const email = newAddress('lin');
    const account = await emulator.signUp(email);
    const path = '/api/invitations/waiting/verification';
    // The ID token yields a null address here, since it is unproven; resendEmailVerification takes
    // the address from the account found by uid.
    expect((await call(server, 'POST', path, { token: account.idToken })).status).toBe(200);
    const mail = server.auth.devOutbox?.list({ to: email.toLowerCase() })[0];
    expect(mail?.subject).toBe('Verify your email for MiVu');
    // The query parameter shows that the link came from generateEmailVerificationLink rather than
    // from the server's own action codes.
    expect(mail?.link).toContain('mode=verifyEmail');
  });

  it("keeps the server's own mail", async () => {
    expect((await call(server, 'GET', '/dev/outbox')).status).toBe(200);
    expect(server.outbox).toBe(server.auth.outbox);
  });

  it('refuses the Apple stand-in exchange', async () => {
    const body = { idToken: 'x.y.z', appleUid: 'apple-1' };
    // The hosted module's own refusal carries status 400, while this route is expected to answer
    // 401.
    expect((await call(server, 'POST', '/api/user/apple', { body })).status).toBe(401);
  });
});
