import type { BackgroundTaskScheduler } from './index';

// Browsers do not wake a page for background work.
export const backgroundTasksImplementation: BackgroundTaskScheduler = {
  async configure() {},
};
