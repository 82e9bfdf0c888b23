// The invite flow's screens, loaded together as one chunk.
export { InviteIntroScreen } from './InviteIntroScreen';
export { InviteMethodsScreen } from './InviteMethodsScreen';
export { InviteSharedLinkScreen } from './InviteSharedLinkScreen';
