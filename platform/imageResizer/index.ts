import { loadImageResizer } from './loadImageResizer';

export interface ResizedImage {
  /** The JPEG bytes as Base64 text. */
  base64: string;
  width: number;
  height: number;
}

/** Shrinks pictures on the device before they are uploaded. */
export interface ImageResizer {
  /**
   * The picture at `uri` drawn `width` wide (its height in proportion) as a JPEG of `quality`
   * (0 to 1); fails when the picture cannot be read.
   */
  toJpeg(uri: string, width: number, quality: number): Promise<ResizedImage>;
}

export const imageResizer: ImageResizer = {
  async toJpeg(uri, width, quality) {
    const { imageResizerImplementation } = await loadImageResizer();
    return imageResizerImplementation.toJpeg(uri, width, quality);
  },
};
