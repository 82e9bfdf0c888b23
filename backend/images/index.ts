import type { UploadImageRequest } from './uploadImage';
import type { UploadImageResult } from './uploadResult';
import { loadImageServices } from './loadImageServices';

export type { UploadImageRequest } from './uploadImage';
export { isUploadError, type UploadImageResult } from './uploadResult';
export type { AssetFile } from './assetFiles';

/** Uploads an image to the asset server (its code loads with the first use). */
export async function uploadImage(request: UploadImageRequest): Promise<UploadImageResult> {
  return (await loadImageServices()).uploadImage(request);
}

/** A file of the asset server as a local address, in the given size (its code loads with the first use). */
export async function getAssetServerImage(url: string, size?: number): Promise<string | null> {
  return (await loadImageServices()).getAssetServerImage(url, size);
}

/** The address a chat message gives for an uploaded file (its code loads with the first use). */
export async function assetFileUrl(fileId: string): Promise<string> {
  return (await loadImageServices()).assetFileUrl(fileId);
}
