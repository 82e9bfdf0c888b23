/*
 * Runs Expo's picker for images only and maps its answer to the app's result. Both launches
 * translate the options, await the module and pass its result to `answerOf` with the number of
 * photos allowed; the module's errors go through to the caller.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker, ImagePickerResult, PickedImage } from './index';

const pickedImage = (asset: ExpoImagePicker.ImagePickerAsset): PickedImage => ({
  uri: asset.uri,
  base64: asset.base64 ?? null,
  width: asset.width,
  height: asset.height,
  fileName: asset.fileName ?? null,
  mimeType: asset.mimeType ?? null,
});

function answerOf(result: ExpoImagePicker.ImagePickerResult, limit: number): ImagePickerResult {
  if (result.canceled) return { canceled: true, assets: null };
  // The cut holds even if the module answers more than `limit`; the order of selection is kept.
  return { canceled: false, assets: result.assets.slice(0, limit).map(pickedImage) };
}

// The picker keeps the photos in the app's cache folder, out of the phone's backup.
export const imagePickerImplementation: ImagePicker = {
  async launchImageLibraryAsync(options = {}) {
    const limit = options.selectionLimit ?? 1;
    // The multiple-selection options are sent only for a limit above 1, so a limit of 1 leaves the
    // module in its single choice.
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: options.base64 === true,
      ...(limit > 1
        ? { allowsMultipleSelection: true, selectionLimit: limit, orderedSelection: true }
        : {}),
    });
    return answerOf(result, limit);
  },

  async launchCameraAsync(options = {}) {
    const result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      base64: options.base64 === true,
      cameraType:
        options.facing === 'front'
          ? ExpoImagePicker.CameraType.front
          : ExpoImagePicker.CameraType.back,
    });
    return answerOf(result, 1);
  },
};
