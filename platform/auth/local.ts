import { AuthError, missingFacebookToken } from './AuthError';
import { emailLinkCode } from './emailLinkCode';
import type {
  ActionCodeSettings,
  AppleCredential,
  Auth,
  AuthUser,
  IdTokenListener,
  UserCredential,
} from './index';

/** Where the session (refresh token and user) is kept between runs. */
export interface TokenStore {
  /**
   * Null means nothing is stored, and the service then starts signed out.
   */
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** Shows a stand-in dialog at `url`; resolves with what it hands back, or null when closed. */
export type StandInOpener = (url: string) => Promise<Record<string, string> | null>;

export interface LocalAuthDeps {
  /**
   * Read anew for each request and joined to paths that begin with a slash, so it should end
   * without one.
   */
  origin(): string;
  tokenStore: TokenStore;
  /**
   * Without an opener, the Facebook and Apple sign-ins reject before any request is made.
   */
  openStandIn?: StandInOpener;
}

interface ServerUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  metadata: { creationTime: string; lastSignInTime: string | null };
}

interface ServerTokens {
  idToken: string;
  refreshToken: string;
  /**
   * In seconds, while `Session.expiresAt` is in milliseconds since the epoch.
   */
  expiresIn: number;
  user: ServerUser;
}

interface ServerCredential extends ServerTokens {
  additionalUserInfo: { isNewUser: boolean; providerId: string | null };
}

/**
 * A sign-in replaces this object and a renewal changes it in place, so comparing identity shows
 * whether work begun earlier still belongs to the current session.
 */
interface Session {
  refreshToken: string;
  /**
   * Null after a restore, since only the refresh token is stored; the first use then renews.
   */
  idToken: string | null;
  expiresAt: number;
  user: LocalUser;
}

/** A token this close to its end is renewed before use. */
const RENEW_BEFORE_MS = 5 * 60 * 1000;

class LocalUser implements AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  metadata: { creationTime?: string; lastSignInTime?: string };

  constructor(
    record: ServerUser,
    readonly getIdToken: (forceRefresh?: boolean) => Promise<string>,
  ) {
    this.uid = record.uid;
    this.email = record.email;
    this.displayName = record.displayName;
    this.photoURL = record.photoURL;
    this.metadata = LocalUser.metadataOf(record);
  }

  /**
   * A null sign-in time is left out, because the public type has it optional, not nullable.
   */
  private static metadataOf(record: ServerUser): AuthUser['metadata'] {
    const { creationTime, lastSignInTime } = record.metadata;
    return lastSignInTime ? { creationTime, lastSignInTime } : { creationTime };
  }

  /**
   * Updates in place, so code that holds this user sees the new values; `uid` stays as it was.
   */
  assign(record: ServerUser): void {
    this.email = record.email;
    this.displayName = record.displayName;
    this.photoURL = record.photoURL;
    this.metadata = LocalUser.metadataOf(record);
  }

  /**
   * The inverse of the constructor: turns the user back into the server's shape, which is what
   * gets stored and later restored.
   */
  record(): ServerUser {
    return {
      uid: this.uid,
      email: this.email,
      displayName: this.displayName,
      photoURL: this.photoURL,
      metadata: {
        creationTime: this.metadata.creationTime ?? '',
        lastSignInTime: this.metadata.lastSignInTime ?? null,
      },
    };
  }
}

/**
 * Checks just the refresh token and the uid. A record without metadata passes here but throws
 * while the user is built, and restore() catches that and stays signed out.
 */
function isStoredSession(value: unknown): value is { refreshToken: string; user: ServerUser } {
  const session = value as { refreshToken?: unknown; user?: { uid?: unknown } } | null;
  return typeof session?.refreshToken === 'string' && typeof session.user?.uid === 'string';
}

/** The accounts service of the local server. */
export function createLocalAuth(deps: LocalAuthDeps): Auth {
  const listeners = new Set<IdTokenListener>();
  let session: Session | null = null;
  let renewal: Promise<string> | null = null;

  // Posts JSON and returns the parsed answer unchecked as `T`. Failures to reach the server and
  // error statuses both surface as AuthError, so callers can tell them apart by code.
  async function request<T>(path: string, body: unknown, idToken?: string): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`${deps.origin()}/auth/${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
        },
        body: JSON.stringify(body),
      });
    } catch {
      throw new AuthError('auth/network-request-failed', 'A network error has occurred.');
    }
    // A body that is not JSON counts as {}, so an HTML page with status 502 still gives
    // 'auth/internal-error' and "The accounts service answered 502".
    const answer = (await response.json().catch(() => ({}))) as { error?: string; code?: string };
    if (!response.ok) {
      throw new AuthError(
        answer.code ?? 'auth/internal-error',
        answer.error ?? `The accounts service answered ${response.status}`,
      );
    }
    return answer as T;
  }

  function notify(): void {
    const user = session?.user ?? null;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...listeners]) {
      try {
        listener(user);
      } catch (error) {
        // A failing listener does not stop the others; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  // Makes the store mirror `session`; call it after changing the session or its user.
  async function persist(): Promise<void> {
    if (!session) await deps.tokenStore.remove();
    else {
      const stored = { refreshToken: session.refreshToken, user: session.user.record() };
      await deps.tokenStore.set(JSON.stringify(stored));
    }
  }

  async function endSession(): Promise<void> {
    // Memory is cleared before the store is awaited, so a token asked for meanwhile is already
    // refused.
    session = null;
    renewal = null;
    await persist();
    notify();
  }

  function makeUser(record: ServerUser): LocalUser {
    // The callback refers to the user being built. That works because it runs only when a token is
    // asked for, after the constant is set; the type annotation spares the compiler a circular
    // inference.
    const user: LocalUser = new LocalUser(record, (forceRefresh) => idTokenOf(user, forceRefresh));
    return user;
  }

  function startSession(tokens: ServerTokens): LocalUser {
    const user = makeUser(tokens.user);
    // With an `expiresIn` of 3600 the token ends an hour from now and is handed out for the first
    // 55 minutes.
    session = {
      refreshToken: tokens.refreshToken,
      idToken: tokens.idToken,
      expiresAt: Date.now() + tokens.expiresIn * 1000,
      user,
    };
    return user;
  }

  // Trades the refresh token for a new ID token and updates the session and its user in place. The
  // refresh token itself is kept.
  async function renew(current: Session): Promise<string> {
    try {
      const tokens = await request<ServerTokens>('token', { refreshToken: current.refreshToken });
      // The session may have ended or been replaced during the request; the answer is then dropped
      // instead of being stored for the wrong session.
      if (session !== current) throw new AuthError('auth/user-signed-out', 'The user signed out.');
      current.idToken = tokens.idToken;
      current.expiresAt = Date.now() + tokens.expiresIn * 1000;
      current.user.assign(tokens.user);
      await persist();
      notify();
      return tokens.idToken;
    } catch (error) {
      // Only this code ends the session. After a network failure it stays, so a later call can try
      // again.
      const revoked = error instanceof AuthError && error.code === 'auth/user-token-expired';
      if (revoked && session === current) await endSession();
      throw error;
    }
  }

  // Backs `getIdToken` of each user. A user object from an earlier session is refused, even if the
  // same account has signed in again since.
  async function idTokenOf(user: LocalUser, forceRefresh = false): Promise<string> {
    const current = session;
    if (!current || current.user !== user) {
      throw new AuthError('auth/user-signed-out', 'This user is no longer signed in.');
    }
    // A token with six minutes left is returned as it is, one with four is renewed. A restored
    // session has no token and falls through.
    if (!forceRefresh && current.idToken && current.expiresAt - RENEW_BEFORE_MS > Date.now()) {
      return current.idToken;
    }
    // Calls that come while a renewal runs share its promise instead of sending another request.
    // It is cleared on failure too, so an error is not handed to later callers.
    renewal ??= renew(current).finally(() => {
      renewal = null;
    });
    return renewal;
  }

  async function restore(): Promise<void> {
    try {
      const stored: unknown = JSON.parse((await deps.tokenStore.get()) ?? 'null');
      if (!isStoredSession(stored)) return;
      // Assigned only after makeUser() has succeeded, so a malformed record leaves no half-built
      // session.
      session = {
        refreshToken: stored.refreshToken,
        idToken: null,
        expiresAt: 0,
        user: makeUser(stored.user),
      };
    } catch {
      // an unreadable store starts signed out
    }
  }

  const restored = restore();

  async function signIn(path: string, body: unknown): Promise<UserCredential> {
    await restored;
    const credential = await request<ServerCredential>(path, body);
    // Reached only once the server has accepted the sign-in; a refused one leaves the earlier
    // session untouched.
    const user = startSession(credential);
    await persist();
    notify();
    return { user, additionalUserInfo: credential.additionalUserInfo };
  }

  // Gives the session for calls that need a user, after the restore, so a call made right at
  // startup does not fail too early.
  async function signedIn(): Promise<Session> {
    await restored;
    if (!session) throw new AuthError('auth/no-current-user', 'No user is signed in.');
    return session;
  }

  // Null means the dialog was closed or cancelled, which callers treat differently from an error.
  async function standIn(provider: 'facebook' | 'apple'): Promise<Record<string, string> | null> {
    if (!deps.openStandIn) {
      throw new AuthError(
        'auth/operation-not-supported-in-this-environment',
        'This sign-in needs a window for its dialog.',
      );
    }
    // The dialog has to hand this value back; a result carrying another one belongs to a different
    // request and is rejected below.
    const state = Math.random().toString(36).slice(2);
    const result = await deps.openStandIn(
      `${deps.origin()}/auth/stand-in/${provider}?state=${encodeURIComponent(state)}`,
    );
    if (!result || result.error === 'cancelled') return null;
    if (result.state !== state) {
      throw new AuthError(
        'auth/invalid-credential',
        'The sign-in dialog answered another request.',
      );
    }
    return result;
  }

  return {
    // Null until the restore is done, even when a session is stored; `onIdTokenChanged` tells when
    // the answer is known.
    get currentUser() {
      return session?.user ?? null;
    },

    onIdTokenChanged(listener) {
      let subscribed = true;
      // The first call comes after the restore, also when nobody is signed in, and not
      // synchronously within the subscription.
      void restored.then(() => {
        if (subscribed) listener(session?.user ?? null);
        // Checked again because the listener may have unsubscribed during its first call; adding
        // it then would leave it registered for good.
        if (subscribed) listeners.add(listener);
      });
      return () => {
        subscribed = false;
        listeners.delete(listener);
      };
    },

    signInWithEmailAndPassword: (email, password) =>
      signIn('signInWithPassword', { email, password }),

    createUserWithEmailAndPassword: (email, password) => signIn('signUp', { email, password }),

    async sendSignInLinkToEmail(email, settings: ActionCodeSettings) {
      await request('sendSignInLink', { email, continueUrl: settings.url });
    },

    isSignInWithEmailLink: (link) => emailLinkCode(link, 'signIn') !== null,

    async signInWithEmailLink(email, link) {
      const oobCode = emailLinkCode(link, 'signIn');
      if (!oobCode) throw new AuthError('auth/argument-error', 'The link is no sign-in link.');
      return signIn('signInWithEmailLink', { email, oobCode });
    },

    async sendPasswordResetEmail(email, settings) {
      await request('sendPasswordResetEmail', { email, continueUrl: settings?.url });
    },

    async verifyPasswordResetCode(oobCode) {
      return (await request<{ email: string }>('verifyPasswordResetCode', { oobCode })).email;
    },

    async confirmPasswordReset(oobCode, newPassword) {
      await request('confirmPasswordReset', { oobCode, newPassword });
    },

    signInWithCustomToken: (token) => signIn('signInWithCustomToken', { token }),

    async signInWithFacebook() {
      const result = await standIn('facebook');
      if (!result) return null;
      // The dialog finished but gave no token, which is an error and not a cancellation.
      if (!result.access_token) throw missingFacebookToken();
      return signIn('signInWithFacebook', { accessToken: result.access_token });
    },

    // Returns Apple's credential without starting a session. Unlike Facebook, a closed dialog
    // rejects here, with 'ERR_CANCELED'.
    async signInWithApple(): Promise<AppleCredential> {
      const result = await standIn('apple');
      if (!result?.user) throw new AuthError('ERR_CANCELED', 'The Apple sign-in was cancelled.');
      return {
        user: result.user,
        identityToken: result.id_token ?? null,
        email: result.email ?? null,
        fullName: { givenName: result.given_name || null, familyName: result.family_name || null },
      };
    },

    async updateProfile(profile) {
      const current = await signedIn();
      // May renew the token first, and so fail the way a renewal does.
      const idToken = await current.user.getIdToken();
      const answer = await request<{ user: ServerUser }>('updateProfile', profile, idToken);
      // Listeners are not called for this; the change shows on the user object they already hold.
      current.user.assign(answer.user);
      await persist();
    },

    // The server mails a link to the new address, which takes effect when it is opened.
    async updateEmail(email) {
      const current = await signedIn();
      const idToken = await current.user.getIdToken();
      const answer = await request<{ user: ServerUser }>('updateEmail', { email }, idToken);
      current.user.assign(answer.user);
      await persist();
    },

    async signOut() {
      await restored;
      // Kept aside because endSession() clears `session`, while its refresh token is still needed
      // for the server.
      const current = session;
      if (!current) return;
      await endSession();
      // The refresh token is revoked on the server too; being offline does not keep anyone in.
      await request('signOut', { refreshToken: current.refreshToken }).catch(() => undefined);
    },
  };
}
