import { logger } from '@/base/logging/logger';
import { remoteConfigSource } from '@/platform/remoteConfig';

export const ACTION_CATEGORY_ENABLED = 'action_category_enabled';

const DEFAULTS = { [ACTION_CATEGORY_ENABLED]: false };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Server-side feature flags. */
class RemoteConfig {
  private actionCategoryEnabled = false;

  /** Sets the defaults, then fetches and activates the remote values; never fails. */
  async init(): Promise<void> {
    try {
      await remoteConfigSource.setDefaults(DEFAULTS);
      await remoteConfigSource.fetch();
      await remoteConfigSource.activate();
    } catch (error) {
      logger.error(`Error while getting Firebase Remote config : ${messageOf(error)}`);
    }
  }

  /** A true value is kept for the process; a false one is read again at every call. */
  async isActionCategoryEnabled(): Promise<boolean> {
    if (!this.actionCategoryEnabled) {
      this.actionCategoryEnabled = remoteConfigSource.getBoolean(ACTION_CATEGORY_ENABLED);
    }
    return this.actionCategoryEnabled;
  }
}

export const remoteConfig = new RemoteConfig();
