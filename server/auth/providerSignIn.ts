/*
 * Turns a token from another issuer or service into a session. Each method verifies the token,
 * looks up the account or creates it at first use, and hands it to sessions.signIn.
 */
import { authErrors } from './AuthError';
import type { Credential, Sessions } from './sessions';
import type { TokenIssuer } from './tokenIssuer';
import type { UserStore } from './userStore';

/**
 * Replaces whatever read throws with the given refusal, so callers see one error per token kind.
 * read must be synchronous: a rejected promise would slip past this catch.
 */
function refusingWith<T>(refusal: () => Error, read: () => T): T {
  try {
    return read();
  } catch {
    throw refusal();
  }
}

/** Sign-in with a custom token (minted for the API server) and with a Facebook access token. */
export function createProviderSignIn(users: UserStore, sessions: Sessions, tokens: TokenIssuer) {
  return {
    signInWithCustomToken(token: string): Credential {
      const uid = refusingWith(authErrors.invalidCustomToken, () =>
        tokens.verifyCustomToken(token),
      );
      const user = users.get(uid) ?? users.create({ uid, providerId: 'custom' });
      return sessions.signIn(user, 'custom');
    },

    signInWithFacebook(accessToken: string): Credential {
      const profile = refusingWith(authErrors.invalidCredential, () =>
        tokens.verifyFacebookToken(accessToken),
      );
      // The Facebook id is looked up first, so a known user gets in whatever address the profile
      // now carries. Only a new one can be refused because another account has the address.
      let user = users.findByProvider('facebook.com', profile.facebookUid);
      if (!user) {
        const email = profile.email?.toLowerCase() ?? null;
        if (email && users.findByEmail(email))
          throw authErrors.accountExistsWithDifferentCredential();
        user = users.create({
          email,
          // Facebook gives the addresses its users have confirmed with it.
          emailVerified: true,
          displayName: profile.name,
          providerId: 'facebook.com',
          facebookUid: profile.facebookUid,
        });
      }
      return sessions.signIn(user, 'facebook.com');
    },
  };
}
