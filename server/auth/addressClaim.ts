import type { ActionCodeStore } from './actionCodeStore';
import type { RefreshTokenStore } from './refreshTokenStore';
import type { StoredUser, UserStore } from './userStore';

export interface AddressClaimDeps {
  users: UserStore;
  refreshTokens: RefreshTokenStore;
  codes: ActionCodeStore;
}

/**
 * Hands the account of an address to whoever has just proved that address (a mailed link
 * opened, a provider that vouches for it). An account whose address was never proven may have
 * been made by somebody else: it loses its password, its sessions and its pending links first.
 * Call inside the transaction that signs the claimant in.
 */
export function createAddressClaim({ users, refreshTokens, codes }: AddressClaimDeps) {
  return function claimAddress(account: StoredUser): StoredUser {
    if (account.email && !account.emailVerified) {
      users.dropPassword(account.uid);
      refreshTokens.revokeAll(account.uid);
      codes.revokeCodesOf(account.uid);
      users.proveEmail(account.uid, account.email);
    }
    return users.mustGet(account.uid);
  };
}

export type ClaimAddress = ReturnType<typeof createAddressClaim>;
