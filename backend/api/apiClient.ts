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
import { readAction, readGraduation, readInvitation, type DayKey } from '@/core/records';
import { callOperation } from './callApi';

/**
 * Every change of shared data: one call of the API server each. Each body names only the fields
 * it sends (a field left undefined is not sent).
 */
export const apiClient = {
  createUser: ({ appleUid, familyName, givenName }: NewUserBody) =>
    callOperation(op.createUser, { body: { appleUid, familyName, givenName } }),

  updateUser: ({ familyName, givenName, picture }: ProfileBody) =>
    callOperation(op.updateUser, { body: { familyName, givenName, picture } }),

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
    callOperation(op.createAction, {
      body: {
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
    }).then((action) => readAction(action, getTimezone())),

  updateAction: (actionId: string, { title, description, goal, endTime }: ActionChangesBody) =>
    callOperation(op.updateAction, {
      params: { actionId },
      body: { title, description, goal, endTime },
    }),

  updateActionRollover: (
    actionId: string,
    { title, description, goal, endTime, isRollover, startTime }: RolloverBody,
  ) =>
    callOperation(op.updateRollover, {
      params: { actionId },
      body: { title, description, goal, endTime, isRollover, startTime },
    }),

  deleteAction: ({ actionId }: { actionId: string }) =>
    callOperation(op.deleteAction, { params: { actionId } }),

  completeAction: ({ actionId, date }: { actionId: string; date: DayKey }) =>
    callOperation(op.completeAction, { params: { actionId }, body: { date } }),

  uncompleteAction: ({ actionId, date }: { actionId: string; date: DayKey }) =>
    callOperation(op.uncompleteAction, { params: { actionId }, body: { date } }),

  updateActionMember: ({
    actionId,
    isCheerer,
    order,
    color,
    reminders,
  }: { actionId: string } & MemberChangesBody) =>
    callOperation(op.updateMember, {
      params: { actionId },
      body: { isCheerer, order, color, reminders },
    }),

  leaveAction: ({ actionId }: { actionId: string }) =>
    callOperation(op.leaveAction, { params: { actionId } }),

  kickoutActionMember: ({ actionId, memberId }: { actionId: string; memberId: string }) =>
    callOperation(op.kickOutMember, { params: { actionId, memberId } }),

  graduateAction: ({
    actionId,
    progress,
    target,
    badgeId,
    frameId,
  }: { actionId: string } & GraduationBody) =>
    callOperation(op.graduateAction, {
      params: { actionId },
      body: { progress, target, badgeId, frameId },
    }).then((graduation) => readGraduation(graduation)),

  /** Without `emails` the server makes one shared-link invitation. */
  createInvitations: ({ actionId, emails, message }: NewInvitationsBody) =>
    callOperation(op.createInvitations, { body: { actionId, emails, message } }).then(
      (invitations) =>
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
    callOperation(op.acceptInvitation, {
      params: { invitationId },
      body: { isCheerer, color, order },
    }),

  /**
   * The link mailed with a personal invitation was opened (its "/invite" link's `key`): the
   * signed-in user may then see and answer the invitation, whatever address the account has.
   */
  openInvitation: ({ invitationId, key }: { invitationId: string } & InvitationOpeningBody) =>
    callOperation(
      op.openInvitation,
      { params: { invitationId }, body: { key } },
      { unloggedFields: ['key'] },
    ),

  revokeInvitation: ({ actionId, email }: RevocationBody) =>
    callOperation(op.revokeInvitation, { body: { actionId, email } }),

  declineInvitation: ({ invitationId }: { invitationId: string }) =>
    callOperation(op.declineInvitation, { params: { invitationId } }),

  sendFeedback: ({ message }: FeedbackBody) =>
    callOperation(op.sendFeedback, { body: { message } }),

  startSession: () => callOperation(op.startSession, {}),

  exchangeAppleIdToken: ({ idToken, appleUid, email }: AppleExchangeBody) =>
    callOperation(
      op.exchangeAppleIdToken,
      { body: { idToken, appleUid, email } },
      { unloggedFields: ['idToken'] },
    ),

  checkUser: ({ email }: UserCheckBody) => callOperation(op.checkUser, { body: { email } }),
};
