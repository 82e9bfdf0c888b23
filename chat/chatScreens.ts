// The chat's screens, loaded together as one chunk.
export { DetailActionScreen } from './room/DetailActionScreen';
