import type { AppleSignIn } from './index';

// The build carries no Apple authentication module yet, so no device offers the dialog.
export const appleSignInImplementation: AppleSignIn = {
  isAvailableAsync: async () => false,
};
