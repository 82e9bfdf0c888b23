export { uploadImage, isUploadError } from './uploadImage';
export type { UploadImageRequest, UploadImageResult } from './uploadImage';
export { getAssetServerImage } from './getAssetServerImage';
export type { AssetFile } from './assetFiles';
