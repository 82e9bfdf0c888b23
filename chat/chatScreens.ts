// The chat's screens and its connection, loaded together as one chunk: at the first sign-in, after
// the first screen is drawn (lazyChatConnection.ts), or when a room opens.
export { chatConnection } from './chatConnection';
export { DetailActionScreen } from './room/DetailActionScreen';
export { PastChallengeScreen } from './past/PastChallengeScreen';
