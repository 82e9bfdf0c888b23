import type { Database } from 'better-sqlite3';
import type { ClaimAddress } from './addressClaim';
import { authErrors } from './AuthError';
import type { Credential, Sessions } from './sessions';
import type { AppleIdentity, TokenIssuer } from './tokenIssuer';
import type { StoredUser, UserStore } from './userStore';

export interface ProviderSignInDeps {
  db: Database;
  users: UserStore;
  sessions: Sessions;
  tokens: TokenIssuer;
  claimAddress: ClaimAddress;
}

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

/** An address as a provider gives it, the way accounts keep it. */
const providedAddress = (email: string | null): string | null =>
  email ? email.trim().toLowerCase() : null;

/**
 * Sign-in with a custom token (minted for the API server), with a Facebook access token, and
 * the account of an Apple identity. Both providers prove the addresses they give.
 */
export function createProviderSignIn({
  db,
  users,
  sessions,
  tokens,
  claimAddress,
}: ProviderSignInDeps) {
  /** The holder of the address, claimed and linked to the provider's id. */
  function linkHolder(
    holder: StoredUser,
    providerId: 'facebook.com' | 'apple.com',
    providerUid: string,
  ): StoredUser {
    return users.linkProvider(claimAddress(holder).uid, providerId, providerUid);
  }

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
      return db.transaction(() => {
        const linked = users.findByProvider('facebook.com', profile.facebookUid);
        if (linked) return sessions.signIn(linked, 'facebook.com');
        const email = providedAddress(profile.email);
        const holder = email ? users.findByEmail(email) : null;
        // A proven account of the address signs in its own way first.
        if (holder && (holder.emailVerified || holder.facebookUid)) {
          throw authErrors.accountExistsWithDifferentCredential();
        }
        const user = holder
          ? linkHolder(holder, 'facebook.com', profile.facebookUid)
          : users.create({
              email,
              // Facebook gives the addresses its users have confirmed with it.
              emailVerified: true,
              displayName: profile.name,
              providerId: 'facebook.com',
              facebookUid: profile.facebookUid,
            });
        return sessions.signIn(user, 'facebook.com');
      })();
    },

    /** The account linked to the identity, else the one of its address, else a new one. */
    accountOfApple(identity: AppleIdentity): StoredUser {
      return db.transaction(() => {
        const linked = users.findByProvider('apple.com', identity.sub);
        if (linked) return linked;
        const email = providedAddress(identity.email);
        const holder = email ? users.findByEmail(email) : null;
        if (holder?.appleUid) throw authErrors.accountExistsWithDifferentCredential();
        if (holder) return linkHolder(holder, 'apple.com', identity.sub);
        return users.create({
          email,
          emailVerified: email !== null,
          providerId: 'apple.com',
          appleUid: identity.sub,
        });
      })();
    },
  };
}
