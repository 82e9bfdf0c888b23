// The image services' code, one chunk loaded on first use (index.ts): the profile and the chat
// both use it, and code that two lazily loaded chunks import goes into what every visit loads.
import { assetRoutes } from '@/core/wire/assetRoutes';
import { assetServerUrl } from './assetServerRequest';

export { getAssetServerImage } from './getAssetServerImage';
export { uploadImage } from './uploadImage';

/** The address a chat message gives for an uploaded file. */
export const assetFileUrl = (fileId: string): string =>
  assetServerUrl(assetRoutes.fileStatus, { params: { fileId } });
