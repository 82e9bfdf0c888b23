import * as ExpoImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';
import type { PermissionAccess, Permissions, PermissionStatus } from './index';

/**
 * Leaves video and audio out of the request.
 */
const PHOTOS: MediaLibrary.GranularPermission[] = ['photo'];

function statusOf(
  answer: MediaLibrary.PermissionResponse | ExpoImagePicker.CameraPermissionResponse,
): PermissionStatus {
  if (answer.granted) return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

// The media library module asks what each system needs (limited access on iOS counts as granted).
const photoLibrary: PermissionAccess = {
  name:
    Platform.OS === 'ios' ? 'ios.permission.PHOTO_LIBRARY' : 'android.permission.READ_MEDIA_IMAGES',
  check: async () => statusOf(await MediaLibrary.getPermissionsAsync(false, PHOTOS)),
  request: async () => statusOf(await MediaLibrary.requestPermissionsAsync(false, PHOTOS)),
};

// The image picker's module asks for the camera it opens.
const camera: PermissionAccess = {
  name: Platform.OS === 'ios' ? 'ios.permission.CAMERA' : 'android.permission.CAMERA',
  check: async () => statusOf(await ExpoImagePicker.getCameraPermissionsAsync()),
  request: async () => statusOf(await ExpoImagePicker.requestCameraPermissionsAsync()),
};

export const permissionsImplementation: Permissions = { photoLibrary, camera };
