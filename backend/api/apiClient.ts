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
 * Every change of shared data: one call of the API server each. A path takes only its own
 * parameters from what it is given; each body names the fields it sends (one left undefined is
 * not sent).
 */
export const apiClient = {
  createUser: ({ appleUid, familyName, givenName }: NewUserBody) =>
    callOperation(op.createUser, {}, { appleUid, familyName, givenName }),

  updateUser: ({ familyName, givenName, picture }: ProfileBody) =>
    callOperation(op.updateUser, {}, { familyName, givenName, picture }),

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
    callOperation(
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
    callOperation(op.updateAction, { actionId }, { title, description, goal, endTime }),

  updateActionRollover: (
    actionId: string,
    { title, description, goal, endTime, isRollover, startTime }: RolloverBody,
  ) =>
    callOperation(
      op.updateActionRollover,
      { actionId },
      { title, description, goal, endTime, isRollover, startTime },
    ),

  deleteAction: (action: { actionId: string }) => callOperation(op.deleteAction, action),

  completeAction: (checkIn: { actionId: string; date: DayKey }) =>
    callOperation(op.completeAction, checkIn, { date: checkIn.date }),

  uncompleteAction: (checkIn: { actionId: string; date: DayKey }) =>
    callOperation(op.uncompleteAction, checkIn, { date: checkIn.date }),

  updateActionMember: ({
    actionId,
    isCheerer,
    order,
    color,
    reminders,
  }: { actionId: string } & MemberChangesBody) =>
    callOperation(op.updateActionMember, { actionId }, { isCheerer, order, color, reminders }),

  leaveAction: (action: { actionId: string }) => callOperation(op.leaveAction, action),

  kickoutActionMember: (member: { actionId: string; memberId: string }) =>
    callOperation(op.kickoutActionMember, member),

  graduateAction: ({
    actionId,
    progress,
    target,
    badgeId,
    frameId,
  }: { actionId: string } & GraduationBody) =>
    callOperation(op.graduateAction, { actionId }, { progress, target, badgeId, frameId }).then(
      (graduation) => readGraduation(graduation),
    ),

  /** Without `emails` the server makes one shared-link invitation. */
  createInvitations: ({ actionId, emails, message }: NewInvitationsBody) =>
    callOperation(op.createInvitations, {}, { actionId, emails, message }).then((invitations) =>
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
    callOperation(op.acceptInvitation, { invitationId }, { isCheerer, color, order }),

  /**
   * The link mailed with a personal invitation was opened (its "/invite" link's `key`): the
   * signed-in user may then see and answer the invitation, whatever address the account has.
   */
  openInvitation: ({ invitationId, key }: { invitationId: string } & InvitationOpeningBody) =>
    callOperation(op.openInvitation, { invitationId }, { key }, ['key']),

  revokeInvitation: ({ actionId, email }: RevocationBody) =>
    callOperation(op.revokeInvitation, {}, { actionId, email }),

  declineInvitation: (invitation: { invitationId: string }) =>
    callOperation(op.declineInvitation, invitation),

  sendFeedback: ({ message }: FeedbackBody) => callOperation(op.sendFeedback, {}, { message }),

  startSession: () => callOperation(op.startSession, {}),

  exchangeAppleIdToken: ({ idToken, appleUid, email }: AppleExchangeBody) =>
    callOperation(op.exchangeAppleIdToken, {}, { idToken, appleUid, email }, ['idToken']),

  checkUser: ({ email }: UserCheckBody) => callOperation(op.checkUser, {}, { email }),
};
