import { logger } from '@/base/logging/logger';
import { fakeAppIconBadge } from '@/platform/appBadge/fake';
import { appBadge, type BadgeSources } from './appBadge';

let infos: unknown[];

const unread: Record<string, number> = { sendbird_group_channel_a1: 3 };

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

  it('counts nothing of a store that is still loading', async () => {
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
    expect(fakeAppIconBadge.count).toBeNull();
    expect(infos).toEqual([]);
  });
});
