/** The answer of a file's registration. */
export type { AssetFileAnswer as AssetFile } from '@/core/wire/assets';

export const ORIGINAL_RENDITION = 'original.jpeg';

/** "w_{size}.jpeg" for a width, else the full image. */
export const renditionName = (size?: number): string =>
  size === undefined ? ORIGINAL_RENDITION : `w_${size}.jpeg`;

/** The last path segment of a file's address, up to its first dot. */
export function fileIdOf(url: string): string {
  const lastSegment = url.split('?')[0].split('/').pop() ?? '';
  return lastSegment.split('.')[0];
}

/** The cache file of one rendition. */
export const renditionCacheName = (fileId: string, rendition: string): string =>
  `${fileId}_${rendition}`;
