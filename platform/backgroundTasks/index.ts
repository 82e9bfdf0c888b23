import { backgroundTasksImplementation } from './backgroundTasks';

export type BackgroundFetchResult = 'newData' | 'noData' | 'failed';

export interface BackgroundFetchHandlers {
  onFetch(): Promise<BackgroundFetchResult>;
  onError(error: unknown): void;
}

/** The scheduler of background fetches, configured with its default options. */
export interface BackgroundTaskScheduler {
  configure(handlers: BackgroundFetchHandlers): Promise<void>;
}

export const backgroundTasks: BackgroundTaskScheduler = backgroundTasksImplementation;
