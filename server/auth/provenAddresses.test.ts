/*
 * Checks over HTTP when an account's address counts as proven. The cases sign up or sign in
 * through the client, open or hold back the mailed links, and then ask verifyIdToken for the
 * address, which is null while it is unproven. Addresses come from a counter, so that the accounts
 * and mails of one case do not mix with those of another.
 */
import { setUpTestServer } from '../test/testServer';
import { authClient, type Answer } from './testing/authClient';

const test = setUpTestServer();
const client = authClient(test);
const auth = () => test.server.context.auth;

let counter = 0;
const nextEmail = () => `proven${++counter}@example.com`;

/** The address the other modules are told for the session's ID token (null: unproven). */
async function provenAddress(answer: Answer): Promise<string | null> {
  return (await auth().verifyIdToken(answer.body.idToken as string)).email;
}

/**
 * Takes the last mail sent to the address, so call it right after the step that mails the link
 * wanted. A missing link throws here and names the address, instead of failing later inside fetch.
 */
async function newestLink(to: string): Promise<string> {
  const link = (await client.outbox(to)).at(-1)?.link;
  if (!link) throw new Error(`No link was mailed to ${to}`);
  return link;
}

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
    const opened = await fetch(link);
    expect(opened.status).toBe(200);
    expect(opened.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await opened.text()).toContain('Your email has been verified');
    // This is the ID token from before the link was opened. It now yields the address, so proof is
    // read from the account at each check and needs no new token.
    expect(await provenAddress(session)).toBe(email);
    expect(
      (await client.get('/auth/user', session.body.idToken as string)).body.user,
    ).toMatchObject({ emailVerified: true });

    // The first opening used the link up: the second answers 400 with the failure page.
    const again = await fetch(link);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('Try verifying your email again');
  });

  it.each([
    [
      'a sign-in link',
      async (email: string) => {
        await client.post('/auth/sendSignInLink', { email, continueUrl: 'https://a.example/x' });
        return client.post('/auth/signInWithEmailLink', {
          email,
          oobCode: await client.lastCode(email),
        });
      },
    ],
    [
      'a password reset',
      async (email: string) => {
        // The sign-up alone leaves the address unproven. Its own mail holds a verification link,
        // so the code is read only after the reset mail has been asked for.
        await client.signUp(email);
        await client.post('/auth/sendPasswordResetEmail', { email });
        const oobCode = await client.lastCode(email);
        await client.post('/auth/confirmPasswordReset', { oobCode, newPassword: 'secret-2' });
        return client.signIn(email, 'secret-2');
      },
    ],
    [
      'the Facebook stand-in',
      async (email: string) => {
        const form = new URLSearchParams({ decision: 'continue', name: 'Fay', email });
        // With redirect 'manual', fetch hands back the redirect itself, so its location header can
        // be read.
        const back = await fetch(`${test.url}/auth/stand-in/facebook`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form,
          redirect: 'manual',
        });
        // The token travels in the URL fragment. For "#access_token=abc", slice(1) leaves
        // "access_token=abc", which URLSearchParams can parse. The base URL lets a relative
        // location work too.
        const hash = new URL(back.headers.get('location')!, test.url).hash.slice(1);
        const accessToken = new URLSearchParams(hash).get('access_token');
        return client.post('/auth/signInWithFacebook', { accessToken });
      },
    ],
  ])('%s proves the address', async (_case, signIn) => {
    const email = nextEmail();
    expect(await provenAddress(await signIn(email))).toBe(email);
  });

  it('the link of an address the account no longer has proves nothing', async () => {
    const email = nextEmail();
    const session = await client.signUp(email);
    // Kept unopened while the account moves to another address, so that a link for the old address
    // exists when it is tried below.
    const verification = await newestLink(email);
    const moved = nextEmail();
    await client.post('/auth/updateEmail', { email: moved }, session.body.idToken as string);
    await fetch(await newestLink(moved));
    // The old link is refused, and the account stays with the address it moved to.
    expect((await fetch(verification)).status).toBe(400);
    expect(await provenAddress(session)).toBe(moved);
  });

  it('the owner of an address takes it over from somebody who signed up with it unproven', async () => {
    const email = nextEmail();
    const squatter = await client.signUp(email, 'squatter-1');
    await client.post('/auth/sendSignInLink', { email, continueUrl: 'https://a.example/x' });
    const owner = await client.post('/auth/signInWithEmailLink', {
      email,
      oobCode: await client.lastCode(email),
    });
    // The owner gets the existing account, with the same uid, not a second one. What the first
    // person held then stops working: the password, the ID token and the refresh token are each
    // answered with 401.
    expect(owner.body.user).toMatchObject({ uid: (squatter.body.user as { uid: string }).uid });
    expect(await provenAddress(owner)).toBe(email);
    expect((await client.signIn(email, 'squatter-1')).status).toBe(401);
    expect((await client.get('/auth/user', squatter.body.idToken as string)).status).toBe(401);
    const renewal = await client.post('/auth/token', { refreshToken: squatter.body.refreshToken });
    expect(renewal.status).toBe(401);
  });

  it('a proven account keeps its password when it signs in by link', async () => {
    const email = nextEmail();
    await client.signUp(email);
    // Opening the link first is what sets this case apart from the takeover above: the address is
    // already proven, so the sign-in by link leaves the password in place.
    await fetch(await newestLink(email));
    await client.post('/auth/sendSignInLink', { email, continueUrl: 'https://a.example/x' });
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
    // A mismatch resolves to false instead of throwing, and leaves the account unproven.
    await expect(auth().proveEmail(uid, 'someone.else@example.com')).resolves.toBe(false);
    expect(await provenAddress(session)).toBeNull();
    // The comparison ignores case: the upper-case form still matches the stored address.
    await expect(auth().proveEmail(uid, email.toUpperCase())).resolves.toBe(true);
    expect(await provenAddress(session)).toBe(email);
    await expect(auth().findUserByEmail(email)).resolves.toMatchObject({ emailVerified: true });
  });
});
