import * as AppleAuthentication from 'expo-apple-authentication';
import type { AppleSignIn } from './index';

// iOS 13 and later offer the dialog; Android answers false.
export const appleSignInImplementation: AppleSignIn = {
  isAvailableAsync: () => AppleAuthentication.isAvailableAsync(),
};
