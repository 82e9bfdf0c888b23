import * as AppleAuthentication from 'expo-apple-authentication';
import { appleSignInImplementation } from './appleSignIn.native';

// The facility's own file, which the tests' set-up replaces by the fake elsewhere.
jest.unmock('./appleSignIn.native');
jest.mock('expo-apple-authentication', () => ({ isAvailableAsync: jest.fn() }));

it.each([true, false])('offers Sign in with Apple as the device says: %s', async (available) => {
  jest.mocked(AppleAuthentication.isAvailableAsync).mockResolvedValueOnce(available);
  await expect(appleSignInImplementation.isAvailableAsync()).resolves.toBe(available);
});
