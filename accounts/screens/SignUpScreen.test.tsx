/*
 * Drives the sign-up form through its inputs and its submit button, and checks two outcomes: a
 * form refused on the spot with a toast, and a request that the service rejects. A spy stands in
 * for the service method, so each test decides how the request ends.
 */
import { flush, resetScreenKit, screenProps, toastTexts } from '@/test/screenTestKit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AuthError } from '@/platform/auth';
import { authService } from '../authService';
import { SignUpScreen } from './SignUpScreen';

/**
 * Submits as well as fills: the press runs the form checks synchronously, so a toast or the
 * loading view can be read right after the call.
 */
function fill(email: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('signUpEmailInput'), email);
  fireEvent.changeText(screen.getByTestId('signUpPasswordInput'), password);
  fireEvent.changeText(screen.getByTestId('signUpConfirmationInput'), confirmation);
  fireEvent.press(screen.getByTestId('signUpSubmitButton'));
}

describe('SignUpScreen', () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    resetScreenKit();
    spy = jest.spyOn(authService, 'signupWithPassword').mockResolvedValue();
  });
  afterEach(() => spy.mockRestore());

  it('refuses a short password before a differing confirmation, without a request', () => {
    render(<SignUpScreen {...screenProps('SignUp')} />);
    // Seven characters and a mismatch break two rules at once, yet only the length toast may
    // appear.
    fill('ann@example.com', '1234567', '7654321');
    expect(toastTexts()).toEqual(['Password is too short']);
    expect(authService.signupWithPassword).not.toHaveBeenCalled();
  });

  it("signs up, and on a failure shows the service's message and keeps the form", async () => {
    spy.mockRejectedValue(
      new AuthError('auth/email-already-in-use', 'The email address is already in use.'),
    );
    render(<SignUpScreen {...screenProps('SignUp')} />);
    fill('ann@example.com', '12345678', '12345678');
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    // Until this lets the rejection through, the loading view stays up.
    await flush();
    expect(authService.signupWithPassword).toHaveBeenCalledWith('ann@example.com', '12345678');
    expect(toastTexts()).toEqual(['The email address is already in use.']);
    // The inputs were unmounted during loading, so this is a newly mounted field that got its text
    // back from the screen's state.
    expect(screen.getByTestId('signUpEmailInput').props.value).toBe('ann@example.com');
  });
});
