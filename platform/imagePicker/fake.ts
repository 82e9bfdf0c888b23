/*
 * A picker for tests that opens nothing. Both launches record their options and then give the same
 * arranged outcome, so a test sets `answer` or `failWith` first, launches, and reads the recorded
 * options afterwards. The shared instance carries this state from test to test until `reset` is
 * called.
 */
import type {
  CameraOptions,
  ImagePicker,
  ImagePickerOptions,
  ImagePickerResult,
  PickedImage,
} from './index';

export const makePickedImage = (fields: Partial<PickedImage> = {}): PickedImage => ({
  uri: 'file:///picked/photo.jpeg',
  base64: 'cGhvdG8=',
  width: 4000,
  height: 3000,
  fileName: 'photo.jpeg',
  mimeType: 'image/jpeg',
  ...fields,
});

/** Answers what a test arranged: a photo (the default), a cancellation or an error. */
export class FakeImagePicker implements ImagePicker {
  answer: ImagePickerResult = { canceled: false, assets: [makePickedImage()] };
  failWith: Error | null = null;
  readonly launches: ImagePickerOptions[] = [];
  readonly cameraLaunches: CameraOptions[] = [];

  async launchImageLibraryAsync(options: ImagePickerOptions = {}): Promise<ImagePickerResult> {
    // Recorded before the outcome is decided, so a launch that fails is kept too.
    this.launches.push(options);
    return this.answered();
  }

  async launchCameraAsync(options: CameraOptions = {}): Promise<ImagePickerResult> {
    this.cameraLaunches.push(options);
    return this.answered();
  }

  reset(): void {
    this.answer = { canceled: false, assets: [makePickedImage()] };
    this.failWith = null;
    // Emptied in place, because the field is readonly.
    this.launches.length = 0;
    this.cameraLaunches.length = 0;
  }

  private answered(): ImagePickerResult {
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}

export const fakeImagePicker = new FakeImagePicker();
