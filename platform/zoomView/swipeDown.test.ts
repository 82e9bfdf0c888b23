/*
 * Checks the swipe's decisions as plain functions, with no gesture or view: what a drag counts as,
 * whether letting go closes the view, how far the backdrop has faded and how fast the pointer was
 * moving.
 */
import { backdropOpacity, speedAt, swipeClaim, swipeCloses } from './swipeDown';

describe('swipeClaim', () => {
  it.each([
    ['a small move', 4, 6, 'undecided'],
    ['straight down', 0, 12, 'down'],
    ['down and a little sideways', -7, 12, 'down'],
    ['as far sideways as down', 12, 12, 'other'],
    ['sideways', 30, 4, 'other'],
    ['up', 0, -12, 'other'],
  ])('%s', (_, dx, dy, claim) => {
    expect(swipeClaim(dx, dy)).toBe(claim);
  });
});

describe('swipeCloses', () => {
  it.each([
    ['far down, let go still', 130, 0, true],
    ['short, let go still', 60, 0, false],
    ['short, flicked down', 40, 1500, true],
    ['far down, then flicked back up', 150, -1500, false],
    ['above where it began, moving down fast', -5, 2000, false],
    ['far down, moving back up slowly', 150, -300, true],
  ])('%s', (_, dy, speed, closes) => {
    // A speed of 1000 outweighs the distance of 120 both ways: 40 down at 1500 closes and 150 down
    // at -1500 does not, while -300 is too slow to call it off.
    expect(swipeCloses(dy, speed)).toBe(closes);
  });
});

describe('backdropOpacity', () => {
  it.each([
    ['in place', 0, 1],
    ['a quarter of the height down', 200, 0.5],
    ['beyond half the height', 600, 0],
    ['above where it began', -50, 1],
  ])('%s', (_, dy, opacity) => {
    // Half of 800 is 400, so 200 down leaves 1 - 200 / 400 = 0.5.
    expect(backdropOpacity(dy, 800)).toBeCloseTo(opacity);
  });
});

describe('speedAt', () => {
  it('measures the last moments only', () => {
    const samples = [
      { y: 0, time: 0 },
      { y: 10, time: 400 },
      { y: 30, time: 450 },
      { y: 60, time: 480 },
    ];
    // At 500 the sample from 0 is too old, which leaves (60 - 10) / (480 - 400) * 1000 = 625;
    // counting it would give 125.
    expect(speedAt(samples, 500)).toBeCloseTo(625);
  });

  it('is naught for a pointer held still before it is let go', () => {
    expect(
      speedAt(
        [
          { y: 0, time: 0 },
          { y: 80, time: 50 },
        ],
        400,
      ),
    ).toBe(0);
  });
});
