import type { ComponentType } from 'react';
import { lazyScreen } from '../../base/navigation/lazyScreen';
import type {
  ActionsScreenProps,
  ActionsStackParamList,
  ProfileScreenProps,
  ProfileStackParamList,
} from '../../base/navigation/types';

// The signed-in area, with the drawer and its libraries, and the sign-in area load on first use,
// or at start-up, as soon as the accounts have said who is there (app/firstScreenCode.ts).
export const AppDrawerScreen = lazyScreen(() => import('./AppDrawer'), 'AppDrawer');
export const AuthStackScreen = lazyScreen(() => import('./AuthStack'), 'AuthStack');

// The screens of one flow share one chunk.
const badgeScreens = () => import('@/challenges/badgeScreens');
const challengeFormScreens = () => import('@/challenges/challengeFormScreens');
const inviteScreens = () => import('@/invitations/inviteScreens');
const incomingScreens = () => import('@/invitations/incomingScreens');
const chatScreens = () => import('@/chat/chatScreens');
export const profileScreenModules = () => import('@/accounts/profile/profileScreens');

const HomeScreen = lazyScreen(() => import('@/challenges/home/HomeScreen'), 'HomeScreen');

/** Loads the code of the signed-in area's first screen: the drawer and the home screen, together. */
export async function preloadSignedInArea(): Promise<void> {
  await Promise.all([AppDrawerScreen.preload(), HomeScreen.preload()]);
}

/** Loads the code of the sign-in area's screens. */
export function preloadSignInArea(): Promise<void> {
  return AuthStackScreen.preload();
}

const invitationScreen = lazyScreen(incomingScreens, 'InvitationScreen');
const detailActionScreen = lazyScreen(chatScreens, 'DetailActionScreen');

/** Loads the code of the challenge room, which a tap on a card opens. */
export function preloadChatScreens(): Promise<void> {
  return detailActionScreen.preload();
}

export const actionsScreens: {
  [RouteName in keyof ActionsStackParamList]: ComponentType<ActionsScreenProps<RouteName>>;
} = {
  Home: HomeScreen,
  NewAction: lazyScreen(challengeFormScreens, 'NewActionScreen'),
  NewActionCategory: lazyScreen(challengeFormScreens, 'NewActionCategoryScreen'),
  NewActionSubCategory: lazyScreen(challengeFormScreens, 'NewActionSubCategoryScreen'),
  DetailAction: detailActionScreen,
  EditAction: lazyScreen(challengeFormScreens, 'EditActionScreen'),
  Rollover: lazyScreen(challengeFormScreens, 'RolloverScreen'),
  MiVuers: lazyScreen(incomingScreens, 'MiVuersScreen'),
  InviteIntro: lazyScreen(inviteScreens, 'InviteIntroScreen'),
  InviteMethods: lazyScreen(inviteScreens, 'InviteMethodsScreen'),
  InviteSharedLink: lazyScreen(inviteScreens, 'InviteSharedLinkScreen'),
  // One screen under two names: opened by a link, and from the inbox.
  InviteAccept: invitationScreen,
  Invitation: invitationScreen,
  Invitations: lazyScreen(incomingScreens, 'InvitationsScreen'),
  Feedback: lazyScreen(() => import('@/accounts/feedback/FeedbackScreen'), 'FeedbackScreen'),
  PastChallenges: lazyScreen(badgeScreens, 'PastChallengesScreen'),
  PastChallenge: lazyScreen(chatScreens, 'PastChallengeScreen'),
  Graduation: lazyScreen(badgeScreens, 'GraduationScreen'),
};

export const profileScreens: {
  [RouteName in keyof ProfileStackParamList]: ComponentType<ProfileScreenProps<RouteName>>;
} = {
  Profile: lazyScreen(profileScreenModules, 'ProfileScreen'),
};
