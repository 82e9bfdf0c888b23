import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionAccess, Permissions, PermissionStatus } from './index';

// Android 13 split the media permissions; older versions read all storage.
function androidPhotoPermission(): Permission {
  return Number(Platform.Version) >= 33
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

function androidStatus(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

const androidPhotoLibrary: PermissionAccess = {
  name: androidPhotoPermission(),
  async check() {
    return (await PermissionsAndroid.check(androidPhotoPermission())) ? 'granted' : 'undetermined';
  },
  async request() {
    return androidStatus(await PermissionsAndroid.request(androidPhotoPermission()));
  },
};

// TODO: iOS asks for the photo library through the image picker module
// (expo-image-picker's getMediaLibraryPermissionsAsync / requestMediaLibraryPermissionsAsync),
// which this build does not include yet; until it does, access counts as not granted.
const iosPhotoLibrary: PermissionAccess = {
  name: 'ios.permission.PHOTO_LIBRARY',
  check: async () => 'undetermined',
  request: async () => 'denied',
};

export const permissionsImplementation: Permissions = {
  photoLibrary: Platform.OS === 'android' ? androidPhotoLibrary : iosPhotoLibrary,
};
