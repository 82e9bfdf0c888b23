import { getTimezone } from '@/base/dates/dates';
import type {
  AcceptanceBody,
  ActionChangesBody,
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
  UserCheckBody,
} from '@/core/wire/api';
import { apiRoutes as op } from '@/core/wire/apiRoutes';
import { reportRoutes } from '@/core/wire/reportRoutes';
import type { ReportBody } from '@/core/wire/reports';
import { readAction, readGraduation, readInvitation, type DayKey } from '@/core/records';
import { callApi } from './callApi';

/**
 * Every change of shared data: one call of the API server each. A path takes only its own
 * parameters from what it is given; each body names the fields it sends (one left undefined is
 * not sent).
 */
export const apiClient = {
  createUser: ({ appleUid, familyName, givenName }: NewUserBody) =>
    callApi(op.createUser, {}, { appleUid, familyName, givenName }),

  updateUser: ({ familyName, givenName, picture }: ProfileBody) =>
    callApi(op.updateUser, {}, { familyName, givenName, picture }),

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
    callApi(
      op.createAction,
      {},
      {
        title,
        description,
        startTime,
        endTime,
        goal,
        order,
        color,
        reminders,
        category,
      },
    ).then((action) => readAction(action, getTimezone())),

  updateAction: (actionId: string, { title, description, goal, endTime }: ActionChangesBody) =>
    callApi(op.updateAction, { actionId }, { title, description, goal, endTime }),

  updateActionRollover: (
    actionId: string,
    { title, description, goal, endTime, isRollover, startTime }: RolloverBody,
  ) =>
    callApi(
      op.updateActionRollover,
      { actionId },
      { title, description, goal, endTime, isRollover, startTime },
    ),

  deleteAction: (action: { actionId: string }) => callApi(op.deleteAction, action),

  completeAction: (checkIn: { actionId: string; date: DayKey }) =>
    callApi(op.completeAction, checkIn, { date: checkIn.date }),

  uncompleteAction: (checkIn: { actionId: string; date: DayKey }) =>
    callApi(op.uncompleteAction, checkIn, { date: checkIn.date }),

  updateActionMember: ({
    actionId,
    isCheerer,
    order,
    color,
    reminders,
    isChatMuted,
  }: { actionId: string } & MemberChangesBody) =>
    callApi(
      op.updateActionMember,
      { actionId },
      { isCheerer, order, color, reminders, isChatMuted },
    ),

  leaveAction: (action: { actionId: string }) => callApi(op.leaveAction, action),

  kickoutActionMember: (member: { actionId: string; memberId: string }) =>
    callApi(op.kickoutActionMember, member),

  graduateAction: ({
    actionId,
    progress,
    target,
    badgeId,
    frameId,
  }: { actionId: string } & GraduationBody) =>
    callApi(op.graduateAction, { actionId }, { progress, target, badgeId, frameId }).then(
      readGraduation,
    ),

  /** Without `emails` the server makes one shared-link invitation. */
  createInvitations: ({ actionId, emails, message }: NewInvitationsBody) =>
    callApi(op.createInvitations, {}, { actionId, emails, message }).then((invitations) =>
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
    callApi(op.acceptInvitation, { invitationId }, { isCheerer, color, order }),

  /**
   * The link mailed with a personal invitation was opened (its "/invite" link's `key`): the
   * signed-in user may then see and answer the invitation, whatever address the account has.
   */
  openInvitation: ({ invitationId, key }: { invitationId: string } & InvitationOpeningBody) =>
    callApi(op.openInvitation, { invitationId }, { key }, ['key']),

  revokeInvitation: ({ actionId, email }: RevocationBody) =>
    callApi(op.revokeInvitation, {}, { actionId, email }),

  declineInvitation: (invitation: { invitationId: string }) =>
    callApi(op.declineInvitation, invitation),

  sendFeedback: ({ message }: FeedbackBody) => callApi(op.sendFeedback, {}, { message }),

  /** A message or a member reported to the MiVu team. */
  sendReport: (report: ReportBody) => callApi(reportRoutes.sendReport, {}, report),

  startSession: () => callApi(op.startSession, {}),

  exchangeAppleIdToken: ({ idToken, appleUid, email }: AppleExchangeBody) =>
    callApi(op.exchangeAppleIdToken, {}, { idToken, appleUid, email }, ['idToken']),

  checkUser: ({ email }: UserCheckBody) => callApi(op.checkUser, {}, { email }),

  /** How many challenges invite the user's address while it is not proven (0 once it is). */
  getWaitingInvitations: () => callApi(op.getWaitingInvitations, {}),

  resendVerificationMail: () => callApi(op.resendVerificationMail, {}),
};
