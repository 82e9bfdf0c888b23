// The past challenges list and the graduation page, loaded together as one chunk: they share the badges.
export { GraduationScreen } from './GraduationScreen';
export { PastChallengesScreen } from './PastChallengesScreen';
