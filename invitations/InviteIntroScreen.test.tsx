/*
 * Checks the two ways into the invite introduction: straight after creating a challenge, and from
 * a screen that already exists. The isNew param decides which exits are offered and where they
 * lead. Both params must also reach the next screen unchanged.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { makeAction } from '@/test/factories';
import { fakeStackNavigation, renderScreen, screenProps } from '@/test/screenKit';
import { InviteIntroScreen } from './InviteIntroScreen';

const action = makeAction();

/**
 * Each test passes just the params that set its case; the challenge is the same for all.
 */
function openScreen(params: { isNew?: boolean; backKey?: string }) {
  const navigation = fakeStackNavigation();
  renderScreen(
    <InviteIntroScreen
      {...screenProps<ActionsScreenProps<'InviteIntro'>>(navigation, 'InviteIntro', {
        action,
        ...params,
      })}
    />,
    navigation,
  );
  return navigation;
}

describe('InviteIntroScreen', () => {
  it('after a new challenge offers to go on alone, and every way out leads home', () => {
    const navigation = openScreen({ isNew: true });
    expect(navigation.options.title).toBe('Invite');
    fireEvent.press(screen.getByText('No, thanks. Let me do it alone.'));
    fireEvent.press(screen.getByTestId('inviteBack'));
    // Two presses, two calls: the "alone" link and the back button both go to the top of the
    // stack.
    expect(navigation.popToTop).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('inviteMivuersButton'));
    expect(navigation.navigate).toHaveBeenCalledWith('InviteMethods', {
      action,
      isNew: true,
      backKey: undefined,
    });
  });

  it('otherwise has no "alone" link and goes one screen back', () => {
    const navigation = openScreen({ backKey: 'MiVuers-2' });
    expect(screen.queryByText('No, thanks. Let me do it alone.')).toBeNull();
    fireEvent.press(screen.getByTestId('inviteBack'));
    expect(navigation.goBack).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('inviteMivuersButton'));
    // The missing isNew is passed on as undefined, not turned into false, and backKey arrives as
    // it was given.
    expect(navigation.navigate).toHaveBeenCalledWith('InviteMethods', {
      action,
      isNew: undefined,
      backKey: 'MiVuers-2',
    });
  });
});
