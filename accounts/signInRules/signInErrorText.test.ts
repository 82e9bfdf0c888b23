/*
 * Checks which failures get a fixed text and which show their own message. All rows carry the same
 * message, "Too many attempts.", so the first two prove that the code wins and the third that an
 * unlisted code falls back to the message.
 */
import { AuthError } from '@/platform/auth';
import { signInErrorText } from './signInErrorText';

describe('what a failed password sign-in shows', () => {
  it.each([
    [
      'auth/wrong-password',
      'The password is invalid, or you do not have a password if you have used the "Email sign-in link" option before.',
    ],
    ['auth/user-not-found', 'We cannot find an account with this email address.'],
    ['auth/too-many-requests', 'Too many attempts.'],
  ])('for the code %s', (code, text) => {
    expect(signInErrorText(new AuthError(code, 'Too many attempts.'))).toBe(text);
  });

  it('shows the message of an error without a code', () => {
    expect(signInErrorText(new Error('Network request failed'))).toBe('Network request failed');
  });
});
