import { getTimezone } from '@/base/dates/dates';
import type {
  AcceptanceBody,
  ActionChangesBody,
  AppleExchangeAnswer,
  AppleExchangeBody,
  FeedbackBody,
  GraduationBody,
  InvitationOpeningBody,
  MemberChangesBody,
  NewActionBody,
  NewInvitationsBody,
  NewUserBody,
  ProfileBody,
  RevocationBody,
  RolloverBody,
  UserCheckAnswer,
  UserCheckBody,
  WaitingInvitationsAnswer,
} from '@/core/wire/api';
import type { ReportBody } from '@/core/wire/reports';
import { readAction, readGraduation, readInvitation, type DayKey } from '@/core/records';
import { callApi } from './callApi';

/** The fields a caller gave, without those it left out. */
function given<T extends object>(fields: T): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

const post = <T = unknown>(path: string, data?: object, unloggedFields?: string[]) =>
  callApi<T>({ method: 'POST', path, data: data && given(data), unloggedFields });
const get = <T = unknown>(path: string) => callApi<T>({ method: 'GET', path });
const put = <T = unknown>(path: string, data: object) =>
  callApi<T>({ method: 'PUT', path, data: given(data) });
const remove = <T = unknown>(path: string) => callApi<T>({ method: 'DELETE', path });

/** An invitation's path; an id from a link never reaches another path. */
const invitationPath = (invitationId: string) => `/invitations/${encodeURIComponent(invitationId)}`;

/** Every change of shared data: one call of the API server each. */
export const apiClient = {
  createUser: ({ appleUid, familyName, givenName }: NewUserBody) =>
    post('/user', { appleUid, familyName, givenName }),

  updateUser: ({ familyName, givenName, picture }: ProfileBody) =>
    put('/user', { familyName, givenName, picture }),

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
  }: NewActionBody) =>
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

  updateAction: (actionId: string, { title, description, goal, endTime }: ActionChangesBody) =>
    put(`/actions/${actionId}`, { title, description, goal, endTime }),

  updateActionRollover: (
    actionId: string,
    { title, description, goal, endTime, isRollover, startTime }: RolloverBody,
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
  }: { actionId: string } & MemberChangesBody) =>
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
  }: { actionId: string } & GraduationBody) =>
    post(`/actions/${actionId}/graduate`, { progress, target, badgeId, frameId }).then(
      (graduation) => readGraduation(graduation),
    ),

  /** Without `emails` the server makes one shared-link invitation. */
  createInvitations: ({ actionId, emails, message }: NewInvitationsBody) =>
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
  }: { invitationId: string } & AcceptanceBody) =>
    post(`${invitationPath(invitationId)}/accept`, { isCheerer, color, order }),

  /**
   * The link mailed with a personal invitation was opened (its "/invite" link's `key`): the
   * signed-in user may then see and answer the invitation, whatever address the account has.
   */
  openInvitation: ({ invitationId, key }: { invitationId: string } & InvitationOpeningBody) =>
    post(`${invitationPath(invitationId)}/open`, { key }, ['key']),

  revokeInvitation: ({ actionId, email }: RevocationBody) =>
    post('/invitations/revoke', { actionId, email }),

  declineInvitation: ({ invitationId }: { invitationId: string }) =>
    post(`${invitationPath(invitationId)}/decline`),

  sendFeedback: ({ message }: FeedbackBody) => post('/feedback', { message }),

  /** A message or a member reported to the MiVu team. */
  sendReport: (report: ReportBody) => post('/reports', report),

  startSession: () => post('/user/session'),

  exchangeAppleIdToken: ({ idToken, appleUid, email }: AppleExchangeBody) =>
    callApi<AppleExchangeAnswer>({
      method: 'POST',
      path: '/user/apple',
      data: given({ idToken, appleUid, email }),
      unloggedFields: ['idToken'],
    }),

  checkUser: ({ email }: UserCheckBody) => post<UserCheckAnswer>('/user/check', { email }),

  /** How many challenges invite the user's address while it is not proven (0 once it is). */
  getWaitingInvitations: () => get<WaitingInvitationsAnswer>('/invitations/waiting'),

  resendVerificationMail: () => post('/invitations/waiting/verification'),
};
