/*
 * Feeds `computeDimensions` made-up windows, so the results don't depend on the device or on the
 * module's own `dimensions` constant.
 */
import { computeDimensions } from './dimensions';

describe('computeDimensions', () => {
  it.each([
    ['ios', 375, 812, 44, 34, true],
    ['ios', 414, 896, 44, 34, true],
    ['ios', 896, 414, 44, 34, true],
    ['ios', 375, 667, 20, 0, false],
    ['android', 412, 896, 24, 0, false],
  ])(
    'on %s %ix%i: status bar %i, bottom space %i',
    (os, width, height, statusBar, bottom, tall) => {
      // The iOS rows get the system height of 24 as well, yet expect 44 or 20: only the Android
      // row may use it.
      const dimensions = computeDimensions({
        os,
        window: { width, height },
        systemStatusBarHeight: 24,
      });
      expect(dimensions).toMatchObject({
        statusBarHeight: statusBar,
        bottomSpace: bottom,
        isIphoneX: tall,
        keyboardHeight: tall ? 334 : 260,
        drawerWidth: 0.8 * width,
      });
    },
  );

  it('calls a window narrower than 375 small', () => {
    const window = { width: 320, height: 568 };
    expect(computeDimensions({ os: 'ios', window }).isSmallDevice).toBe(true);
    // The limit itself is excluded: 375 is already not small.
    expect(computeDimensions({ os: 'ios', window: { ...window, width: 375 } }).isSmallDevice).toBe(
      false,
    );
  });
});
