/*
 * Draws the back arrow and exports its size for the back button.
 */
import { LineIcon } from './LineIcon';
import { palette } from './palette';

export const BACK_ARROW_SIZE = 28;

/** The header back image. */
export function BackArrow() {
  return <LineIcon name="arrow-left" size={BACK_ARROW_SIZE} color={palette.neutral2} />;
}
