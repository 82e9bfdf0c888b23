/*
 * Runs the same colour texts through the real package and through `Color`, and compares what each
 * gives back. The package serves as the expected value, so few results are written out by hand.
 * Parsing is checked first, then the shades derived from a parsed colour, then the refusal of
 * unreadable text.
 */
import Color from './cssColor';

/** The package's calls that the navigation libraries make, as far as this test reads them. */
interface PackageColor {
  alpha(): number;
  alpha(value: number): PackageColor;
  rgb(): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  isLight(): boolean;
  isDark(): boolean;
  array(): number[];
  string(): string;
}
// The package has no types of its own.
const RealColor = require('color') as (input?: unknown) => PackageColor;

// The navigation libraries' uses of the package, against the package itself.
const INPUTS = [
  '#fff',
  '#000000',
  '#1F6FEB',
  '#12345680',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'rgb(255,255,255)',
  'transparent',
  undefined,
];

describe('the stand-in for the color package', () => {
  it.each(INPUTS)('reads %s as the package does', (input) => {
    const real = RealColor(input);
    const ours = Color(input);
    expect(ours.alpha()).toBeCloseTo(real.alpha());
    expect(ours.isLight()).toBe(real.isLight());
    expect(ours.isDark()).toBe(real.isDark());
    // The strings must match exactly, so rounding and the choice between `rgb(...)` and
    // `rgba(...)` count here too.
    expect(ours.string()).toBe(real.rgb().string());
  });

  it.each(INPUTS)('shades %s as the package does', (input) => {
    const real = RealColor(input);
    const ours = Color(input);
    expect(ours.alpha(0.12).rgb().string()).toBe(real.alpha(0.12).rgb().string());
    // Unlike `alpha(0.12)`, which replaces the alpha, `fade(0.85)` scales it: 0.5 becomes 0.5 -
    // 0.5 * 0.85 = 0.075.
    expect(ours.fade(0.85).string()).toBe(real.fade(0.85).rgb().string());
    const darkReal = real.darken(0.71).rgb().array();
    const { r, g, b } = ours.darken(0.71).rgba;
    const darkOurs = [r, g, b];
    // Zero digits of precision lets channels differ by less than 0.5; a missing package channel
    // becomes NaN, which fails the comparison.
    darkOurs.forEach((channel, at) => expect(channel).toBeCloseTo(darkReal[at] ?? NaN, 0));
  });

  it('refuses a text that is no colour, as the package does', () => {
    expect(() => RealColor('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});
