import { imageCacheImplementation } from './imageCache';

/** The device's cache of downloaded pictures, kept across runs of the app. */
export interface ImageCache {
  /** The address of the cached file `fileName`, or null when it is not cached. */
  find(fileName: string): Promise<string | null>;
  /**
   * Downloads `url` with `headers` into the cached file `fileName` and answers its address;
   * fails when the download does not answer 200.
   */
  download(url: string, fileName: string, headers: Record<string, string>): Promise<string>;
}

export const imageCache: ImageCache = imageCacheImplementation;
