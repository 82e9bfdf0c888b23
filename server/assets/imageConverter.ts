import sharp, { type Sharp } from 'sharp';
import type { ServerLimits } from '../limits';
import { detectImageFormat, type ImageFormat } from './imageFormat';
import { createWorkQueue } from './workQueue';

const ORIGINAL_QUALITY = 88;
const RENDITION_QUALITY = 82;

const SHARP_FORMATS: Record<ImageFormat, string> = {
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  avif: 'heif',
  tiff: 'tiff',
};

/** What a picture's header tells before it is decoded. */
export type ImageCheck = 'ok' | 'notAnImage' | 'tooLarge';

/**
 * Reads and converts pictures of at most `maxPixels`, converting no more than
 * `concurrentConversions` at once, so memory stays bounded whatever arrives.
 */
export function createImageConverter(bounds: ServerLimits['images']) {
  const queue = createWorkQueue(
    bounds.concurrentConversions,
    bounds.queuedConversions,
    'The server is busy converting pictures; please try again shortly',
  );
  const decode = (bytes: Buffer) =>
    sharp(bytes, { limitInputPixels: bounds.maxPixels, failOn: 'error', animated: false });
  const upright = (bytes: Buffer) => decode(bytes).autoOrient();
  const jpeg = (pipeline: Sharp, quality: number) =>
    queue.run(() => pipeline.flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer());

  return {
    maxPixels: bounds.maxPixels,
    /** Whether the bytes are a picture of a format we take, within the pixel bound. */
    async check(bytes: Buffer): Promise<ImageCheck> {
      const format = detectImageFormat(bytes);
      if (!format) return 'notAnImage';
      try {
        // Reads the header only: no decoding.
        const metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
        if (metadata.format !== SHARP_FORMATS[format]) return 'notAnImage';
        const pixels = (metadata.width ?? 0) * (metadata.height ?? 0);
        if (pixels <= 0) return 'notAnImage';
        return pixels <= bounds.maxPixels ? 'ok' : 'tooLarge';
      } catch {
        return 'notAnImage';
      }
    },
    /** The full picture as a JPEG, turned upright by its EXIF orientation, without its metadata. */
    toOriginalJpeg: (bytes: Buffer) => jpeg(upright(bytes), ORIGINAL_QUALITY),
    /** An upright JPEG scaled to `width` pixels, keeping the aspect ratio. */
    toWidthJpeg: (bytes: Buffer, width: number) =>
      jpeg(upright(bytes).resize({ width }), RENDITION_QUALITY),
  };
}

export type ImageConverter = ReturnType<typeof createImageConverter>;
