/*
 * Exercises the sign-in list through its buttons and headings, with the password, Facebook and
 * e-mail link calls stubbed to succeed. The tests cover which rows appear, what is refused before
 * a request, how failures are worded, and what happens to typed text. That last point differs by
 * method: a password attempt leaves the form in place, while the others pass through the loading
 * view and rebuild the list.
 */
import {
  analyticsEvents,
  flush,
  mockNavigation,
  resetScreenKit,
  toastTexts,
} from '@/test/screenTestKit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { AuthError } from '@/platform/auth';
import { authService } from '../authService';
import { SignInMethods } from './SignInMethods';

describe('SignInMethods', () => {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    resetScreenKit();
    // The Apple call has no stub, so a test that presses the Apple row needs to add one.
    spies = [
      jest.spyOn(authService, 'signinWithPassword').mockResolvedValue(),
      jest.spyOn(authService, 'signInWithFacebook').mockResolvedValue(),
      jest.spyOn(authService, 'sendAuthLinkToEmail').mockResolvedValue(),
    ];
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it('offers the Apple row only where the device supports it', () => {
    const { rerender } = render(<SignInMethods supportAppleAuth={false} />);
    expect(screen.getByTestId('facebookSignInButton')).toBeTruthy();
    expect(screen.queryByTestId('appleSignInButton')).toBeNull();
    // Re-rendering the same tree shows that the row appears when the prop changes after mounting,
    // as it does once the availability answer arrives.
    rerender(<SignInMethods supportAppleAuth />);
    expect(screen.getByText('Sign in with Apple ID')).toBeTruthy();
  });

  // The first two addresses show that a plus sign is refused and that a trailing space is not
  // trimmed away. The last two show that each empty field has its own text.
  it.each([
    ['ann+1@example.com', 'secret', 'Email is not valid'],
    ['ann@example.com ', 'secret', 'Email is not valid'],
    ['', 'secret', 'Please enter emails address'],
    ['ann@example.com', '', 'Please enter password'],
  ])('refuses %p / %p with "%s" before any request', (email, password, text) => {
    render(<SignInMethods supportAppleAuth={false} />);
    fireEvent.changeText(screen.getByTestId('signInEmailInput'), email);
    fireEvent.changeText(screen.getByTestId('signInPasswordInput'), password);
    fireEvent.press(screen.getByTestId('signInButton'));
    // No flush is needed, since the check runs before the first await in the handler and the toast
    // is there as soon as the press returns.
    expect(toastTexts()).toEqual([text]);
    expect(authService.signinWithPassword).not.toHaveBeenCalled();
  });

  it('maps a wrong password to its own text and keeps what was typed', async () => {
    jest
      .mocked(authService.signinWithPassword)
      .mockRejectedValue(new AuthError('auth/wrong-password', 'INVALID_PASSWORD'));
    render(<SignInMethods supportAppleAuth={false} />);
    fireEvent.changeText(screen.getByTestId('signInEmailInput'), 'ann@example.com');
    fireEvent.changeText(screen.getByTestId('signInPasswordInput'), 'wrong');
    fireEvent.press(screen.getByTestId('signInButton'));
    await flush();
    expect(authService.signinWithPassword).toHaveBeenCalledWith('ann@example.com', 'wrong');
    expect(toastTexts()).toEqual([
      'The password is invalid, or you do not have a password if you have used the "Email sign-in link" option before.',
    ]);
    expect(screen.getByTestId('signInEmailInput').props.value).toBe('ann@example.com');
  });

  // The stub resolves without signing anyone in, which is how a cancelled attempt looks to the
  // list.
  it('rebuilds the list after a cancelled Facebook sign-in, without a toast', async () => {
    render(<SignInMethods supportAppleAuth={false} />);
    fireEvent.changeText(screen.getByTestId('signInEmailInput'), 'ann@example.com');
    // Opens the link section first, so that finding it closed again afterwards proves the rows
    // were mounted anew.
    fireEvent.press(screen.getByTestId('emailLinkHeading'));
    fireEvent.press(screen.getByTestId('facebookSignInButton'));
    // Checked before the flush, while the stubbed call is still pending; afterwards the list is
    // back.
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('signInEmailInput').props.value).toBe('');
    expect(screen.queryByTestId('emailLinkInput')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it("shows a failed Facebook sign-in's message", async () => {
    jest
      .mocked(authService.signInWithFacebook)
      .mockRejectedValue(new Error('Something went wrong obtaining the users access token'));
    render(<SignInMethods supportAppleAuth={false} />);
    fireEvent.press(screen.getByTestId('facebookSignInButton'));
    await flush();
    expect(toastTexts()).toEqual(['Something went wrong obtaining the users access token']);
    expect(screen.getByTestId('facebookSignInButton')).toBeTruthy();
  });

  it('sends a sign-in link and opens EmailSent', async () => {
    render(<SignInMethods supportAppleAuth={false} />);
    // The link section starts closed, so its input does not exist until the heading is pressed.
    fireEvent.press(screen.getByTestId('emailLinkHeading'));
    fireEvent.changeText(screen.getByTestId('emailLinkInput'), 'ann@example.com');
    fireEvent.press(screen.getByTestId('sendEmailLinkButton'));
    await flush();
    expect(authService.sendAuthLinkToEmail).toHaveBeenCalledWith('ann@example.com');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('EmailSent');
  });

  // Pressing a heading counts as choosing a method. The e-mail link heading comes first and is
  // reported; the password heading that follows adds no second event.
  it('reports only the first method pressed after the onboarding', () => {
    analyticsService.onboardStarted();
    render(<SignInMethods supportAppleAuth={false} />);
    fireEvent.press(screen.getByTestId('emailLinkHeading'));
    fireEvent.press(screen.getByTestId('passwordSignInHeading'));
    expect(analyticsEvents()).toEqual(['onboardStarted', 'onboardSigninPressed']);
  });
});
