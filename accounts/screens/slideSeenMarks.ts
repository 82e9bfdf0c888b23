import { analyticsService } from '@/backend/analytics/analyticsService';

const REPORTS = [
  analyticsService.onboardScreen1,
  analyticsService.onboardScreen2,
  analyticsService.onboardScreen3,
];

// Kept for the life of the process, not per showing of the onboarding.
const seen = [false, false, false];

/** Reports a slide the first time it is shown in this process. */
export function markSlideShown(index: number): void {
  if (seen[index] || !REPORTS[index]) return;
  seen[index] = true;
  REPORTS[index]();
}
