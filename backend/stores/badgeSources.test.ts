/*
 * Checks the badge's list of actions from end to end: fake documents, a simulated sign-in, the
 * live stores and the mute lookup. The documents are written first, and the sign-in event then
 * aims the queries at the user.
 */
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { storeBadgeSources } from './badgeSources';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // The stores are shared by the whole module, so signing out keeps this user from reaching a
  // later test.
  cloudSession.userEmitter.emit('unauthenticated', undefined);
  fakeDocuments.deleteDocument('actions/a1');
  fakeDocuments.deleteDocument('actions/a2');
});

describe('the badge sources of the live stores', () => {
  it("tell each active challenge's chat with whether the signed-in user muted it", async () => {
    // Just the muter gets a member entry. Seen by u1, a1 is therefore muted and a2, muted by u2,
    // is not.
    const members = (muter: string) => ({ [muter]: { userId: muter, isChatMuted: true } });
    fakeDocuments.setDocument('actions/a1', {
      state: 'active',
      memberIds: ['u1', 'u2'],
      sbChannelUrl: 'channel-a1',
      members: members('u1'),
    });
    fakeDocuments.setDocument('actions/a2', {
      state: 'active',
      memberIds: ['u1', 'u2'],
      sbChannelUrl: 'channel-a2',
      members: members('u2'),
    });
    const user = fakeAuth.addAccount('ann@example.com');
    // The uid must equal the one in `memberIds`, or the query would not match.
    Object.assign(user, { uid: 'u1' });
    cloudSession.userEmitter.emit('authenticated', user);
    await flush();
    const actions = storeBadgeSources.actions() ?? [];
    expect(
      [...actions].sort((a, b) => String(a.sbChannelUrl).localeCompare(String(b.sbChannelUrl))),
    ).toEqual([
      { sbChannelUrl: 'channel-a1', isChatMuted: true },
      { sbChannelUrl: 'channel-a2', isChatMuted: false },
    ]);
  });
});
