import { bootstrap } from '@/app/bootstrap';
import { loadConfig } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { loadFirstScreenCode, type FirstScreenCode } from './firstScreenCode';

/**
 * Loads the configuration, then runs the bootstrap while the first screen's code loads; a failure
 * is logged and the app goes on.
 */
export async function runStartup(): Promise<void> {
  let firstScreen: FirstScreenCode | null = null;
  try {
    await loadConfig();
    firstScreen = loadFirstScreenCode();
    await bootstrap.init();
    logger.info('Finished bootstrap');
  } catch (error) {
    bootstrap.onError(error);
  }
  await firstScreen?.settled();
}
