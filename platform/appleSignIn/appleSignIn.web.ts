import type { AppleSignIn } from './index';

interface AppleIdWindow {
  AppleID?: { auth?: { signIn?: unknown } };
}

// A page offers Sign in with Apple only where Apple's JS library has been loaded into it.
export const appleSignInImplementation: AppleSignIn = {
  async isAvailableAsync() {
    return typeof (window as AppleIdWindow).AppleID?.auth?.signIn === 'function';
  },
};
