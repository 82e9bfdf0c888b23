/*
 * Builds rollover settings for tests, by default spanning 28 calendar days at +09:00, first and
 * last included.
 */
import type { RolloverSettings } from '../../core/records';

export function makeRollover(overrides: Partial<RolloverSettings> = {}): RolloverSettings {
  return {
    isRollover: true,
    title: 'Morning run',
    description: '',
    goal: 3,
    startTime: '2019-12-15T00:00:00+09:00',
    endTime: '2020-01-11T23:59:59+09:00',
    ...overrides,
  };
}
