/*
 * Checks the number on the app icon against hand-made sources and a fake icon. Each test gives the
 * shared `appBadge` its sources, calls `update` or `followLive`, then reads the count the fake
 * icon received and the info lines caught in `infos`. `appBadge` keeps its sources from one test
 * to the next, so a test has to set its own before acting.
 */
import { observable, runInAction } from 'mobx';
import { logger } from '@/base/logging/logger';
import { fakeAppIconBadge } from '@/platform/appBadge/fake';
import { appBadge, type BadgeSources } from './appBadge';

let infos: unknown[];

const unread: Record<string, number> = { sendbird_group_channel_a1: 3 };

/**
 * The plain case adds up to 3 + 1 + 1 = 5: three unread in a1, one invitation, one past challenge.
 * The a2 action has no entry in `unread` and the last action no channel, so both add 0. `changes`
 * is spread last and replaces whole functions.
 */
function sources(changes: Partial<BadgeSources> = {}): BadgeSources {
  return {
    isChatConnected: () => true,
    unreadCount: (url) => unread[url],
    actions: () => [
      { sbChannelUrl: 'sendbird_group_channel_a1' },
      { sbChannelUrl: 'sendbird_group_channel_a2' },
      {},
    ],
    invitations: () => [{ id: 'i1' }],
    newPastChallenges: () => [{ id: 'archive1' }],
    ...changes,
  };
}

beforeEach(() => {
  infos = [];
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(m));
  fakeAppIconBadge.reset();
});

describe('appBadge.update', () => {
  it('counts unread messages, new invitations and new past challenges', async () => {
    appBadge.setSources(sources());
    await appBadge.update();
    expect(fakeAppIconBadge.count).toBe(5);
    expect(infos).toEqual(['Update background badge 5, invitations=1, challenges=1']);
  });

  it('leaves out the unread messages of a challenge whose chat the user muted', async () => {
    // Counting a2's 4 messages would give 9; with its chat muted the sum stays 3 + 1 + 1 = 5.
    const mutedUnread: Record<string, number> = { ...unread, sendbird_group_channel_a2: 4 };
    appBadge.setSources(
      sources({
        unreadCount: (url) => mutedUnread[url],
        actions: () => [
          { sbChannelUrl: 'sendbird_group_channel_a1' },
          { sbChannelUrl: 'sendbird_group_channel_a2', isChatMuted: true },
        ],
      }),
    );
    await appBadge.update();
    expect(fakeAppIconBadge.count).toBe(5);
    expect(infos).toEqual(['Update background badge 5, invitations=1, challenges=1']);
  });

  it('counts nothing of a store that is still loading', async () => {
    // A null list counts as 0 here, because only the actions and the chat connection can hold back
    // an update; the 3 unread messages still reach the icon.
    appBadge.setSources(sources({ invitations: () => null, newPastChallenges: () => null }));
    await appBadge.update();
    expect(fakeAppIconBadge.count).toBe(3);
    expect(infos).toEqual(['Update background badge 3, invitations=0, challenges=0']);
  });

  it.each([
    ['the chat is not connected', { isChatConnected: () => false }],
    ['the actions are still loading', { actions: () => null }],
  ])('leaves the badge alone while %s', async (_case, changes: Partial<BadgeSources>) => {
    appBadge.setSources(sources(changes));
    await appBadge.update();
    // Null means nothing was written since the reset. A 0 would be a different outcome: a badge
    // overwritten without knowing the real count.
    expect(fakeAppIconBadge.count).toBeNull();
    expect(infos).toEqual([]);
  });
});

describe('appBadge.followLive', () => {
  it('keeps a count shown live in step with the stores, without logging each change', async () => {
    const count = observable.box(2);
    // A plain variable, so changing it wakes no reaction. The follower recounts only when the
    // observable `count` changes, which works because the unread counts are read before the
    // connection is checked.
    let connected = false;
    appBadge.setSources(
      sources({
        isChatConnected: () => connected,
        unreadCount: () => count.get(),
        actions: () => [{ sbChannelUrl: 'sendbird_group_channel_a1' }],
      }),
    );
    // Has to come before `followLive`, which looks at this flag once, when called.
    fakeAppIconBadge.isShownLive = true;
    const stop = appBadge.followLive();
    expect(fakeAppIconBadge.count).toBeNull();
    connected = true;
    runInAction(() => count.set(3));
    // 3 unread + 1 invitation + 1 past challenge; the next change gives 5 + 1 + 1 = 7.
    expect(fakeAppIconBadge.count).toBe(5);
    runInAction(() => count.set(5));
    expect(fakeAppIconBadge.count).toBe(7);
    stop();
    expect(infos).toEqual([]);
  });

  it('leaves an icon out of sight to the updates on going to the background', () => {
    appBadge.setSources(sources());
    appBadge.followLive();
    expect(fakeAppIconBadge.count).toBeNull();
  });
});
