/**
 * The API server's operations: one declaration of each method and path. The app calls them by
 * name; the server registers them with their schemas (`apiOperations` in `./api`).
 */
import type {
  AcceptanceBody,
  ActionChangesBody,
  AppleExchangeAnswer,
  AppleExchangeBody,
  CheckInBody,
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
} from './api';
import type { DataExport, DataExportLinkQuery, DataExportMailAnswer } from './dataExport';
import type { JsonObject, OkAnswer } from './json';
import { operation } from './operation';

/**
 * Each entry's third argument is an empty object cast to a type. `operation()` drops it and
 * returns just the method and path, so body and answer types act at compile time only. The paths
 * must keep their literal types, because `ParamsOf` reads the `:name` parts out of the path text.
 * Annotating the table with a wide type such as `Record<string, Operation>` would lose those
 * names, and callers would no longer have to give them.
 */
export const apiRoutes = {
  createUser: operation(
    'POST',
    '/user',
    {} as {
      /**
       * The `| undefined` lets a caller leave the body out: `CallInput` makes a part optional when
       * its type admits undefined, and required otherwise.
       */
      body: NewUserBody | undefined;
      answer: JsonObject;
    },
  ),
  updateUser: operation('PUT', '/user', {} as { body: ProfileBody; answer: JsonObject }),
  startSession: operation('POST', '/user/session', {} as { answer: OkAnswer }),
  exchangeAppleIdToken: operation(
    'POST',
    '/user/apple',
    {} as {
      body: AppleExchangeBody;
      answer: AppleExchangeAnswer;
    },
  ),
  checkUser: operation(
    'POST',
    '/user/check',
    {} as {
      body: UserCheckBody;
      answer: UserCheckAnswer;
    },
  ),

  createAction: operation('POST', '/actions', {} as { body: NewActionBody; answer: JsonObject }),
  updateAction: operation(
    'PUT',
    '/actions/:actionId',
    {} as {
      /**
       * The action's id travels in the path, not here: `:actionId` makes `params.actionId` a
       * required string, so renaming it in the path changes what callers must pass.
       */
      body: ActionChangesBody;
      answer: OkAnswer;
    },
  ),
  updateActionRollover: operation(
    'PUT',
    '/actions/:actionId/rollover',
    {} as {
      body: RolloverBody;
      answer: OkAnswer;
    },
  ),
  deleteAction: operation('DELETE', '/actions/:actionId', {} as { answer: OkAnswer }),
  completeAction: operation(
    'POST',
    '/actions/:actionId/complete',
    {} as {
      body: CheckInBody;
      answer: OkAnswer;
    },
  ),
  uncompleteAction: operation(
    'POST',
    '/actions/:actionId/uncomplete',
    {} as {
      body: CheckInBody;
      answer: OkAnswer;
    },
  ),
  updateActionMember: operation(
    'PUT',
    '/actions/:actionId/members',
    {} as {
      body: MemberChangesBody;
      /**
       * `leaveAction` has this same path, so only the method, PUT or DELETE, tells the two apart.
       */
      answer: OkAnswer;
    },
  ),
  leaveAction: operation('DELETE', '/actions/:actionId/members', {} as { answer: OkAnswer }),
  kickoutActionMember: operation(
    'DELETE',
    '/actions/:actionId/members/:memberId',
    {} as {
      /**
       * With no `body` named, `BodyOf` gives undefined and a caller cannot pass one. The member is
       * named by the path's second parameter: `a1` and `u2` give `/actions/a1/members/u2`.
       */
      answer: OkAnswer;
    },
  ),
  graduateAction: operation(
    'POST',
    '/actions/:actionId/graduate',
    {} as {
      body: GraduationBody;
      answer: JsonObject;
    },
  ),

  /** Without `emails` the server makes one shared-link invitation. */
  createInvitations: operation(
    'POST',
    '/invitations',
    {} as {
      body: NewInvitationsBody;
      /**
       * A list in both cases, so a single shared-link invitation also arrives inside an array.
       */
      answer: JsonObject[];
    },
  ),
  revokeInvitation: operation(
    'POST',
    '/invitations/revoke',
    {} as {
      body: RevocationBody;
      answer: OkAnswer;
    },
  ),
  acceptInvitation: operation(
    'POST',
    '/invitations/:invitationId/accept',
    {} as {
      body: AcceptanceBody;
      answer: OkAnswer;
    },
  ),
  openInvitation: operation(
    'POST',
    '/invitations/:invitationId/open',
    {} as {
      body: InvitationOpeningBody;
      answer: OkAnswer;
    },
  ),
  declineInvitation: operation(
    'POST',
    '/invitations/:invitationId/decline',
    {} as {
      /**
       * Unlike accepting or opening, declining carries no body; `invitationId` is all the caller
       * gives.
       */
      answer: OkAnswer;
    },
  ),

  getWaitingInvitations: operation(
    'GET',
    '/invitations/waiting',
    {} as { answer: WaitingInvitationsAnswer },
  ),
  resendVerificationMail: operation(
    'POST',
    '/invitations/waiting/verification',
    {} as { answer: OkAnswer },
  ),

  sendFeedback: operation('POST', '/feedback', {} as { body: FeedbackBody; answer: OkAnswer }),

  getDataExport: operation('GET', '/dataExport', {} as { answer: DataExport }),
  mailDataExport: operation('POST', '/dataExport/mail', {} as { answer: DataExportMailAnswer }),
  /** The mailed link: public, by its token. */
  downloadDataExport: operation(
    'GET',
    '/dataExport/download',
    {} as { query: DataExportLinkQuery; answer: DataExport },
  ),
};
