import { readUserTokens } from '@/core/records';
import { documents } from '@/platform/documents';
import { wait } from './wait';

const READS = 3;

/**
 * The user's chat access token from `user_tokens`, which the back end writes: up to three reads,
 * the n-th followed by a wait of n × n seconds when it finds none; then none.
 */
export async function readAccessToken(userId: string): Promise<string | null> {
  for (let read = 1; read <= READS; read += 1) {
    const snapshot = await documents.doc(`user_tokens/${userId}`).get();
    const token = snapshot.exists ? readUserTokens(snapshot.data()).sbAccessToken : undefined;
    if (token) return token;
    await wait(read * read * 1000);
  }
  return null;
}
