import { permissions } from '@/base/device/permissions';
import { logger } from '@/base/logging/logger';
import { imagePicker, type ImagePickerResult } from '@/platform/imagePicker';
import { imageResizer } from '@/platform/imageResizer';

/** The widest a profile photo is uploaded; the avatar shows it far smaller. */
export const PROFILE_PHOTO_WIDTH = 1024;
const JPEG_QUALITY = 0.75;

/** Where the person takes the photo from. */
export type PhotoSource = 'camera' | 'library';

export interface ChosenPhoto {
  /** The picked photo's local address, shown while it uploads. */
  uri: string;
  /** The photo shrunk to a JPEG the asset server takes, as Base64 text. */
  base64: string;
}

const SOURCES: Record<
  PhotoSource,
  { ask(): Promise<boolean>; pick(): Promise<ImagePickerResult> }
> = {
  // A profile photo taken on the spot is a selfie.
  camera: {
    ask: permissions.askCamera,
    pick: () => imagePicker.launchCameraAsync({ facing: 'front' }),
  },
  library: {
    ask: permissions.askCameraRoll,
    pick: () => imagePicker.launchImageLibraryAsync(),
  },
};

/** A photo taken or picked, shrunk for its upload; none when refused, cancelled or failed. */
export async function choosePhoto(source: PhotoSource): Promise<ChosenPhoto | null> {
  const { ask, pick } = SOURCES[source];
  if (!(await ask())) return null;
  try {
    const result = await pick();
    const photo = result.canceled ? null : result.assets[0];
    if (!photo?.uri) return null;
    const width = Math.min(PROFILE_PHOTO_WIDTH, photo.width || PROFILE_PHOTO_WIDTH);
    const { base64 } = await imageResizer.toJpeg(photo.uri, width, JPEG_QUALITY);
    return { uri: photo.uri, base64 };
  } catch (error) {
    logger.info(`Error in picking photo : ${error instanceof Error ? error.message : error}`);
    return null;
  }
}
