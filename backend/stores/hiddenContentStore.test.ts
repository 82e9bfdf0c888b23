/*
 * Checks which messages stay visible as the user's document, a fresh local report and a change of
 * user come into play. The bare import of the live stores matters: loading it registers the
 * session listeners that aim the hidden content store.
 */
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { hiddenContentStore } from './hiddenContentStore';
import './liveStores';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function signIn(uid: string) {
  const user = fakeAuth.addAccount(`${uid}@example.com`);
  Object.assign(user, { uid });
  cloudSession.userEmitter.emit('authenticated', user);
}

const message = (_id: number | string) => ({ _id });
const shownIds = (ids: (number | string)[]) =>
  hiddenContentStore.shownOf(ids.map(message)).map((shown) => shown._id);

describe('hiddenContentStore', () => {
  it("leaves out the messages of the user's own list, and one reported just now", async () => {
    fakeDocuments.setDocument('user_tokens/u1', { sbAccessToken: 't', hiddenMessageIds: [3, 'x'] });
    fakeDocuments.setDocument('user_tokens/u2', { hiddenMessageIds: [4] });
    signIn('u1');
    await flush();
    expect(shownIds([5, 4, 3, 'local-1'])).toEqual([5, 4, 'local-1']);

    // There is no flush before the next check, so the local set alone must hide message 5.
    hiddenContentStore.hideMessage(5);
    expect(shownIds([5, 4, 3])).toEqual([4]);

    // The document now lists 5 as well. The two sources are joined as a set, so the overlap does
    // no harm.
    fakeDocuments.setDocument('user_tokens/u1', { hiddenMessageIds: [3, 5, 4] });
    await flush();
    expect(shownIds([6, 5, 4, 3])).toEqual([6]);
  });

  it('hides nothing of one user from the next', async () => {
    signIn('u1');
    await flush();
    hiddenContentStore.hideMessage(7);
    cloudSession.userEmitter.emit('unauthenticated', undefined);
    signIn('u2');
    await flush();
    // Message 7 was hidden locally for u1 and must be back for u2. Message 4 is hidden by the u2
    // document written in the test above, so this result relies on that test having run.
    expect(shownIds([7, 4])).toEqual([7]);
  });
});
