// The screens that show badges and share graduations: home (with its done popup), the past
// challenges and the graduation page. One chunk, so that the badges load with home and not with
// every start.
export { HomeScreen } from './home/HomeScreen';
export { GraduationScreen } from './pastChallenges/GraduationScreen';
export { PastChallengesScreen } from './pastChallenges/PastChallengesScreen';
