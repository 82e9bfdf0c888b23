import type { Counter, CounterStore } from '../http/counterStore';
import type { Backoff, ServerLimits } from '../limits';
import { authErrors } from './AuthError';
import { delayAfter } from './failureBackoff';

/** How long the key's next attempt waits, its last failure having been `ttlMs` before it lapses. */
const waitAfter = (backoff: Backoff, counter: Counter | null) =>
  counter
    ? Math.max(0, delayAfter(backoff, counter.count) - (backoff.forgetAfterMs - counter.ttlMs))
    : 0;

/**
 * The counts of `createPasswordAttempts` kept in a store the copies of the server share: a key's
 * failures lapse `forgetAfterMs` after its last. The failures of an account's pairs are keyed by
 * the account's generation, which a password reset moves on (forgetting them all).
 */
export function createSharedPasswordAttempts(
  limits: ServerLimits['passwordAttempts'],
  store: CounterStore,
) {
  const generationKey = (email: string) => `password:account:${email}`;
  const keysOf = async (email: string, address: string) => {
    const generation = (await store.read(generationKey(email)))?.count ?? 0;
    return [
      { backoff: limits.perAddress, key: `password:address:${address}` },
      {
        backoff: limits.perAccountAndAddress,
        key: `password:pair:${generation}:${email}\n${address}`,
      },
    ];
  };

  return {
    async begin(email: string, address: string): Promise<void> {
      const keys = await keysOf(email, address);
      const before = await Promise.all(keys.map(({ key }) => store.read(key)));
      const wait = Math.max(...keys.map(({ backoff }, at) => waitAfter(backoff, before[at])));
      if (wait > 0) throw authErrors.tooManyFailedAttempts(Math.ceil(wait / 1000));
      const after = await Promise.all(
        keys.map(({ backoff, key }) => store.increment(key, 1, backoff.forgetAfterMs)),
      );
      // Another attempt was counted in between: this one waits as if it came just after it.
      const raced = Math.max(
        ...keys.map(({ backoff }, at) =>
          after[at] > (before[at]?.count ?? 0) + 1 ? delayAfter(backoff, after[at] - 1) : 0,
        ),
      );
      if (raced > 0) throw authErrors.tooManyFailedAttempts(Math.ceil(raced / 1000));
    },
    async succeeded(email: string, address: string): Promise<void> {
      const [byAddress, byPair] = await keysOf(email, address);
      await store.increment(byAddress.key, -1, null);
      await store.remove(byPair.key);
    },
    /** Kept without a lapse, so that the pairs of no generation come back. */
    async resetAccount(email: string): Promise<void> {
      await store.increment(generationKey(email), 1, null);
    },
  };
}
