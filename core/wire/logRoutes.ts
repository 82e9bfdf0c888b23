/**
 * The operations of the asset server's collector of the app's log. The server registers them with
 * their schemas (`logOperations` in `./assets`).
 */
import type { LogListQuery, LogUploadAnswer, LogUploadBody, StoredLogAnswer } from './assets';
import { operation } from './operation';

/** The asset server's collector of the app's log. */
export const logRoutes = {
  uploadLogs: operation('POST', '/logs').with<{ body: LogUploadBody; answer: LogUploadAnswer }>(),
  /** Development only: what the app has sent. */
  listLogs: operation('GET', '/logs').with<{
    query: LogListQuery;
    answer: { records: StoredLogAnswer[] };
  }>(),
};
