/*
 * Makes synthetic photos for the benchmarks: random colour patches are enlarged smoothly, noise is
 * added to each channel value, and the raw pixels can then be encoded as JPEG at a chosen quality.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

/** Raw RGB pixels like a phone photo: soft colour patches with grain, which compress poorly. */
export async function phoneLikePixels(width: number, height: number): Promise<Buffer> {
  const patchesWide = Math.round(width / 63);
  const patchesHigh = Math.round(height / 63);
  const patches = await sharp(randomBytes(patchesWide * patchesHigh * 3), {
    raw: { width: patchesWide, height: patchesHigh, channels: 3 },
  })
    .resize(width, height, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  const grain = randomBytes(patches.length);
  for (let i = 0; i < patches.length; i += 1) {
    // The grain runs from -16 to 15. Without the clamp a Buffer would wrap: 250 + 15 would be
    // stored as 9, not 255.
    patches[i] = Math.min(255, Math.max(0, (patches[i] ?? 0) + ((grain[i] ?? 0) & 31) - 16));
  }
  return patches;
}

export function encodeJpeg(pixels: Buffer, width: number, height: number, quality: number) {
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality })
    .toBuffer();
}
