import type { ActionsStackParamList, AuthStackParamList, ProfileStackParamList } from './types';

/** The first route of each screen stack. */
export const AUTH_FIRST_ROUTE = 'SignIn' satisfies keyof AuthStackParamList;
export const ACTIONS_FIRST_ROUTE = 'Home' satisfies keyof ActionsStackParamList;

/** Web addresses of the sign-in stack's routes. */
export const authPaths: Record<keyof AuthStackParamList, string> = {
  SignIn: 'signin',
  SignUp: 'signup',
  ResetPassword: 'reset-password',
  EmailSent: 'email-sent',
  AddProfile: 'add-profile',
};

/** Web addresses of the signed-in stack's routes. */
export const actionsPaths: Record<keyof ActionsStackParamList, string> = {
  Home: 'home',
  NewAction: 'new-challenge',
  NewActionCategory: 'new-challenge/categories',
  NewActionSubCategory: 'new-challenge/categories/:category',
  DetailAction: 'challenges/:actionId',
  EditAction: 'challenges/:actionId/settings',
  MiVuers: 'challenges/:actionId/mivuers',
  Rollover: 'rollover',
  InviteIntro: 'invite-mivuers',
  InviteMethods: 'invite-mivuers/methods',
  InviteSharedLink: 'invite-mivuers/link',
  InviteAccept: 'invitations/:inviteId/answer',
  Invitation: 'invitations/:inviteId',
  Invitations: 'invitations',
  Feedback: 'feedback',
  PastChallenges: 'past-challenges',
  PastChallenge: 'past-challenges/chat',
  Graduation: 'past-challenges/graduations/:graduationId',
};

export const profilePaths: Record<keyof ProfileStackParamList, string> = {
  Profile: 'profile',
};

/** Routes that are handed a record, which an address cannot carry. */
export const RECORD_ROUTES: readonly (keyof ActionsStackParamList)[] = [
  'Rollover',
  'InviteIntro',
  'InviteMethods',
  'InviteSharedLink',
  'PastChallenge',
];

/** Record routes whose address names the record by its id, and opens them with the id alone. */
export const RECORD_ID_PARAMS: Partial<
  Record<keyof ActionsStackParamList, { record: string; id: string }>
> = {
  Rollover: { record: 'action', id: 'actionId' },
};
