import type { ImagePicker } from './index';

// The release build adds expo-image-picker, whose launchImageLibraryAsync answers this shape
// (it keeps picked photos in the app's cache directory, out of the phone's backup).
export const imagePickerImplementation: ImagePicker = {
  async launchImageLibraryAsync() {
    throw new Error('The image picker is not available in this build');
  },
};
