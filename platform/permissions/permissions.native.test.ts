/*
 * Runs the native permissions adapter against mocked Expo modules, checking how their responses
 * become the app's four statuses. Each test queues a response for the module function behind
 * `check` and another for `request`, then compares the resulting statuses.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { permissionsImplementation } from './permissions.native';

// The facility's own file, which the tests' set-up replaces by the fake elsewhere.
jest.unmock('./permissions.native');
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const { photoLibrary, camera } = permissionsImplementation;
/**
 * The adapter looks at `granted` first, then at an undetermined status, and only then at
 * `canAskAgain`; `expires` merely completes the response's shape.
 */
const answer = (status: string, granted: boolean, canAskAgain: boolean) => ({
  status,
  granted,
  canAskAgain,
  expires: 'never',
});

describe('the photo library permission through the media library module', () => {
  // The last two rows differ only in `canAskAgain`: true gives "denied", false gives "blocked".
  it.each([
    ['granted (also limited access)', answer('granted', true, true), 'granted'],
    ['not asked yet', answer('undetermined', false, true), 'undetermined'],
    ['refused, may ask again', answer('denied', false, true), 'denied'],
    ['refused for good', answer('denied', false, false), 'blocked'],
  ])('reads %s', async (_case, response, status) => {
    jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValueOnce(response as never);
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(response as never);
    await expect(photoLibrary.check()).resolves.toBe(status);
    await expect(photoLibrary.request()).resolves.toBe(status);
    // The arguments ask for read access as well as write (`writeOnly` is false) and limit it to
    // photos.
    expect(MediaLibrary.getPermissionsAsync).toHaveBeenLastCalledWith(false, ['photo']);
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenLastCalledWith(false, ['photo']);
  });

  it('reads the camera permission through the image picker module', async () => {
    // Different answers for the two calls show that `request` reports its own response, not the
    // earlier refusal.
    const refused = answer('denied', false, false);
    jest.mocked(ExpoImagePicker.getCameraPermissionsAsync).mockResolvedValueOnce(refused as never);
    jest
      .mocked(ExpoImagePicker.requestCameraPermissionsAsync)
      .mockResolvedValueOnce(answer('granted', true, true) as never);
    await expect(camera.check()).resolves.toBe('blocked');
    await expect(camera.request()).resolves.toBe('granted');
  });

  // The names are chosen from `Platform.OS` when the adapter loads, so this holds only where the
  // tests run as iOS.
  it('names the accesses as iOS does', () => {
    expect(photoLibrary.name).toBe('ios.permission.PHOTO_LIBRARY');
    expect(camera.name).toBe('ios.permission.CAMERA');
  });
});
