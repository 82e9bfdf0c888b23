/*
 * Checks how invitation documents are read and when an invitation still counts as active. The
 * expiry cases pass a fixed `NOW` instead of using the clock, so results do not depend on when the
 * tests run.
 */
import { makeInvitation } from '@/test/factories';
import { getInvitationExpiresAt, isInvitationActive, readInvitation } from './Invitation';

const NOW = Date.UTC(2019, 11, 14);
const DAY = 24 * 60 * 60 * 1000;
const zone = 'UTC';

describe('readInvitation', () => {
  // `sentBy` is not part of the record and must disappear, while the millisecond expiry becomes a
  // Date.
  it('reads every field', () => {
    expect(
      readInvitation(
        {
          id: 'invitation-1',
          actionId: 'action-1',
          senderId: 'user-1',
          inviteeId: 'user-2',
          email: 'friend@example.com',
          isPublic: false,
          state: 'accepted',
          expiresAt: NOW,
          dynamicLink: 'https://mivu.page.link/abc',
          message: 'Join me!',
          sentBy: 'server',
        },
        zone,
      ),
    ).toEqual({
      id: 'invitation-1',
      actionId: 'action-1',
      senderId: 'user-1',
      inviteeId: 'user-2',
      email: 'friend@example.com',
      isPublic: false,
      state: 'accepted',
      expiresAt: new Date(NOW),
      dynamicLink: 'https://mivu.page.link/abc',
      message: 'Join me!',
    });
  });

  // A numeric state reads as empty text, and the text 'yes' does not count as true.
  it.each([undefined, null, 'text', { state: 7, isPublic: 'yes' }])(
    'reads %p without throwing',
    (data) => {
      expect(readInvitation(data, zone, 'doc-key')).toMatchObject({
        id: 'doc-key',
        isPublic: false,
        state: '',
      });
    },
  );

  it('keeps a state it does not know', () => {
    expect(readInvitation({ state: 'revoked' }, zone).state).toBe('revoked');
  });
});

describe('expiry', () => {
  it.each([
    ['milliseconds', NOW + DAY],
    ['a database timestamp', { seconds: (NOW + DAY) / 1000, nanoseconds: 0 }],
    ['a timestamp with toMillis', { toMillis: () => NOW + DAY }],
  ])('reads expiresAt given as %s', (_form, expiresAt) => {
    expect(getInvitationExpiresAt(readInvitation({ expiresAt }, zone), zone)).toEqual(
      new Date(NOW + DAY),
    );
  });

  // The comparison is strict: one millisecond after `NOW` is active, exactly `NOW` is already
  // expired. State and expiry must both hold.
  it.each([
    ['active and expiring later', 'active', NOW + 1, true],
    ['active and expired', 'active', NOW - 1, false],
    ['active and expiring now', 'active', NOW, false],
    ['accepted and expiring later', 'accepted', NOW + DAY, false],
    ['in an unknown state', 'revoked', NOW + DAY, false],
    ['active without an expiry', 'active', undefined, false],
  ])('counts an invitation %s as active: %p', (_case, state, expiresAt, expected) => {
    expect(isInvitationActive(makeInvitation({ state, expiresAt }), zone, NOW)).toBe(expected);
    // Repeats each case with a seconds object. `NOW + 1` gives a fractional second, which has to
    // survive reading or that case would count as expired. The undefined check keeps a missing
    // expiry from turning into NaN seconds.
    const timestamp = expiresAt === undefined ? undefined : { seconds: expiresAt / 1000 };
    expect(isInvitationActive(makeInvitation({ state, expiresAt: timestamp }), zone, NOW)).toBe(
      expected,
    );
  });
});
