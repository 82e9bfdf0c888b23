/*
 * Checks how the menu badge adds up its two sources, with both stubbed so that no store has to
 * load.
 */
import { storeBadgeSources } from '@/backend/stores/badgeSources';
import { makeAction, makeInvitation } from '@/test/factories';
import { menuBadgeCount } from './DrawerMenuButton';

const past = jest.spyOn(storeBadgeSources, 'newPastChallenges');
const invitations = jest.spyOn(storeBadgeSources, 'invitations');

it('counts new past challenges and new invitations once both have loaded', () => {
  past.mockReturnValue([1, 2, 3].map((i) => ({ id: `p${i}`, data: makeAction({ id: `p${i}` }) })));
  invitations.mockReturnValue([makeInvitation({ id: 'i1' }), makeInvitation({ id: 'i2' })]);
  expect(menuBadgeCount()).toBe(5);
  // With one source back at null, the three past challenges are not counted alone either.
  invitations.mockReturnValue(null);
  expect(menuBadgeCount()).toBe(0);
});
