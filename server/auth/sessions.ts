import type { Database } from 'better-sqlite3';
import { authErrors } from './AuthError';
import type { RefreshTokenStore, SessionRecord } from './refreshTokenStore';
import { ID_TOKEN_LIFETIME_SECONDS, type TokenIssuer } from './tokenIssuer';
import { userJson, type UserJson } from './userJson';
import type { ProviderId, StoredUser, UserStore } from './userStore';

export interface SessionTokens {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: UserJson;
}

/** What every sign-in answers. */
export interface Credential extends SessionTokens {
  additionalUserInfo: { isNewUser: boolean; providerId: ProviderId };
}

/**
 * Signed-in sessions: ID tokens, their renewal by refresh token, and sign-out. An ID token
 * counts while its session is open and it was issued after the account's last password change.
 */
export function createSessions(
  db: Database,
  users: UserStore,
  refreshTokens: RefreshTokenStore,
  tokens: TokenIssuer,
) {
  const idTokenOf = (user: StoredUser, session: SessionRecord) => ({
    idToken: tokens.issueIdToken(user, session),
    expiresIn: ID_TOKEN_LIFETIME_SECONDS,
  });

  return {
    /** Starts a session for an account that has just proved who it is. */
    signIn(user: StoredUser, providerId: ProviderId): Credential {
      return db.transaction(() => {
        const isNewUser = users.recordSignIn(user.uid);
        const signedIn = users.addProvider(user.uid, providerId);
        const { refreshToken, ...session } = refreshTokens.issue(user.uid);
        return {
          ...idTokenOf(signedIn, session),
          refreshToken,
          user: userJson(signedIn),
          additionalUserInfo: { isNewUser, providerId },
        };
      })();
    },
    /** A fresh ID token for a refresh token that has not been revoked. */
    renew(refreshToken: string): SessionTokens {
      const session = refreshTokens.find(refreshToken);
      const user = session && users.get(session.uid);
      if (!session || !user) throw authErrors.invalidRefreshToken();
      return { ...idTokenOf(user, session), refreshToken, user: userJson(user) };
    },
    /** Ends the session of the refresh token, and with it the ID tokens it issued. */
    signOut(refreshToken: string): void {
      refreshTokens.revoke(refreshToken);
    },
    /** The account of a valid ID token of an open session. */
    authenticate(idToken: string): StoredUser {
      try {
        const { uid, issuedAt, sessionId } = tokens.verifyIdToken(idToken);
        const user = users.get(uid);
        if (
          user &&
          issuedAt * 1000 >= user.tokensValidAfter &&
          refreshTokens.isOpen(uid, sessionId)
        ) {
          return user;
        }
      } catch {
        // a malformed, tampered or expired token is refused below
      }
      throw authErrors.invalidIdToken();
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
