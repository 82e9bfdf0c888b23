import sharp from 'sharp';
import { detectImageFormat, type ImageFormat } from './imageFormat';

/** Larger pictures are refused before they are decoded. */
const MAX_INPUT_PIXELS = 100_000_000;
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

const decode = (bytes: Buffer) =>
  sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', animated: false });

/** Whether the bytes are a picture of a format we take that the image library can read. */
export async function isReadableImage(bytes: Buffer): Promise<boolean> {
  const format = detectImageFormat(bytes);
  if (!format) return false;
  try {
    const metadata = await decode(bytes).metadata();
    const pixels = (metadata.width ?? 0) * (metadata.height ?? 0);
    return metadata.format === SHARP_FORMATS[format] && pixels > 0 && pixels <= MAX_INPUT_PIXELS;
  } catch {
    return false;
  }
}

/** The full picture as a JPEG, turned upright by its EXIF orientation, without its metadata. */
export function toOriginalJpeg(bytes: Buffer): Promise<Buffer> {
  return decode(bytes)
    .autoOrient()
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: ORIGINAL_QUALITY })
    .toBuffer();
}

/** An upright JPEG scaled to `width` pixels, keeping the aspect ratio. */
export function toWidthJpeg(bytes: Buffer, width: number): Promise<Buffer> {
  return decode(bytes)
    .autoOrient()
    .resize({ width })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: RENDITION_QUALITY })
    .toBuffer();
}
