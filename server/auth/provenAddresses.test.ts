/*
 * Checks over HTTP, against a running test server, when an account's address counts as proven and
 * what a proof does to whoever held the account before. The sign-in helpers share one shape,
 * address in and answer out, so the tables of cases can run one scenario through several ways of
 * signing in. Links and codes are read back from the kept outbox, which is how a test plays the
 * owner of a mailbox. Tests stay apart by taking new addresses from one shared counter.
 */
import { setUpTestServer } from '../test/testServer';
import { authClient, type Answer } from './testing/authClient';
import { appleIdentity, facebookAccessToken } from './testing/standInTokens';

const test = setUpTestServer();
const client = authClient(test);
const auth = () => test.server.context.auth;

/**
 * Numbers both the addresses and the Apple request ids, so neither repeats within this run of the
 * tests.
 */
let counter = 0;
const nextEmail = () => `proven${++counter}@example.com`;

/** The address the other modules are told for the session's ID token (null: unproven). */
async function provenAddress(answer: Answer): Promise<string | null> {
  // The token is verified afresh on each call, so one ID token can give null first and the address
  // once it is proven, with no new sign-in between.
  return (await auth().verifyIdToken(answer.body.idToken as string)).email;
}

async function newestLink(to: string): Promise<string> {
  // The outbox lists oldest first, so the last entry is the newest. An empty outbox and a mail
  // without a link both end in the error below, which names the address.
  const link = (await client.outbox(to)).at(-1)?.link;
  if (!link) throw new Error(`No link was mailed to ${to}`);
  return link;
}

async function signInWithEmailLink(email: string): Promise<Answer> {
  await client.post('/auth/sendSignInLink', { email, continueUrl: 'https://a.example/x' });
  // The code is read after the request for the link has been answered, because that request is
  // what puts the mail in the outbox.
  return client.post('/auth/signInWithEmailLink', { email, oobCode: await client.lastCode(email) });
}

/**
 * Creates no account itself, so the tests that use it sign up with the address first.
 */
async function resetPasswordAndSignIn(email: string): Promise<Answer> {
  await client.post('/auth/sendPasswordResetEmail', { email });
  const oobCode = await client.lastCode(email);
  await client.post('/auth/confirmPasswordReset', { oobCode, newPassword: 'secret-2' });
  return client.signIn(email, 'secret-2');
}

async function signInWithFacebook(email: string): Promise<Answer> {
  const accessToken = await facebookAccessToken(test.url, 'Fay', email);
  return client.post('/auth/signInWithFacebook', { accessToken });
}

/** As the app signs in with Apple: the identity exchanged for a custom token, then signed in. */
async function signInWithApple(email: string): Promise<Answer> {
  // Apple takes two steps: this exchange gives a custom token, and the session comes from signing
  // in with that. The null email is written after the spread, so it overrides one the identity may
  // carry there and the address has to reach the server by another field.
  const exchanged = await fetch(`${test.url}/api/user/apple`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-mivuer-session-id': 'session1',
      'x-mivuer-request-id': `request${++counter}`,
    },
    body: JSON.stringify({ ...(await appleIdentity(test.url, email)), email: null }),
  });
  const { token } = (await exchanged.json()) as { token: string };
  return client.post('/auth/signInWithCustomToken', { token });
}

const uidOf = (answer: Answer) => (answer.body.user as { uid: string }).uid;

describe('proven addresses', () => {
  it('a password sign-up is unproven until the link mailed to it is opened, once', async () => {
    const email = nextEmail();
    const session = await client.signUp(email);
    expect(session.body.user).toMatchObject({ email, emailVerified: false });
    expect(await provenAddress(session)).toBeNull();

    const [mail] = await client.outbox(email);
    expect(mail).toMatchObject({ subject: 'Verify your email for MiVu' });
    const link = new URL(mail!.link!);
    expect(link.searchParams.get('mode')).toBe('verifyEmail');
    // Fetched without any session, as from a mail program: holding the link is enough to prove the
    // address.
    const opened = await fetch(link);
    expect(opened.status).toBe(200);
    expect(opened.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await opened.text()).toContain('Your email has been verified');
    // This is the ID token issued before the link was opened, and it now carries the address.
    expect(await provenAddress(session)).toBe(email);
    expect(
      (await client.get('/auth/user', session.body.idToken as string)).body.user,
    ).toMatchObject({ emailVerified: true });

    const again = await fetch(link);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('Try verifying your email again');
  });

  it.each([
    ['a sign-in link', signInWithEmailLink],
    [
      'a password reset',
      async (email: string) => {
        // A reset needs an account to act on, while the other three cases start from an address
        // nobody has used.
        await client.signUp(email);
        return resetPasswordAndSignIn(email);
      },
    ],
    ['the Facebook stand-in', signInWithFacebook],
    ['the Apple stand-in', signInWithApple],
  ])('%s proves the address', async (_case, signIn) => {
    const email = nextEmail();
    expect(await provenAddress(await signIn(email))).toBe(email);
  });

  it('the link of an address the account no longer has proves nothing', async () => {
    const email = nextEmail();
    const session = await client.signUp(email);
    const verification = await newestLink(email);
    const moved = nextEmail();
    await client.post('/auth/updateEmail', { email: moved }, session.body.idToken as string);
    // Opening the link mailed to the new address completes the change. The first link, never
    // opened until now, must then fail, and the account must keep the new address as its proven
    // one.
    await fetch(await newestLink(moved));
    expect((await fetch(verification)).status).toBe(400);
    expect(await provenAddress(session)).toBe(moved);
  });

  it.each([
    ['a sign-in link', signInWithEmailLink],
    ['a password reset', resetPasswordAndSignIn],
    ['Sign in with Apple', signInWithApple],
    ['Facebook', signInWithFacebook],
  ])(
    'the owner of an address takes it over through %s from somebody who signed up with it unproven',
    async (_case, signIn) => {
      const email = nextEmail();
      const squatter = await client.signUp(email, 'squatter-1');
      const moved = nextEmail();
      // Leaves an address change pending, with its link mailed but unopened, to see below whether
      // it outlives the takeover.
      await client.post('/auth/updateEmail', { email: moved }, squatter.body.idToken as string);
      const owner = await signIn(email);
      // The owner gets the existing account, with the same uid, and not a second one beside it.
      expect(uidOf(owner)).toBe(uidOf(squatter));
      expect(await provenAddress(owner)).toBe(email);
      // From here each way back in is tried in turn: the old password, the ID token already
      // issued, and the refresh token that could renew it.
      expect((await client.signIn(email, 'squatter-1')).status).toBe(401);
      expect((await client.get('/auth/user', squatter.body.idToken as string)).status).toBe(401);
      const renewal = await client.post('/auth/token', {
        refreshToken: squatter.body.refreshToken,
      });
      expect(renewal.status).toBe(401);
      // The address change the squatter asked for before is void.
      expect((await fetch(await newestLink(moved))).status).toBe(400);
      // The refused link has not moved the account either: it still has the owner's address.
      expect(await provenAddress(owner)).toBe(email);
    },
  );

  it.each([
    ['Sign in with Apple', signInWithApple],
    ['a sign-in link', signInWithEmailLink],
  ])('a proven account is joined through %s and keeps its password', async (_case, signIn) => {
    const email = nextEmail();
    const account = await client.signUp(email);
    // This proof is what sets the case apart from the takeover above: the same sign-ins now join
    // the account and end nothing.
    await fetch(await newestLink(email));
    expect(uidOf(await signIn(email))).toBe(uidOf(account));
    // No password is given here or at the sign-up, so both use the test client's own default.
    expect((await client.signIn(email)).status).toBe(200);
    expect((await client.get('/auth/user', account.body.idToken as string)).status).toBe(200);
  });

  it('Sign in with Apple finds the account it took over again by its Apple id', async () => {
    const email = nextEmail();
    const squatter = await client.signUp(email, 'squatter-1');
    await signInWithApple(email);
    const account = await auth().findUserByEmail(email);
    // The uid stays that of the first sign-up while the Apple id is added to it, which lets a
    // lookup by that id find the account without its address.
    expect(account).toMatchObject({ uid: uidOf(squatter), appleUid: expect.any(String) });
    expect(account?.providerIds).toContain('apple.com');
  });

  it('a proven account keeps its password when it signs in by link', async () => {
    const email = nextEmail();
    await client.signUp(email);
    await fetch(await newestLink(email));
    await client.post('/auth/sendSignInLink', { email, continueUrl: 'https://a.example/x' });
    // The answer is not looked at, since what matters is that the password still works afterwards.
    await client.post('/auth/signInWithEmailLink', {
      email,
      oobCode: await client.lastCode(email),
    });
    expect((await client.signIn(email)).status).toBe(200);
  });

  it('is proven for another module only when the account still has that address', async () => {
    const email = nextEmail();
    const session = await client.signUp(email);
    const uid = (session.body.user as { uid: string }).uid;
    // An address that is not the account's gives false instead of an error, and leaves the account
    // unproven.
    await expect(auth().proveEmail(uid, 'someone.else@example.com')).resolves.toBe(false);
    expect(await provenAddress(session)).toBeNull();
    // Letter case does not count in the comparison, and the address is still reported in the form
    // the account keeps.
    await expect(auth().proveEmail(uid, email.toUpperCase())).resolves.toBe(true);
    expect(await provenAddress(session)).toBe(email);
    await expect(auth().findUserByEmail(email)).resolves.toMatchObject({ emailVerified: true });
  });
});
