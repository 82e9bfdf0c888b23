import { imagePickerImplementation } from './imagePicker';

/** A photo the person picked. */
export interface PickedImage {
  /** A local address the image controls can show. */
  uri: string;
  /** The image bytes as Base64 text, when asked for. */
  base64: string | null;
  width: number;
  height: number;
  fileName: string | null;
  mimeType: string | null;
}

export type ImagePickerResult =
  | { canceled: true; assets: null }
  | {
      canceled: false;
      assets: PickedImage[];
      /** How many more were chosen than the `selectionLimit` allows, left out. */
      leftOut?: number;
    };

export interface ImagePickerOptions {
  /** Answer the bytes as Base64 text too. */
  base64?: boolean;
  /** The most photos chosen at once; above 1 the person may choose several. */
  selectionLimit?: number;
}

export interface CameraOptions {
  /** Answer the bytes as Base64 text too. */
  base64?: boolean;
  /** The camera that opens first: the one facing the person, or the one on the back. */
  facing?: 'front' | 'back';
}

/**
 * Lets the person choose photos (one unless a `selectionLimit` allows more); chosen files that are
 * not pictures are left out, and it fails when none of them is one or the picker cannot open.
 */
export interface ImagePicker {
  launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult>;
  /**
   * Lets the person take one photo. The camera permission is the caller's to ask first; on the
   * web, the browser's file chooser opens on its camera where it has one.
   */
  launchCameraAsync(options?: CameraOptions): Promise<ImagePickerResult>;
}

export const imagePicker: ImagePicker = imagePickerImplementation;
