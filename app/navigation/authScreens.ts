/*
 * Maps the routes of the sign-in stack to their components. Five screens are imported directly and
 * arrive with this module, while AddProfile is fetched from the profile screens' module when first
 * needed.
 */
import type { ComponentType } from 'react';
import { EmailSentScreen } from '@/accounts/screens/EmailSentScreen';
import { ResetPasswordScreen } from '@/accounts/screens/ResetPasswordScreen';
import { SignInScreen } from '@/accounts/screens/SignInScreen';
import { SignUpScreen } from '@/accounts/screens/SignUpScreen';
import { lazyScreen } from '../../base/navigation/lazyScreen';
import { profileScreenModules } from './screens';
import type { AuthScreenProps, AuthStackParamList } from '../../base/navigation/types';

// The sign-in area loads as one chunk (app/navigation/screens.ts), its screens together.
export const authScreens: {
  /**
   * A route added to AuthStackParamList without an entry here fails to compile.
   */
  [RouteName in keyof AuthStackParamList]: ComponentType<AuthScreenProps<RouteName>>;
} = {
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  ResetPassword: ResetPasswordScreen,
  EmailSent: EmailSentScreen,
  AddProfile: lazyScreen(profileScreenModules, 'AddProfileScreen'),
};
