// What shows badges and shares graduations: the past challenges, the graduation page and the done
// popup. One chunk, loaded on first use, so that the badges load with neither the start nor home.
export { DonePopup } from './donePopup/DonePopup';
export { GraduationScreen } from './pastChallenges/GraduationScreen';
export { PastChallengesScreen } from './pastChallenges/PastChallengesScreen';
