import { cacheDirectory, deleteAsync, downloadAsync, getInfoAsync } from 'expo-file-system/legacy';
import type { ImageCache } from './index';

const cacheFileUri = (fileName: string) => `${cacheDirectory}${fileName}`;

// Files in the app's cache directory; the system may clear them when storage runs low.
export const imageCacheImplementation: ImageCache = {
  async find(fileName) {
    const uri = cacheFileUri(fileName);
    return (await getInfoAsync(uri)).exists ? uri : null;
  },
  async download(url, fileName, headers) {
    const { status, uri } = await downloadAsync(url, cacheFileUri(fileName), { headers });
    if (status === 200) return uri;
    // The error page was written in the picture's place.
    await deleteAsync(uri, { idempotent: true });
    throw new Error(`Failed to download ${url} : status = ${status}`);
  },
};
