/*
 * Checks the three ways out of the invite flow on a fake stack of four route keys, by which
 * navigation call leaveInviteFlow makes.
 */
import type { ActionsScreenProps } from '@/base/navigation/types';
import { fakeStackNavigation } from '@/test/screenKit';
import { leaveInviteFlow } from './leaveInviteFlow';

type Navigation = ActionsScreenProps<'InviteMethods'>['navigation'];

describe('leaving the invite flow', () => {
  const stack = ['Home-1', 'DetailAction-2', 'MiVuers-3', 'InviteMethods-4'];

  it('goes to the top of the stack right after creating the challenge', () => {
    const navigation = fakeStackNavigation(stack);
    // The back key is in the stack too, so isNew has to win over it.
    leaveInviteFlow(navigation as unknown as Navigation, { isNew: true, backKey: 'MiVuers-3' });
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('closes the screen the back key names and every screen above it', () => {
    const navigation = fakeStackNavigation(stack);
    leaveInviteFlow(navigation as unknown as Navigation, { backKey: 'MiVuers-3' });
    // MiVuers-3 is at index 2 of 4 routes, so 4 - 2 = 2 screens close, itself included, and
    // DetailAction-2 is left on top.
    expect(navigation.pop).toHaveBeenCalledWith(2);
  });

  it.each([
    ['without a back key', undefined],
    ['with a key no longer in the stack', 'Gone-9'],
  ])('goes one screen back %s', (_case, backKey) => {
    const navigation = fakeStackNavigation(stack);
    leaveInviteFlow(navigation as unknown as Navigation, { backKey });
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
