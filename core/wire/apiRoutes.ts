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
} from './api';
import type { JsonObject, OkAnswer } from './json';
import { operation } from './operation';

export const apiRoutes = {
  createUser: operation('POST', '/user').with<{
    body: NewUserBody | undefined;
    answer: JsonObject;
  }>(),
  updateUser: operation('PUT', '/user').with<{ body: ProfileBody; answer: JsonObject }>(),
  startSession: operation('POST', '/user/session').with<{ answer: OkAnswer }>(),
  exchangeAppleIdToken: operation('POST', '/user/apple').with<{
    body: AppleExchangeBody;
    answer: AppleExchangeAnswer;
  }>(),
  checkUser: operation('POST', '/user/check').with<{
    body: UserCheckBody;
    answer: UserCheckAnswer;
  }>(),

  createAction: operation('POST', '/actions').with<{ body: NewActionBody; answer: JsonObject }>(),
  updateAction: operation('PUT', '/actions/:actionId').with<{
    body: ActionChangesBody;
    answer: OkAnswer;
  }>(),
  updateActionRollover: operation('PUT', '/actions/:actionId/rollover').with<{
    body: RolloverBody;
    answer: OkAnswer;
  }>(),
  deleteAction: operation('DELETE', '/actions/:actionId').with<{ answer: OkAnswer }>(),
  completeAction: operation('POST', '/actions/:actionId/complete').with<{
    body: CheckInBody;
    answer: OkAnswer;
  }>(),
  uncompleteAction: operation('POST', '/actions/:actionId/uncomplete').with<{
    body: CheckInBody;
    answer: OkAnswer;
  }>(),
  updateActionMember: operation('PUT', '/actions/:actionId/members').with<{
    body: MemberChangesBody;
    answer: OkAnswer;
  }>(),
  leaveAction: operation('DELETE', '/actions/:actionId/members').with<{ answer: OkAnswer }>(),
  kickoutActionMember: operation('DELETE', '/actions/:actionId/members/:memberId').with<{
    answer: OkAnswer;
  }>(),
  graduateAction: operation('POST', '/actions/:actionId/graduate').with<{
    body: GraduationBody;
    answer: JsonObject;
  }>(),

  /** Without `emails` the server makes one shared-link invitation. */
  createInvitations: operation('POST', '/invitations').with<{
    body: NewInvitationsBody;
    answer: JsonObject[];
  }>(),
  revokeInvitation: operation('POST', '/invitations/revoke').with<{
    body: RevocationBody;
    answer: OkAnswer;
  }>(),
  acceptInvitation: operation('POST', '/invitations/:invitationId/accept').with<{
    body: AcceptanceBody;
    answer: OkAnswer;
  }>(),
  openInvitation: operation('POST', '/invitations/:invitationId/open').with<{
    body: InvitationOpeningBody;
    answer: OkAnswer;
  }>(),
  declineInvitation: operation('POST', '/invitations/:invitationId/decline').with<{
    answer: OkAnswer;
  }>(),

  sendFeedback: operation('POST', '/feedback').with<{ body: FeedbackBody; answer: OkAnswer }>(),
};
