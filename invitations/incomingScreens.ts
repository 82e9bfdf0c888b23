// The screens of answering invitations and of the MiVuers list, loaded together as one chunk.
export { InvitationScreen } from './InvitationScreen';
export { InvitationsScreen } from './InvitationsScreen';
export { MiVuersScreen } from './MiVuersScreen';
