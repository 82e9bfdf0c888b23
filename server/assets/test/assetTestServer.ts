import type { ChallengeMembership } from '../../assets';
import type { ServerMode } from '../../settings';
import { fakeTokens, tokenFor } from '../../test/fakeTokens';
import { TestServer } from '../../test/testServer';

export { tokenFor };

/** Headers of an app call by `uid` (none for a call without sign-in). */
export function appHeaders(uid: string | null): Record<string, string> {
  return {
    authorization: `Bearer ${uid === null ? 'null' : tokenFor(uid)}`,
    'x-mivuer-session-id': 'session-1',
    'x-mivuer-request-id': `request-${Math.random().toString(36).slice(2)}`,
  };
}

interface AssetOverrides {
  tokens: typeof fakeTokens;
  challengeMembership: ChallengeMembership;
  /** Challenge memberships the fake challenges answer with, as `uid` → challenge ids. */
  members: Map<string, Set<string>>;
}

function assetOverrides(): AssetOverrides {
  const members = new Map<string, Set<string>>();
  return {
    tokens: fakeTokens,
    challengeMembership: {
      isMemberOfChallenge: (uid, actionId) => members.get(uid)?.has(actionId) ?? false,
    },
    members,
  };
}

/** A server with the tokens of `tokenFor` and challenge memberships set by the test. */
export class AssetTestServer extends TestServer<AssetOverrides> {
  get members(): Map<string, Set<string>> {
    return this.overrides.members;
  }
}

export const assetTestServer = (mode: ServerMode = 'test') =>
  new AssetTestServer({ settings: { mode }, overrides: assetOverrides });

export const startAssetTestServer = (options: { mode?: ServerMode } = {}) =>
  assetTestServer(options.mode).start();
