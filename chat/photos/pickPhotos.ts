import { permissions } from '@/base/device/permissions';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { toast } from '@/ui/toast';
import type { PickedPhoto } from '../messages/customMessages';

/** The most photos sent at once. */
export const MAX_PHOTOS = 9;

export const TOO_MANY_PHOTOS = `Up to ${MAX_PHOTOS} photos are sent at a time: the first ${MAX_PHOTOS} are on their way.`;

const pickedPhotoOf = (image: PickedImage): PickedPhoto => ({
  uri: image.uri,
  filename: image.fileName || 'photo.jpeg',
  width: image.width,
  height: image.height,
});

/** Up to nine photos from the camera roll, in the order chosen; none when refused or cancelled. */
export async function pickPhotos(): Promise<PickedPhoto[]> {
  if (!(await permissions.askCameraRoll())) return [];
  try {
    const result = await imagePicker.launchImageLibraryAsync({ selectionLimit: MAX_PHOTOS });
    if (result.canceled) return [];
    // A browser's picker lets more be chosen than are sent.
    if ((result.leftOut ?? 0) > 0 || result.assets.length > MAX_PHOTOS) {
      toast.showLong(TOO_MANY_PHOTOS);
    }
    return result.assets.slice(0, MAX_PHOTOS).map(pickedPhotoOf);
  } catch (error) {
    logger.info(`Error in picking photos : ${errorMessage(error)}`);
    toast.showShort(errorMessage(error));
    return [];
  }
}
