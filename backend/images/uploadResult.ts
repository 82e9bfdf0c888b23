/*
 * Tells a failed upload from a registered file by its `error` key, which AssetFile lacks.
 */
import type { AssetFile } from './assetFiles';

export type UploadImageResult = AssetFile | { error: Error };

export const isUploadError = (result: UploadImageResult): result is { error: Error } =>
  'error' in result;
