// What shows badges and shares graduations: the past challenges, the graduation page and the done
// popup, and the views of a graduation that the chat shows (lazyGraduationViews.tsx). One chunk,
// loaded on first use, so that the badges load with neither the start nor home.
export { BadgeView } from './badges/BadgeView';
export { DonePopup } from './donePopup/DonePopup';
export { GraduationScreen } from './pastChallenges/GraduationScreen';
export { PastChallengesScreen } from './pastChallenges/PastChallengesScreen';
export { ShareButton } from './sharing/ShareButton';
