/*
 * Checks the notice's wording and link label for three states of a running session: rollover set,
 * rollover declined and nothing chosen.
 */
import { render, screen } from '@testing-library/react-native';
import { makeAction, makeRollover, mockTimeZone } from '@/test/factories';
import { RolloverNotice } from './RolloverNotice';

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

describe('RolloverNotice', () => {
  let zone: jest.SpyInstance;
  beforeAll(() => {
    zone = mockTimeZone('UTC');
  });
  afterAll(() => zone.mockRestore());

  const endTime = new Date(Date.now() + 2 * DAY);
  const nextStart = new Date(Date.now() + 3 * DAY);
  // Names UTC itself because the table below is built while the describe body runs, before
  // beforeAll has mocked the zone.
  const day = (time: Date) =>
    time.toLocaleDateString('en-US', { month: 'short', day: '2-digit', timeZone: 'UTC' });

  it.each([
    [
      'a rollover is set',
      makeRollover({ startTime: nextStart.toISOString() }),
      `Rollover on ${day(nextStart)}.`,
      'Rollover Settings',
    ],
    [
      'the owner chose not to roll over',
      makeRollover({ isRollover: false, startTime: nextStart.toISOString() }),
      `Ends on ${day(endTime)}.`,
      'Rollover Settings',
    ],
    ['nothing is chosen yet', undefined, 'Ends in ', 'Roll over to another?'],
  ])('tells how the session ends when %s', (_case, rollover, text, link) => {
    render(<RolloverNotice action={makeAction({ endTime: endTime.toISOString(), rollover })} />);
    // Anchored at both ends, with a gap for the remaining time, which the test leaves open. The
    // question mark is escaped to match literally.
    expect(screen.getByTestId('rolloverNotice')).toHaveTextContent(
      new RegExp(`^${text}.*${link.replace('?', '\\?')}$`),
    );
  });
});
