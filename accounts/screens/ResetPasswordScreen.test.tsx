/*
 * Renders the reset screen with different route parameters and drives whichever form appears, with
 * both service calls stubbed. Outcomes are read from the toasts, the navigation mock and the input
 * props after the pending promises have been flushed.
 */
import {
  flush,
  mockNavigation,
  resetScreenKit,
  screenProps,
  toastTexts,
} from '@/test/screenTestKit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { authService } from '../authService';
import { ResetPasswordScreen } from './ResetPasswordScreen';

describe('ResetPasswordScreen', () => {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    resetScreenKit();
    // Both calls succeed by default; a test that needs a failure overrides its stub after this has
    // run.
    spies = [
      jest.spyOn(authService, 'sendResetPasswordEmail').mockResolvedValue(),
      jest.spyOn(authService, 'resetPassword').mockResolvedValue(),
    ];
  });
  // The spies sit on the shared service object, so they are restored to keep stubs from piling up
  // across tests.
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  // A code alone is not enough: the new-password form needs a non-empty email, so all three cases
  // fall back to the other form.
  it.each([[undefined], [{ code: 'c1' }], [{ email: '', code: 'c1' }]])(
    'shows the forgotten-password form for the parameters %j',
    (params) => {
      render(<ResetPasswordScreen {...screenProps('ResetPassword', params)} />);
      expect(screen.getByText('Forgot password')).toBeTruthy();
      expect(screen.queryByText('Password Reset')).toBeNull();
    },
  );

  it('mails a reset link, says so and goes back', async () => {
    render(<ResetPasswordScreen {...screenProps('ResetPassword')} />);
    fireEvent.changeText(screen.getByTestId('resetEmailInput'), 'ann@example.com');
    fireEvent.press(screen.getByTestId('sendResetEmailButton'));
    await flush();
    expect(authService.sendResetPasswordEmail).toHaveBeenCalledWith('ann@example.com');
    expect(toastTexts()).toEqual(['Sent email with password reset link.']);
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  // The address survives because the loading view replaces only what the form renders; the form
  // component stays mounted and keeps its state.
  it("shows the service's refusal and keeps the address", async () => {
    jest
      .mocked(authService.sendResetPasswordEmail)
      .mockRejectedValue(new Error('We cannot find an account with this email address.'));
    render(<ResetPasswordScreen {...screenProps('ResetPassword')} />);
    fireEvent.changeText(screen.getByTestId('resetEmailInput'), 'ann@example.com');
    fireEvent.press(screen.getByTestId('sendResetEmailButton'));
    await flush();
    expect(toastTexts()).toEqual(['We cannot find an account with this email address.']);
    expect(screen.getByTestId('resetEmailInput').props.value).toBe('ann@example.com');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  // The two passwords sit on either side of the length limit: 7 characters are refused with a
  // toast and no request, 8 go through to the service.
  it.each([
    ['1234567', 'Password is too short', false],
    ['12345678', null, true],
  ])('the new-password form with %p', async (password, text, called) => {
    render(
      <ResetPasswordScreen
        {...screenProps('ResetPassword', { email: 'ann@example.com', code: 'c1' })}
      />,
    );
    expect(screen.getByTestId('resetPasswordEmail').props.value).toBe('ann@example.com');
    // The address comes from the route and is shown for information, so it must not be editable.
    expect(screen.getByTestId('resetPasswordEmail').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('newPasswordInput'), password);
    fireEvent.press(screen.getByTestId('resetButton'));
    await flush();
    // A null text stands for no toast at all, which is what the accepted password expects.
    expect(toastTexts()).toEqual(text ? [text] : []);
    if (called) expect(authService.resetPassword).toHaveBeenCalledWith('c1', password);
    else expect(authService.resetPassword).not.toHaveBeenCalled();
  });
});
