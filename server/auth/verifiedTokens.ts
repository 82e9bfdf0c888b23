/**
 * Tokens whose signature and claims were checked, with what they say, kept until they expire:
 * a token seen again is not checked again. Keyed by the whole token, so any other text (a
 * tampered copy) is checked in full.
 */
export function createVerifiedTokens<T>(limit: number, now: () => number) {
  const entries = new Map<string, { claims: T; expiresAt: number }>();

  return {
    /** What the token says, if it was checked and has not expired since. */
    get(token: string): T | undefined {
      const entry = entries.get(token);
      if (!entry) return undefined;
      if (entry.expiresAt > now()) return entry.claims;
      entries.delete(token);
      return undefined;
    },
    remember(token: string, claims: T, expiresAt: number): void {
      if (entries.size >= limit) entries.delete(entries.keys().next().value!);
      entries.set(token, { claims, expiresAt });
    },
  };
}
