import { logger } from '@/base/logging/logger';
import { platformPermissions, type PermissionAccess } from '@/platform/permissions';

/** Asks for an access only when it is not granted yet; true when it is granted. */
async function ask(access: PermissionAccess): Promise<boolean> {
  if ((await access.check()) === 'granted') return true;
  logger.info(`Asking permission : ${access.name}`);
  if ((await access.request()) === 'granted') return true;
  logger.info(`User did not grant permission : ${access.name}`);
  return false;
}

export const permissions = {
  askCameraRoll: () => ask(platformPermissions.photoLibrary),
  askCamera: () => ask(platformPermissions.camera),
};
