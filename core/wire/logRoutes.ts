/**
 * The operation of the asset server's collector of the app's log. The server registers it with its
 * schema, beside the development-only reading of the log (`logOperations` in `./assets`).
 */
import type { LogUploadAnswer, LogUploadBody } from './assets';
import { operation } from './operation';

/** The app's log, to the asset server's collector. */
export const uploadLogs = operation(
  'POST',
  '/logs',
  {} as {
    body: LogUploadBody;
    answer: LogUploadAnswer;
  },
);
