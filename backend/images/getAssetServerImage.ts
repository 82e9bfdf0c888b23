/*
 * Turns a file's address into the local address of one rendition. The cache is asked first; on a
 * miss the code waits for the conversion and then downloads under the same cache name, so the next
 * call finds it. A failure in any of these steps is logged and answered with null, which callers
 * have to handle.
 */
import { authorisedHeaders } from '@/base/http/authorisedFetch';
import { randomId } from '@/base/randomId';
import { logger } from '@/base/logging/logger';
import { imageCache } from '@/platform/imageCache';
import { assetRoutes } from '@/core/wire/assetRoutes';
import { fileIdOf, renditionCacheName, renditionName } from './assetFiles';
import { assetServerUrl } from './assetServerRequest';
import { waitForConversion } from './waitForConversion';

/**
 * The cached copy of a file's rendition (`size` wide, else the original), downloaded once the
 * file is converted; none when it cannot be had.
 */
export async function getAssetServerImage(url: string, size?: number): Promise<string | null> {
  try {
    const fileId = fileIdOf(url);
    const rendition = renditionName(size);
    // The size is part of the name, so renditions of one file do not replace each other: f1 at 300
    // is `f1_w_300.jpeg`.
    const cacheName = renditionCacheName(fileId, rendition);
    const cached = await imageCache.find(cacheName);
    if (cached) return cached;
    // Throws when it gives up, which skips the download.
    await waitForConversion(fileId);
    const imageUrl = assetServerUrl(assetRoutes.rendition, {
      params: { fileId, rendition },
    });
    logger.info(`Download image from ${imageUrl}`);
    const fileUri = await imageCache.download(imageUrl, cacheName, authorisedHeaders(randomId()));
    logger.info(`Successfuly saved image to ${fileUri}`);
    return fileUri;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    logger.error(`Error in getting asset server image : ${message}`);
    return null;
  }
}
