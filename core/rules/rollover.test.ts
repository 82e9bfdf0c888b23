import { makeAction } from '@/test/factories';
import { isRolloverAvailable } from './rollover';

const at = (time: string) => Date.parse(time);

describe('isRolloverAvailable', () => {
  // Friday 13 December 2019, 23:59:59 in Seoul; the Tuesday before is 10 December.
  const action = makeAction({ creatorId: 'owner', endTime: '2019-12-13T23:59:59+09:00' });

  const zone = 'Asia/Seoul';

  it.each([
    ['on the Tuesday before, just before the end time', '2019-12-10T23:59:58+09:00', false],
    ['on the Tuesday before, at the end time', '2019-12-10T23:59:59+09:00', false],
    ['on the Tuesday before, just after the end time', '2019-12-11T00:00:00+09:00', true],
    ['on the last day', '2019-12-13T12:00:00+09:00', true],
    ['after the end', '2019-12-20T12:00:00+09:00', true],
  ])('lets the owner %s: %p', (_case, now, expected) => {
    expect(isRolloverAvailable(action, 'owner', zone, at(now))).toBe(expected);
  });

  it.each([
    ['a member who is not the owner', 'member'],
    ['nobody signed in', null],
  ])('never lets %s', (_case, userId) => {
    expect(isRolloverAvailable(action, userId, zone, at('2019-12-20T12:00:00+09:00'))).toBe(false);
  });

  it('never lets anyone without an end date', () => {
    const open = makeAction({ creatorId: 'owner', endTime: null });
    expect(isRolloverAvailable(open, 'owner', zone, at('2030-01-01T00:00:00Z'))).toBe(false);
    expect(isRolloverAvailable(undefined, 'owner', zone)).toBe(false);
  });

  it('moves back three calendar days at the same wall-clock time across a clock change', () => {
    const newYork = 'America/New_York';
    // Tuesday 5 November 23:59:59 EST; three days back is Saturday 2 November 23:59:59 EDT.
    const endsTuesday = makeAction({ creatorId: 'owner', endTime: '2019-11-05T23:59:59-05:00' });
    expect(
      isRolloverAvailable(endsTuesday, 'owner', newYork, at('2019-11-02T23:59:59-04:00')),
    ).toBe(false);
    expect(
      isRolloverAvailable(endsTuesday, 'owner', newYork, at('2019-11-03T00:00:00-04:00')),
    ).toBe(true);
  });
});
