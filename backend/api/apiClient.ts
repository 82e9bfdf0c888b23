import { getTimezone } from '@/app/dates/dates';
import {
  readAction,
  readGraduation,
  readInvitation,
  type DayKey,
  type Reminder,
} from '@/backend/records';
import { callApi } from './callApi';

/** A date-time in a body: a Date travels as ISO 8601 text with a zone designator. */
export type ApiTime = Date | string;

export interface NewActionFields {
  title: string;
  description?: string;
  startTime?: ApiTime | null;
  endTime?: ApiTime | null;
  goal: number;
  /** Null places the challenge first: the user has no other. */
  order?: number | null;
  color?: string;
  reminders?: Reminder[];
  category?: string[];
}

export interface ActionChanges {
  title?: string;
  description?: string;
  goal?: number;
  endTime?: ApiTime | null;
}

export interface RolloverFields {
  title?: string;
  description?: string;
  goal?: number;
  endTime?: ApiTime;
  isRollover: boolean;
  startTime?: ApiTime;
}

export interface MemberChanges {
  isCheerer?: boolean;
  order?: number;
  color?: string;
  reminders?: Reminder[];
}

export interface AppleTokenExchange {
  /** A custom sign-in token for the authentication service. */
  token: string;
  email: string;
}

export interface UserCheck {
  /** Absent when no account uses the address. */
  userId?: string;
  /** Present when the account signs in with Facebook. */
  facebookUid?: string;
}

/** The fields a caller gave, without those it left out. */
function given<T extends object>(fields: T): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

const post = <T = unknown>(path: string, data?: object) =>
  callApi<T>({ method: 'POST', path, data: data && given(data) });
const put = <T = unknown>(path: string, data: object) =>
  callApi<T>({ method: 'PUT', path, data: given(data) });
const remove = <T = unknown>(path: string) => callApi<T>({ method: 'DELETE', path });

/** Every change of shared data: one call of the API server each. */
export const apiClient = {
  createUser: ({
    appleUid,
    familyName,
    givenName,
  }: {
    appleUid?: string;
    familyName?: string;
    givenName?: string;
  }) => post('/user', { appleUid, familyName, givenName }),

  updateUser: ({
    familyName,
    givenName,
    picture,
  }: {
    familyName?: string;
    givenName?: string;
    picture?: string;
  }) => put('/user', { familyName, givenName, picture }),

  createAction: ({
    title,
    description,
    startTime,
    endTime,
    goal,
    order,
    color,
    reminders,
    category,
  }: NewActionFields) =>
    post('/actions', {
      title,
      description,
      startTime,
      endTime,
      goal,
      order,
      color,
      reminders,
      category,
    }).then((action) => readAction(action, getTimezone())),

  updateAction: (actionId: string, { title, description, goal, endTime }: ActionChanges) =>
    put(`/actions/${actionId}`, { title, description, goal, endTime }),

  updateActionRollover: (
    actionId: string,
    { title, description, goal, endTime, isRollover, startTime }: RolloverFields,
  ) =>
    put(`/actions/${actionId}/rollover`, {
      title,
      description,
      goal,
      endTime,
      isRollover,
      startTime,
    }),

  deleteAction: ({ actionId }: { actionId: string }) => remove(`/actions/${actionId}`),

  completeAction: ({ actionId, date }: { actionId: string; date: DayKey }) =>
    post(`/actions/${actionId}/complete`, { date }),

  uncompleteAction: ({ actionId, date }: { actionId: string; date: DayKey }) =>
    post(`/actions/${actionId}/uncomplete`, { date }),

  updateActionMember: ({
    actionId,
    isCheerer,
    order,
    color,
    reminders,
  }: { actionId: string } & MemberChanges) =>
    put(`/actions/${actionId}/members`, { isCheerer, order, color, reminders }),

  leaveAction: ({ actionId }: { actionId: string }) => remove(`/actions/${actionId}/members`),

  kickoutActionMember: ({ actionId, memberId }: { actionId: string; memberId: string }) =>
    remove(`/actions/${actionId}/members/${memberId}`),

  graduateAction: ({
    actionId,
    progress,
    target,
    badgeId,
    frameId,
  }: {
    actionId: string;
    progress: number;
    target: number;
    badgeId: number;
    frameId: number;
  }) =>
    post(`/actions/${actionId}/graduate`, { progress, target, badgeId, frameId }).then(
      (graduation) => readGraduation(graduation),
    ),

  /** Without `emails` the server makes one shared-link invitation. */
  createInvitations: ({
    actionId,
    emails,
    message,
  }: {
    actionId: string;
    emails?: string[];
    message?: string;
  }) =>
    post('/invitations', { actionId, emails, message }).then((invitations) =>
      Array.isArray(invitations)
        ? invitations.map((invitation) => readInvitation(invitation, getTimezone()))
        : [],
    ),

  acceptInvitation: ({
    invitationId,
    isCheerer,
    color,
    order,
  }: {
    invitationId: string;
    isCheerer: boolean;
    color?: string;
    order?: number;
  }) => post(`/invitations/${invitationId}/accept`, { isCheerer, color, order }),

  revokeInvitation: ({ actionId, email }: { actionId: string; email: string }) =>
    post('/invitations/revoke', { actionId, email }),

  declineInvitation: ({ invitationId }: { invitationId: string }) =>
    post(`/invitations/${invitationId}/decline`),

  sendFeedback: ({ message }: { message: string }) => post('/feedback', { message }),

  startSession: () => post('/user/session'),

  exchangeAppleIdToken: ({
    idToken,
    appleUid,
    email,
  }: {
    idToken: string;
    appleUid?: string;
    email?: string;
  }) =>
    callApi<AppleTokenExchange>({
      method: 'POST',
      path: '/user/apple',
      data: given({ idToken, appleUid, email }),
      unloggedFields: ['idToken'],
    }),

  checkUser: ({ email }: { email: string }) => post<UserCheck>('/user/check', { email }),
};
