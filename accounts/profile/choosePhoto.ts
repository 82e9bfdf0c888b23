import { permissions } from '@/base/device/permissions';
import { logger } from '@/base/logging/logger';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';

/** The photo menu: a picked photo with its local address and data, or none. */
export async function choosePhoto(): Promise<PickedImage | null> {
  if (!(await permissions.askCameraRoll())) return null;
  try {
    const result = await imagePicker.launchImageLibraryAsync({ base64: true });
    const photo = result.canceled ? null : result.assets[0];
    return photo?.uri && photo.base64 ? photo : null;
  } catch (error) {
    logger.info(`Error in picking photo : ${error instanceof Error ? error.message : error}`);
    return null;
  }
}
