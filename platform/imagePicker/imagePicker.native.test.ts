import * as ExpoImagePicker from 'expo-image-picker';
import { imagePickerImplementation as picker } from './imagePicker.native';

// The facility's own file, which the tests' set-up replaces by the fake elsewhere.
jest.unmock('./imagePicker.native');
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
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
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], base64: true });
  });

  it("fails with the module's error", async () => {
    launch.mockRejectedValueOnce(new Error('No library access'));
    await expect(picker.launchImageLibraryAsync()).rejects.toThrow('No library access');
  });
});
