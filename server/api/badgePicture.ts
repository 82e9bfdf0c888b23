import path from 'node:path';
import sharp from 'sharp';
import { BADGE_NAMES, FRAME_NAMES, pictureOf } from '../../core/rules';

const BADGES_FOLDER = path.resolve(__dirname, '../../assets/images/badges');

// The app's badge view at the pictures' own scale (3): a 384 x 462 frame with the 276-point
// badge 56 points from its left and 54 from its top, here in the middle of a square.
const SIZE = 462;
const FRAME_LEFT = (SIZE - 384) / 2;
const BADGE_LEFT = FRAME_LEFT + 56;
const BADGE_TOP = 54;

/** The badge (0 to 4) standing in its frame (0 to 5), drawn as the app draws it, as a PNG. */
export function renderBadgePicture(badgeId: number, frameId: number): Promise<Buffer> {
  const file = (name: string) => path.join(BADGES_FOLDER, name);
  return sharp({
    create: { width: SIZE, height: SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([
      { input: file(pictureOf(FRAME_NAMES, frameId)), left: FRAME_LEFT, top: 0 },
      { input: file(pictureOf(BADGE_NAMES, badgeId)), left: BADGE_LEFT, top: BADGE_TOP },
    ])
    .png()
    .toBuffer();
}
