/*
 * Checks which invitations count as active and how a list is reduced to one for each challenge.
 */
import { makeInvitation } from '@/test/factories';
import { invitationFilters } from './invitationFilters';

const hour = 3600_000;
/**
 * The filters read the real clock themselves, so the times lie an hour to either side of it, far
 * enough that a slow run changes nothing.
 */
const future = Date.now() + hour;
const past = Date.now() - hour;

describe('invitationFilters', () => {
  it.each([
    ['active, expiring later (ms)', { state: 'active', expiresAt: future }, true],
    ['active, expired (ms)', { state: 'active', expiresAt: past }, false],
    [
      'active, expired (timestamp)',
      { state: 'active', expiresAt: { toMillis: () => past } },
      false,
    ],
    ['active, expiring later (date)', { state: 'active', expiresAt: new Date(future) }, true],
    ['expired state', { state: 'expired', expiresAt: future }, false],
    ['accepted', { state: 'accepted', expiresAt: future }, false],
  ])('judges %s', (_name, fields, active) => {
    const invitation = makeInvitation(fields as Parameters<typeof makeInvitation>[0]);
    expect(invitationFilters.isActive(invitation)).toBe(active);
  });

  it('keeps one active invitation per challenge: the last, at the place of the first', () => {
    const list = [
      makeInvitation({ id: '1', actionId: 'a', expiresAt: future }),
      makeInvitation({ id: '2', actionId: 'b', expiresAt: future }),
      makeInvitation({ id: '3', actionId: 'a', expiresAt: future }),
      makeInvitation({ id: '4', actionId: 'b', expiresAt: past }),
    ];
    // '3' replaces '1' under challenge 'a', but a Map keeps a key where it was first inserted, so
    // it comes before '2'. The expired '4' is skipped and cannot displace '2'.
    expect(invitationFilters.fitlerUniq(list).map((i) => i.id)).toEqual(['3', '2']);
    expect(invitationFilters.filterNew(list)).toEqual(invitationFilters.fitlerUniq(list));
  });
});
