/*
 * Asks for a file's status until it is converted and throws after the third look in vain; a failed
 * status request ends the wait at once.
 */
import { logger } from '@/base/logging/logger';
import { assetRoutes } from '@/core/wire/assetRoutes';
import { assetServerRequest } from './assetServerRequest';

const MAX_RETRIES = 2;
const BASE_WAIT_MS = 3000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once the file is converted; looks three times, waiting 0, 3 and 12 seconds. */
export async function waitForConversion(fileId: string): Promise<void> {
  for (let count = 0; ;) {
    const status = await assetServerRequest(assetRoutes.fileStatus, { params: { fileId } });
    if (status.converted === true) return;
    await sleep(BASE_WAIT_MS * count * count);
    count += 1;
    // Checked after the wait, so the last 12 seconds pass without another look.
    if (count > MAX_RETRIES) throw new Error('Timeout in waiting to be converted');
    logger.info(`Not yet converted, Retry download : count = ${count}`);
  }
}
