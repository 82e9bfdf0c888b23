import { setUpTestServer } from '@/server/test/testServer';
import { AuthError } from './AuthError';
import type { Auth, AuthUser } from './index';
import { createLocalAuth, type StandInOpener, type TokenStore } from './local';

const test = setUpTestServer();

/**
 * Keeps the stored text in a public field, so tests can read what was persisted or copy it into
 * another store.
 */
class MemoryTokenStore implements TokenStore {
  value: string | null = null;
  get = async () => this.value;
  set = async (value: string) => {
    this.value = value;
  };
  remove = async () => {
    this.value = null;
  };
}

/** Fills in a stand-in's form the way a person in the popup would. */
function standInFiller(fields: Record<string, string>): StandInOpener {
  return async (url) => {
    // The form is posted to the page's address without its query; the state from that query goes
    // into the body instead, next to the chosen fields.
    const page = new URL(url);
    const response = await fetch(page.origin + page.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state: page.searchParams.get('state') ?? '', ...fields }),
      redirect: 'manual',
    });
    // The answer is in the fragment of the redirect address, so the redirect is read and not
    // followed. A fragment "#a=1&b=2" becomes { a: '1', b: '2' }.
    const back = new URL(response.headers.get('location') ?? '/', page.origin);
    return Object.fromEntries(new URLSearchParams(back.hash.slice(1)));
  };
}

/**
 * Subscribes at once, so events begins with the restored state. An entry is the user's address, or
 * null when nobody is signed in.
 */
function adapter(store = new MemoryTokenStore(), openStandIn?: StandInOpener) {
  const auth = createLocalAuth({ origin: () => test.url, tokenStore: store, openStandIn });
  const events: (string | null)[] = [];
  const unsubscribe = auth.onIdTokenChanged((user) => events.push(user?.email ?? null));
  return { auth, store, events, unsubscribe };
}

/**
 * A timer runs after the promise callbacks already queued, which gives the adapter time to read
 * its store and announce the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Lets the server judge the token, so the result is what the API would see and not what the
 * adapter believes.
 */
const verify = (user: AuthUser) => user.getIdToken().then(test.server.context.auth.verifyIdToken);
/** Opens the newest link mailed to the address, as its owner would. */
const openMailedLink = async (to: string) => {
  const link = test.server.context.auth.devOutbox!.list({ to }).at(-1)?.link;
  // Fails the test too when no mail was found, as fetch rejects an empty address.
  expect((await fetch(link ?? '')).status).toBe(200);
};
let counter = 0;
/**
 * A new address for each use keeps tests from meeting each other's accounts and mail.
 */
const nextEmail = () => `adapter${++counter}@example.com`;

/**
 * A promise that resolves gives null here, so an unexpected success throws just as an error of
 * another class does.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof AuthError)) throw new Error(`Expected an AuthError, got ${String(error)}`);
  return error;
}

describe('the local accounts adapter', () => {
  it('signs up and in, announcing each token change after the restored state', async () => {
    const { auth, events } = adapter();
    const email = nextEmail();
    const signedUp = await auth.createUserWithEmailAndPassword(email, 'secret-1');
    expect(signedUp.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'password' });
    expect(auth.currentUser).toBe(signedUp.user);
    expect(signedUp.user.metadata.creationTime).toMatch(/GMT$/);
    // The address counts once the link mailed to it has been opened.
    const uid = signedUp.user.uid;
    // The user object already shows the address at this point, but the server does not vouch for
    // it yet.
    await expect(verify(signedUp.user)).resolves.toEqual({ uid, email: null });
    await openMailedLink(email);
    await expect(verify(signedUp.user)).resolves.toEqual({ uid, email });

    const signedIn = await auth.signInWithEmailAndPassword(email, 'secret-1');
    expect(signedIn.additionalUserInfo.isNewUser).toBe(false);
    // Null is the restored empty state, then comes the sign-up, then the sign-in. Opening the
    // mailed link adds no entry.
    expect(events).toEqual([null, email, email]);
  });

  it.each([
    [
      'a wrong password',
      (auth: Auth, email: string) => auth.signInWithEmailAndPassword(email, 'nope-12'),
      'auth/wrong-password',
    ],
    [
      'an address in use',
      (auth: Auth, email: string) => auth.createUserWithEmailAndPassword(email, 'secret-1'),
      'auth/email-already-in-use',
    ],
    [
      'a weak password',
      (auth: Auth) => auth.createUserWithEmailAndPassword(nextEmail(), '123'),
      'auth/weak-password',
    ],
  ])('fails for %s with the service code and message', async (_case, call, code) => {
    const { auth } = adapter();
    const email = nextEmail();
    // Gives the first two cases their existing account; the weak password case uses an address of
    // its own.
    await auth.createUserWithEmailAndPassword(email, 'secret-1');
    const error = await failure(call(auth, email));
    expect(error.code).toBe(code);
    expect(error.message).toEqual(expect.any(String));
  });

  it('renews the ID token on demand and announces it', async () => {
    const { auth, events } = adapter();
    const { user } = await auth.createUserWithEmailAndPassword(nextEmail(), 'secret-1');
    const first = await user.getIdToken();
    // Without force, a token that is still good is reused.
    expect(await user.getIdToken()).toBe(first);
    // Moves the server's clock on by 3,600,000 ms, one hour, after which the server refuses the
    // first token.
    test.server.context.clock.advance(60 * 60 * 1000);
    await expect(test.server.context.auth.verifyIdToken(first)).rejects.toThrow();
    const renewed = await user.getIdToken(true);
    expect(renewed).not.toBe(first);
    await expect(test.server.context.auth.verifyIdToken(renewed)).resolves.toMatchObject({
      uid: user.uid,
    });
    // The restored state, the sign-up and the forced renewal; the unforced reads announce nothing.
    expect(events).toHaveLength(3);
  });

  it('restores the session when it starts again with the same storage', async () => {
    const first = adapter();
    const email = nextEmail();
    const { user } = await first.auth.createUserWithEmailAndPassword(email, 'secret-1');
    // The session is stored, but the password must not be in it.
    expect(first.store.value).not.toContain('secret-1');

    const again = adapter(first.store);
    // The store is read asynchronously, so nobody is signed in right after creation.
    expect(again.auth.currentUser).toBeNull();
    await flush();
    // One entry and no null before it: the listener waits for the restored state.
    expect(again.events).toEqual([email]);
    const restored = again.auth.currentUser!;
    expect({ uid: restored.uid, email: restored.email }).toEqual({ uid: user.uid, email });
    await expect(verify(restored)).resolves.toMatchObject({ uid: user.uid });
  });

  it('signs out, revoking the session everywhere', async () => {
    const { auth, store, events } = adapter();
    const email = nextEmail();
    await auth.createUserWithEmailAndPassword(email, 'secret-1');
    // Plays a second device: it holds the session as it was before signing out empties the first
    // store.
    const copy = new MemoryTokenStore();
    copy.value = store.value;

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(store.value).toBeNull();
    expect(events).toEqual([null, email, null]);

    const stale = adapter(copy);
    await flush();
    // The copy is restored from storage alone, so it looks signed in until it asks for a token.
    // The server's refusal then signs it out, which gives the address followed by null in events.
    const error = await failure(stale.auth.currentUser!.getIdToken());
    expect(error.code).toBe('auth/user-token-expired');
    expect(stale.auth.currentUser).toBeNull();
    expect(stale.events).toEqual([email, null]);
  });

  it('signs in with a mailed link once the app is opened with it', async () => {
    const { auth } = adapter();
    const email = nextEmail();
    await auth.sendSignInLinkToEmail(email, {
      url: `https://mivu.page.link/signin?email=${email}`,
      handleCodeInApp: true,
    });
    const [mail] = test.outbox.list({ to: email });
    // The redirect is not followed, because its target is the link the app would be opened with.
    const opened = await fetch(mail!.link!, { redirect: 'manual' });
    const appLink = new URL(opened.headers.get('location')!, test.url).toString();
    expect(auth.isSignInWithEmailLink(appLink)).toBe(true);
    expect(auth.isSignInWithEmailLink(`${test.url}/invite?code=abc`)).toBe(false);

    const credential = await auth.signInWithEmailLink(email, appLink);
    expect(credential.additionalUserInfo.isNewUser).toBe(true);
    // The code was used up by the first sign-in, so the same link fails the second time.
    expect((await failure(auth.signInWithEmailLink(email, appLink))).code).toBe(
      'auth/invalid-action-code',
    );
  });

  it('resets a password with the mailed code', async () => {
    const { auth } = adapter();
    const email = nextEmail();
    await auth.createUserWithEmailAndPassword(email, 'secret-1');
    await auth.sendPasswordResetEmail(email);
    // Signing up has already mailed a link to this address, so the newest mail is the one for the
    // reset.
    const link = test.outbox.list({ to: email }).at(-1)!.link!;
    const code = new URL(link).searchParams.get('oobCode')!;
    expect(await auth.verifyPasswordResetCode(code)).toBe(email);
    await auth.confirmPasswordReset(code, 'secret-2');
    await expect(auth.signInWithEmailAndPassword(email, 'secret-2')).resolves.toBeTruthy();
  });

  it('changes the profile, and the address once the link mailed to it is opened', async () => {
    const { auth, store, events } = adapter();
    const email = nextEmail();
    await auth.createUserWithEmailAndPassword(email, 'secret-1');
    await auth.updateProfile({ displayName: 'Ana Lima', photoURL: 'https://example.com/a.jpg' });
    const moved = nextEmail();
    await auth.updateEmail(moved);
    const user = auth.currentUser!;
    // The profile changes at once, while the address stays the old one until the new one is
    // confirmed.
    expect(user).toMatchObject({
      displayName: 'Ana Lima',
      photoURL: 'https://example.com/a.jpg',
      email,
    });
    // The changed profile is persisted as well, so a restart would restore it.
    expect(store.value).toContain('Ana Lima');

    await openMailedLink(moved);
    // The adapter learns of the move when it renews the token. The user object taken before is
    // updated in place, and the listener hears the new address.
    await user.getIdToken(true);
    expect(user.email).toBe(moved);
    await expect(verify(user)).resolves.toMatchObject({ email: moved });
    expect(events.at(-1)).toBe(moved);
  });

  it('signs in with a custom token from the API server', async () => {
    const { auth } = adapter();
    // The server makes the token for a uid without an account, so the sign-in creates one and
    // reports it as new.
    const token = await test.server.context.auth.mintCustomToken('apple-person');
    const credential = await auth.signInWithCustomToken(token);
    expect(credential.user.uid).toBe('apple-person');
    expect(credential.additionalUserInfo.isNewUser).toBe(true);
  });

  it('signs in with the Facebook stand-in, and answers null when it is cancelled', async () => {
    const email = nextEmail();
    const { auth } = adapter(
      undefined,
      standInFiller({ decision: 'continue', name: 'Fern', email }),
    );
    const credential = await auth.signInWithFacebook();
    expect(credential?.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'facebook.com' });
    // Name and address come from the submitted form.
    expect(credential?.user).toMatchObject({ email, displayName: 'Fern' });

    const cancelled = adapter(undefined, standInFiller({ decision: 'cancel' }));
    await expect(cancelled.auth.signInWithFacebook()).resolves.toBeNull();
  });

  it("answers the Apple stand-in's credential, and ERR_CANCELED when it is cancelled", async () => {
    const email = nextEmail();
    const { auth } = adapter(
      undefined,
      standInFiller({
        decision: 'continue',
        givenName: 'Ada',
        familyName: 'Park',
        email,
        shareEmail: 'on',
      }),
    );
    const apple = await auth.signInWithApple();
    expect(apple).toMatchObject({ email, fullName: { givenName: 'Ada', familyName: 'Park' } });
    // The server must accept the identity token and find in it the same person and address as in
    // the credential.
    await expect(
      test.server.context.auth.verifyAppleIdentityToken(apple.identityToken!),
    ).resolves.toEqual({ sub: apple.user, email });

    const cancelled = adapter(undefined, standInFiller({ decision: 'cancel' }));
    // Cancelling Apple's dialog is an error with a code, where cancelling Facebook's resolves to
    // null.
    expect((await failure(cancelled.auth.signInWithApple())).code).toBe('ERR_CANCELED');
  });

  it('reports an unreachable server as a network failure', async () => {
    // Built without the adapter helper, whose origin is the test server; here no server is
    // expected to answer, so the failed fetch must come out as an AuthError.
    const auth = createLocalAuth({
      origin: () => 'http://127.0.0.1:9',
      tokenStore: new MemoryTokenStore(),
    });
    expect((await failure(auth.signInWithEmailAndPassword('a@example.com', 'secret-1'))).code).toBe(
      'auth/network-request-failed',
    );
  });
});
