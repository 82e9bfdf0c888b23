/*
 * Checks the notice decision on both sides of the cutoff day and for its two 'none' cases.
 */
import { durationNoticeDecision } from './durationNotice';

// Both dates lie over a day from the cutoff, so no timezone changes the result.
it.each([
  ['a user created on 2019-11-10', new Date('2019-11-10T12:00:00Z'), false, 'show'],
  ['a user created on 2019-11-18', new Date('2019-11-18T12:00:00Z'), false, 'markShown'],
  ['a profile without a creation time', undefined, false, 'none'],
  ['a device that showed it already', new Date('2019-11-10T12:00:00Z'), true, 'none'],
])('for %s the end-date notice decision is %s', (_case, createdAt, shown, decision) => {
  expect(durationNoticeDecision(createdAt, shown)).toBe(decision);
});
