/*
 * Renders the whole sign-in screen over fakes for the back request and Apple sign-in, and checks
 * when the onboarding gives way to the sign-in methods. The cases depend on their order: which
 * slides have been reported is remembered across tests in the process, so the second case relies
 * on the first having shown slides 1 and 2.
 */
import { analyticsEvents, flush, resetScreenKit, screenProps } from '@/test/screenTestKit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { localState } from '@/base/device/localState';
import { fakeAppleSignIn } from '@/platform/appleSignIn/fake';
import { fakeBackRequest } from '@/platform/backRequest/fake';
import { SignInScreen } from './SignInScreen';

const { width } = Dimensions.get('window');

/**
 * Scrolls exactly to a slide's edge, which the carousel requires before it counts a slide as
 * shown. The first child of the carousel is its ScrollView.
 */
function settleOn(index: number) {
  fireEvent.scroll(screen.getByTestId('onboardingCarousel').children[0] as never, {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });
}

describe('SignInScreen', () => {
  beforeEach(async () => {
    resetScreenKit();
    fakeBackRequest.reset();
    fakeAppleSignIn.reset();
    // Anything but true makes the screen open with the onboarding.
    await localState.set('isTutorialShown', undefined);
  });

  it('shows the onboarding once: "Get Started" sets the flag and opens the sign-in methods', async () => {
    render(<SignInScreen {...screenProps('SignIn')} />);
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();

    // Together with the one marked on mount, four showings take place, but the return to the first
    // slide must add no event, so three are expected.
    settleOn(1);
    settleOn(0);
    settleOn(2);
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(analyticsEvents()).toEqual(['onboardScreen1', 'onboardScreen2', 'onboardScreen3']);

    fireEvent.press(screen.getByTestId('onboardingButton'));
    await flush();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(screen.getByTestId('signInMethods')).toBeTruthy();
    expect(analyticsEvents()).toContain('onboardStarted');
    expect(localState.get('isTutorialShown')).toBe(true);
    // The claim on the back request ended with the onboarding.
    expect(fakeBackRequest.press()).toBe(false);
  });

  it('closes the onboarding on a back request, with the same effects, and reports no slide twice', async () => {
    render(<SignInScreen {...screenProps('SignIn')} />);
    settleOn(1);
    let handled = false;
    // The press changes React state outside fireEvent, so act is needed to have the update applied
    // before the checks.
    act(() => {
      handled = fakeBackRequest.press();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('signInMethods')).toBeTruthy();
    expect(localState.get('isTutorialShown')).toBe(true);
    // Slides 1 and 2 were seen by the test before, in the same process.
    expect(analyticsEvents()).toEqual(['onboardStarted']);
  });

  it('opens on the sign-in methods once the onboarding has been seen, with Apple where offered', async () => {
    await localState.set('isTutorialShown', true);
    // Has to be set before rendering, since the screen asks for availability on mount.
    fakeAppleSignIn.available = true;
    render(<SignInScreen {...screenProps('SignIn')} />);
    expect(screen.queryByTestId('onboarding')).toBeNull();
    // The answer comes through a promise, so the row is absent on the first render and appears
    // after the flush.
    expect(screen.queryByTestId('appleSignInButton')).toBeNull();
    await flush();
    expect(screen.getByTestId('appleSignInButton')).toBeTruthy();
  });
});
