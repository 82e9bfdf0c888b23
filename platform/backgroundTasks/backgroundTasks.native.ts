/*
 * Connects one system background task to handlers that are supplied later. The task is defined on
 * load, and configure() stores the handlers and registers it.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundFetchHandlers, BackgroundTaskScheduler } from './index';

const TASK_NAME = 'mivu-background-fetch';
let handlers: BackgroundFetchHandlers | null = null;

// Tasks must be defined when the module loads, before the system may wake the app for one.
TaskManager.defineTask(TASK_NAME, async () => {
  // The system may run the task before configure(); with nothing to do, that counts as success.
  if (!handlers) return BackgroundTask.BackgroundTaskResult.Success;
  try {
    const result = await handlers.onFetch();
    return result === 'failed'
      ? BackgroundTask.BackgroundTaskResult.Failed
      : BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    handlers.onError(error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

export const backgroundTasksImplementation: BackgroundTaskScheduler = {
  async configure(given) {
    // Set before registering, so a task that starts at once finds them.
    handlers = given;
    try {
      await BackgroundTask.registerTaskAsync(TASK_NAME);
    } catch (error) {
      given.onError(error);
    }
  },
};
