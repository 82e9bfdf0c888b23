import { permissions } from '@/base/device/permissions';
import { logger } from '@/base/logging/logger';
import { imagePicker } from '@/platform/imagePicker';
import { imageResizer } from '@/platform/imageResizer';

/** The widest a profile photo is uploaded; the avatar shows it far smaller. */
export const PROFILE_PHOTO_WIDTH = 1024;
const JPEG_QUALITY = 0.75;

export interface ChosenPhoto {
  /** The picked photo's local address, shown while it uploads. */
  uri: string;
  /** The photo shrunk to a JPEG the asset server takes, as Base64 text. */
  base64: string;
}

/** The photo menu: a picked photo, shrunk for its upload, or none. */
export async function choosePhoto(): Promise<ChosenPhoto | null> {
  if (!(await permissions.askCameraRoll())) return null;
  try {
    const result = await imagePicker.launchImageLibraryAsync();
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
