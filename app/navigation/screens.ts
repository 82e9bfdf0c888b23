import { lazy, type ComponentType } from 'react';
import { EmailSentScreen } from '@/accounts/screens/EmailSentScreen';
import { ResetPasswordScreen } from '@/accounts/screens/ResetPasswordScreen';
import { SignInScreen } from '@/accounts/screens/SignInScreen';
import { SignUpScreen } from '@/accounts/screens/SignUpScreen';
import type {
  ActionsScreenProps,
  ActionsStackParamList,
  AuthScreenProps,
  AuthStackParamList,
  ProfileScreenProps,
  ProfileStackParamList,
} from './types';

/** A screen loaded on first use; the web build puts each screen module in its own chunk. */
function lazyScreen<Props extends object, Name extends string>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
) {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}

// The signed-in area, with the drawer and its libraries, loads on first use.
export const AppDrawerScreen = lazyScreen(() => import('./AppDrawer'), 'AppDrawer');

const placeholder = () =>
  lazyScreen(() => import('./placeholders/PlaceholderScreen'), 'PlaceholderScreen');

// The sign-in area is the start-up path of a signed-out person, so its screens load at once.
export const authScreens: {
  [RouteName in keyof AuthStackParamList]: ComponentType<AuthScreenProps<RouteName>>;
} = {
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  ResetPassword: ResetPasswordScreen,
  EmailSent: EmailSentScreen,
  AddProfile: lazyScreen(() => import('@/accounts/profile/AddProfileScreen'), 'AddProfileScreen'),
};

const invitationScreen = lazyScreen(
  () => import('@/invitations/InvitationScreen'),
  'InvitationScreen',
);

export const actionsScreens: {
  [RouteName in keyof ActionsStackParamList]: ComponentType<ActionsScreenProps<RouteName>>;
} = {
  Home: lazyScreen(() => import('@/challenges/home/HomeScreen'), 'HomeScreen'),
  NewAction: lazyScreen(() => import('@/challenges/newAction/NewActionScreen'), 'NewActionScreen'),
  NewActionCategory: lazyScreen(
    () => import('@/challenges/newAction/NewActionCategoryScreen'),
    'NewActionCategoryScreen',
  ),
  NewActionSubCategory: lazyScreen(
    () => import('@/challenges/newAction/NewActionSubCategoryScreen'),
    'NewActionSubCategoryScreen',
  ),
  DetailAction: placeholder(),
  EditAction: lazyScreen(
    () => import('@/challenges/settings/EditActionScreen'),
    'EditActionScreen',
  ),
  Rollover: lazyScreen(() => import('@/challenges/rollover/RolloverScreen'), 'RolloverScreen'),
  MiVuers: lazyScreen(() => import('@/invitations/MiVuersScreen'), 'MiVuersScreen'),
  InviteIntro: lazyScreen(() => import('@/invitations/InviteIntroScreen'), 'InviteIntroScreen'),
  InviteMethods: lazyScreen(
    () => import('@/invitations/InviteMethodsScreen'),
    'InviteMethodsScreen',
  ),
  InviteSharedLink: lazyScreen(
    () => import('@/invitations/InviteSharedLinkScreen'),
    'InviteSharedLinkScreen',
  ),
  // One screen under two names: opened by a link, and from the inbox.
  InviteAccept: invitationScreen,
  Invitation: invitationScreen,
  Invitations: lazyScreen(() => import('@/invitations/InvitationsScreen'), 'InvitationsScreen'),
  Feedback: lazyScreen(() => import('@/accounts/feedback/FeedbackScreen'), 'FeedbackScreen'),
  PastChallenges: lazyScreen(
    () => import('@/challenges/pastChallenges/PastChallengesScreen'),
    'PastChallengesScreen',
  ),
  PastChallenge: placeholder(),
  Graduation: lazyScreen(
    () => import('@/challenges/pastChallenges/GraduationScreen'),
    'GraduationScreen',
  ),
};

export const profileScreens: {
  [RouteName in keyof ProfileStackParamList]: ComponentType<ProfileScreenProps<RouteName>>;
} = {
  Profile: lazyScreen(() => import('@/accounts/profile/ProfileScreen'), 'ProfileScreen'),
};
