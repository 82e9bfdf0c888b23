import { appleSignInImplementation } from './appleSignIn';

/** Whether this device offers Sign in with Apple (the dialog itself belongs to `auth`). */
export interface AppleSignIn {
  isAvailableAsync(): Promise<boolean>;
}

export const appleSignIn: AppleSignIn = appleSignInImplementation;
