/*
 * Checks the native picker against a mocked Expo module: which options it hands to the module, and
 * how it turns the module's answer into the app's own result. Each case queues one answer,
 * launches once, then compares the result, the options of the last call, or both.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { imagePickerImplementation as picker } from './imagePicker.native';

// The facility's own file, which the tests' set-up replaces by the fake elsewhere.
jest.unmock('./imagePicker.native');
// Jest lifts this call above the imports, so the picker under test gets these functions too.
// `CameraType` has to be here because the picker reads its members on each camera launch.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  CameraType: { front: 'front', back: 'back' },
}));

const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ExpoImagePicker.launchCameraAsync);
/**
 * Leaves out `base64`, `fileName` and `mimeType`, which must come back as null, and carries a
 * `type`, which must not come back.
 */
const asset = { uri: 'file:///cache/p.jpeg', width: 40, height: 30, type: 'image' as const };

describe('the image picker on the Expo module', () => {
  it.each([
    ['a cancellation', { canceled: true, assets: null }, { canceled: true, assets: null }],
    [
      'a photo, with what the module leaves out as null',
      { canceled: false, assets: [asset] },
      {
        canceled: false,
        assets: [
          { uri: asset.uri, width: 40, height: 30, base64: null, fileName: null, mimeType: null },
        ],
      },
    ],
    [
      'a photo with its data',
      {
        canceled: false,
        assets: [{ ...asset, base64: 'cA==', fileName: 'p.jpeg', mimeType: 'image/jpeg' }],
      },
      {
        canceled: false,
        assets: [
          {
            uri: asset.uri,
            width: 40,
            height: 30,
            base64: 'cA==',
            fileName: 'p.jpeg',
            mimeType: 'image/jpeg',
          },
        ],
      },
    ],
  ])('answers %s', async (_case, answer, expected) => {
    launch.mockResolvedValueOnce(answer as never);
    await expect(picker.launchImageLibraryAsync({ base64: true })).resolves.toEqual(expected);
    // The whole options object is compared, so this also shows that no multiple-selection options
    // are sent when no limit is given.
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], base64: true });
  });

  it('lets the person choose several, in order, up to the limit', async () => {
    // Three assets against a limit of 2: the module answers more than was asked for, so the picker
    // itself has to cut the list to the first two.
    const assets = Array.from({ length: 3 }, (_, at) => ({ ...asset, uri: `file:///${at}.jpeg` }));
    launch.mockResolvedValueOnce({ canceled: false, assets } as never);
    const result = await picker.launchImageLibraryAsync({ selectionLimit: 2 });
    expect(launch).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      base64: false,
      allowsMultipleSelection: true,
      selectionLimit: 2,
      orderedSelection: true,
    });
    expect(result.assets?.map((picked) => picked.uri)).toEqual([
      'file:///0.jpeg',
      'file:///1.jpeg',
    ]);
  });

  // The second row passes no options, so `base64` must reach the module as false, not undefined.
  it.each([
    ['the front camera', { facing: 'front', base64: true } as const, 'front', true],
    ['the back camera by default', {}, 'back', false],
  ])('takes a photo with %s', async (_case, options, cameraType, base64) => {
    launchCamera.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
    const result = await picker.launchCameraAsync(options);
    expect(launchCamera).toHaveBeenLastCalledWith({ mediaTypes: ['images'], base64, cameraType });
    expect(result.assets?.map((taken) => taken.uri)).toEqual([asset.uri]);
  });

  it('answers a camera closed without a photo as a cancellation', async () => {
    launchCamera.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(picker.launchCameraAsync()).resolves.toEqual({ canceled: true, assets: null });
  });

  it("fails with the module's error", async () => {
    // The picker has no catch of its own, so the module's rejection reaches the caller.
    launch.mockRejectedValueOnce(new Error('No library access'));
    await expect(picker.launchImageLibraryAsync()).rejects.toThrow('No library access');
  });
});
