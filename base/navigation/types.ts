import type { DrawerScreenProps } from '@react-navigation/drawer';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Action, ArchivedAction, Invitation } from '@/core/records';
import type { SwitchNavigationProp } from './createSwitchNavigator';
import type { RouteRecord } from './routeRecords';

/** The invitation screen's answer choices. */
export type AnswerOption = 'doer' | 'cheerer' | 'decline';

export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  /** `email` and `code` come from a password-reset link; none from "Forgot password". */
  ResetPassword: { email?: string; code?: string } | undefined;
  EmailSent: undefined;
  AddProfile: undefined;
};

/** A record handed to a route goes through `toRouteRecord`. */
export type ActionsStackParamList = {
  Home: { focusedActionId?: string } | undefined;
  NewAction: { category?: string[]; title?: string; goal?: number } | undefined;
  NewActionCategory: undefined;
  NewActionSubCategory: { category: string };
  DetailAction: { actionId: string; title?: string };
  EditAction: { actionId: string };
  /** `actionId` when opened by its address. */
  Rollover: { action: RouteRecord<Action> } | { actionId: string };
  MiVuers: { actionId: string };
  InviteIntro: { action: RouteRecord<Action>; isNew?: boolean; backKey?: string };
  InviteMethods: {
    action: RouteRecord<Action>;
    isNew?: boolean;
    backKey?: string;
    title?: string;
  };
  InviteSharedLink: { invitation: RouteRecord<Invitation>; action: RouteRecord<Action> };
  /** `linkKey`: the proof of the mailed link that opened it, if one did. */
  InviteAccept: { inviteId: string; answerOption?: AnswerOption; linkKey?: string };
  Invitation: { inviteId: string; answerOption?: AnswerOption; linkKey?: string };
  Invitations: undefined;
  Feedback: undefined;
  PastChallenges: undefined;
  PastChallenge: { archive: RouteRecord<ArchivedAction> };
  Graduation: { graduationId: string; archive?: RouteRecord<ArchivedAction>; title?: string };
};

export type ProfileStackParamList = {
  Profile: undefined;
};

export type AppDrawerParamList = {
  Actions: NavigatorScreenParams<ActionsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootSwitchParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<AppDrawerParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** Every route by name, with its parameters; the leaf `Profile` stands for the drawer's too. */
export type AppRouteParamList = RootSwitchParamList &
  Omit<AppDrawerParamList, 'Profile'> &
  AuthStackParamList &
  ActionsStackParamList &
  ProfileStackParamList;

export type AppRouteName = keyof AppRouteParamList;

export type RootSwitchScreenProps<RouteName extends keyof RootSwitchParamList> = {
  navigation: SwitchNavigationProp<RootSwitchParamList, RouteName>;
  route: RouteProp<RootSwitchParamList, RouteName>;
};

export type AppDrawerScreenProps<RouteName extends keyof AppDrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<AppDrawerParamList, RouteName>,
  RootSwitchScreenProps<'App'>
>;

export type AuthScreenProps<RouteName extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, RouteName>,
  RootSwitchScreenProps<'Auth'>
>;

export type ActionsScreenProps<RouteName extends keyof ActionsStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<ActionsStackParamList, RouteName>,
    AppDrawerScreenProps<'Actions'>
  >;

export type ProfileScreenProps<RouteName extends keyof ProfileStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<ProfileStackParamList, RouteName>,
    AppDrawerScreenProps<'Profile'>
  >;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootSwitchParamList {}
  }
}
