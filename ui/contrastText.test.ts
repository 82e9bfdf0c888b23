/*
 * Pins the text colour chosen on four palette backgrounds, two that take white and two that take
 * dark grey.
 */
import { contrastText } from './contrastText';
import { palette } from './palette';

it.each([
  [palette.primaryMain, palette.white],
  [palette.secondaryBlue, palette.white],
  [palette.secondaryYellow2, palette.greyDark],
  [palette.secondaryAqua, palette.greyDark],
])('writes on %s in %s', (background, text) => {
  expect(contrastText(background)).toBe(text);
});
