import { permissionsImplementation } from './permissions';

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'undetermined';

/** One kind of access the app may ask the user for. */
export interface PermissionAccess {
  /** The platform's name of the access, as it appears in the log. */
  readonly name: string;
  check(): Promise<PermissionStatus>;
  /** Asks the user (where the platform asks at all) and gives the answer. */
  request(): Promise<PermissionStatus>;
}

export interface Permissions {
  photoLibrary: PermissionAccess;
  /** Taking a photo with the camera. */
  camera: PermissionAccess;
}

export const platformPermissions: Permissions = permissionsImplementation;
