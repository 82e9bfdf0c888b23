import { bootstrap } from '@/app/bootstrap';
import { loadConfig } from '@/app/config/config';
import { logger } from '@/app/logging/logger';

/** Loads the configuration, then runs the bootstrap; a failure is logged and the app goes on. */
export async function runStartup(): Promise<void> {
  try {
    await loadConfig();
    await bootstrap.init();
    logger.info('Finished bootstrap');
  } catch (error) {
    bootstrap.onError(error);
  }
}
