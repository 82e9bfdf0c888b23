/*
 * Compares the rendered badge picture with the asset files pixel by pixel. Both are decoded to raw
 * bytes, the asset is laid over the drawing at its expected place, and its unchanged opaque pixels
 * are counted.
 */
import path from 'node:path';
import sharp from 'sharp';
import { BADGE_NAMES, FRAME_NAMES } from '../../core/rules';
import { renderBadgePicture } from './badgePicture';

const picture = async (input: string | Buffer) => {
  // The added alpha channel gives four bytes per pixel, which the index sums below rely on.
  const { data, info } = await sharp(input)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
};
const asset = (name: string) =>
  picture(path.resolve(__dirname, '../../assets/images/badges', name));

/** How many opaque pixels of `part` the drawing shows unchanged when `part` stands at (left, top). */
async function shownPixels(drawing: Buffer, name: string, left: number, top: number) {
  const whole = await picture(drawing);
  const piece = await asset(name);
  let opaque = 0;
  let same = 0;
  for (let y = 0; y < piece.height; y += 1) {
    for (let x = 0; x < piece.width; x += 1) {
      const at = (y * piece.width + x) * 4;
      // A partly transparent pixel blends with what lies beneath, so its colour may rightly
      // differ.
      if (piece.data[at + 3] !== 255) continue;
      opaque += 1;
      // With left 95 and top 54, the asset's pixel (2, 3) is looked up at (97, 57) in the drawing.
      const there = ((y + top) * whole.width + (x + left)) * 4;
      if ([0, 1, 2].every((c) => whole.data[there + c] === piece.data[at + c])) same += 1;
    }
  }
  return { opaque, same };
}

it.each([
  [0, 0],
  [4, 5],
])('draws badge %i in frame %i from the pictures the app shows', async (badgeId, frameId) => {
  const drawing = await renderBadgePicture(badgeId, frameId);
  const badge = await shownPixels(drawing, BADGE_NAMES[badgeId]!, 95, 54);
  // Without this, an asset with no opaque pixels would pass as 0 equal to 0.
  expect(badge.opaque).toBeGreaterThan(1000);
  expect(badge.same).toBe(badge.opaque);
  // The frame shows wherever the badge does not cover it: its outer ring at least.
  const frame = await shownPixels(drawing, FRAME_NAMES[frameId]!, 39, 0);
  expect(frame.same / frame.opaque).toBeGreaterThan(0.5);
});
