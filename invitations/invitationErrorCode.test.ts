/*
 * Checks which reason is given when an invitation cannot be answered, and the text for one that is
 * no longer active. Several cases make more than one reason true at once, so they fix the order of
 * the tests as well as the tests themselves.
 */
import { makeAction, makeInvitation } from '@/test/factories';
import { invitationErrorCode, notActiveText } from './invitationErrorCode';

/**
 * One hundred distinct ids; the case using it adds `me`, and the test adds `owner`, so all three
 * reasons hold there and fullness must win.
 */
const full = Array.from({ length: 100 }, (_, i) => `u${i}`);

describe('invitationErrorCode', () => {
  it.each([
    ['an open place, an active invitation, no member', [], 'active', undefined],
    ['a full challenge, before all else', full.concat('me'), 'accepted', 'ACTION_FULL'],
    ['a used invitation, before membership', ['me'], 'accepted', 'INVITATION_NOT_ACTIVE'],
    ['a state the app does not know', [], 'paused', 'INVITATION_NOT_ACTIVE'],
    ['the user a member already', ['owner', 'me'], 'active', 'ACTION_ALREADY_MEMBER'],
  ])('%s: %p', (_case, memberIds, state, code) => {
    const action = makeAction({ memberIds: ['owner', ...memberIds] });
    expect(invitationErrorCode(action, makeInvitation({ state }), 'me')).toBe(code);
  });

  it('leaves an active invitation past its time to the server', () => {
    // Only `state` is compared, so a date long past gives no reason by itself.
    const expired = makeInvitation({ expiresAt: new Date('2001-01-01T00:00:00Z') });
    expect(invitationErrorCode(makeAction(), expired, 'me')).toBeUndefined();
  });
});

// The last state is in no table of texts and shows the general fallback.
it.each([
  ['expired', 'Sorry, this invitation has expired.'],
  ['deactivated', 'Sorry, this invitation has deactivated.'],
  ['accepted', 'Sorry, this invitation has already been used.'],
  ['declined', 'Sorry, this invitation has already been used.'],
  ['paused', 'Sorry, this invitation is not active.'],
])('a %s invitation says %p', (state, text) => {
  expect(notActiveText(state)).toBe(text);
});
