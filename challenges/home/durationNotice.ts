import { toDate } from '@/base/dates/dates';
import type { StoredTime } from '@/core/time';

/** Users who joined after this day have always had end dates. */
export const END_DATE_FEATURE_DAY = '2019-11-17';

export type NoticeDecision = 'none' | 'markShown' | 'show';

/** Whether the end-date notice shows for a profile, given whether it has been shown here. */
export function durationNoticeDecision(
  createdAt: StoredTime | undefined,
  alreadyShown: boolean,
): NoticeDecision {
  if (createdAt === undefined || alreadyShown) return 'none';
  return toDate(createdAt) > toDate(END_DATE_FEATURE_DAY) ? 'markShown' : 'show';
}
