import { fakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { sessionValues } from './sessionValues';

describe('sessionValues', () => {
  it('makes a session id on first use and keeps it', () => {
    const id = sessionValues.getSessionId();
    expect(id).toMatch(/^[a-z0-9]{6,}$/);
    expect(sessionValues.getSessionId()).toBe(id);
  });

  it('makes a new session id after setSessionId(null)', () => {
    const before = sessionValues.getSessionId();
    sessionValues.setSessionId(null);
    expect(sessionValues.getSessionId()).not.toBe(before);
  });

  it('gives the empty text for a challenge without unsent chat text', () => {
    expect(sessionValues.getChatMessage('a1')).toBe('');
    sessionValues.setChatMessage('a1', 'hello');
    expect(sessionValues.getChatMessage('a1')).toBe('hello');
  });

  it('holds one pending navigation', () => {
    sessionValues.setNavigationAfterSignIn({ routeName: 'Invitation', params: { id: '1' } });
    sessionValues.setNavigationAfterSignIn({ routeName: 'Home' });
    expect(sessionValues.getNavigationAfterSignIn()).toEqual({ routeName: 'Home' });
  });

  it('reads 1 January 2019 as the past-challenge seen time when nothing is stored, then keeps it', async () => {
    fakeKeyValueStorage.reset();
    const first = await sessionValues.getPastChallengeSeenTime();
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([
      2019, 0, 1, 0,
    ]);
    await sessionValues.setPastChallengeSeenTime(new Date('2024-05-01T10:00:00Z'));
    expect(fakeKeyValueStorage.values.get('PastChallengeSeenTime')).toBe(
      '2024-05-01T10:00:00.000Z',
    );
    expect(await sessionValues.getPastChallengeSeenTime()).toBe(first);
  });
});
