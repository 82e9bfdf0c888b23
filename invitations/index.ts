// The invitations feature's public face: what other features and the shell may use.
export { invitationService } from './invitationService';
export { useWaitingInvitationCount } from './useWaitingInvitationCount';
