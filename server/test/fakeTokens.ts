import type { TokenVerifier } from '../http/callers';

/** Accepts the tokens of `tokenFor` ("test:{uid}:{email}", no address when empty) only. */
export const fakeTokens: TokenVerifier = {
  async verifyIdToken(idToken) {
    const match = /^test:([^:]+):(.*)$/.exec(idToken);
    if (!match) throw new Error('Bad token');
    return { uid: match[1], email: match[2] || null };
  },
};

export const tokenFor = (uid: string, email = '') => `test:${uid}:${email}`;
