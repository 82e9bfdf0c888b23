/*
 * Records the handlers it is configured with and schedules nothing, so a test can call them itself
 * through `handlers`.
 */
import type { BackgroundFetchHandlers, BackgroundTaskScheduler } from './index';

export class FakeBackgroundTasks implements BackgroundTaskScheduler {
  handlers: BackgroundFetchHandlers | null = null;

  async configure(handlers: BackgroundFetchHandlers): Promise<void> {
    this.handlers = handlers;
  }

  reset(): void {
    this.handlers = null;
  }
}

export const fakeBackgroundTasks = new FakeBackgroundTasks();
