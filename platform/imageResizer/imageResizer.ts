/*
 * Re-encodes a picture as a JPEG through Expo's image manipulator. Only the width is given, so the
 * height follows in proportion, and the size answered is the one the module reports.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImageResizer } from './index';

export const imageResizerImplementation: ImageResizer = {
  async toJpeg(uri, width, quality) {
    const saved = await manipulateAsync(uri, [{ resize: { width } }], {
      format: SaveFormat.JPEG,
      compress: quality,
      base64: true,
    });
    if (!saved.base64) throw new Error('The picture could not be encoded');
    return { base64: saved.base64, width: saved.width, height: saved.height };
  },
};
