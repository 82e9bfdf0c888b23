import { analyticsService } from '@/backend/analytics/analyticsService';
import { InputError, ServerError } from '@/backend/api/apiErrors';
import { dataExportClient } from '@/backend/api/dataExportClient';
import { getNow } from '@/base/dates/dates';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import { fileDownload } from '@/platform/fileDownload';

export const DATA_EXPORT_TEXTS = {
  mailed: (email: string) =>
    `We mailed a link to ${email}. It downloads your data for the next 24 hours.`,
  saved: (fileName: string) => `Your data is saved as ${fileName}.`,
  failed: 'Sorry, failed to get your data, please try again',
} as const;

/** The saved file's name, by the user's day. */
export const dataExportFileName = () => `mivu-data-${getNow().format('YYYY-MM-DD')}.json`;

/** Where the server's refusal speaks to the person (an unproven address, too many asks). */
const readableRefusal = (error: unknown) =>
  error instanceof InputError ||
  (error instanceof ServerError && error.message.startsWith('Too many'));

async function saveAtOnce(): Promise<string> {
  const data = await dataExportClient.getDataExport();
  const fileName = dataExportFileName();
  await fileDownload.saveText(fileName, JSON.stringify(data, null, 2), 'application/json');
  logger.info(`[Profile] Data export saved as ${fileName}`);
  analyticsService.dataExportRequested('download');
  return DATA_EXPORT_TEXTS.saved(fileName);
}

async function mailLink(): Promise<string> {
  const { email } = await dataExportClient.mailDataExport();
  logger.info('[Profile] Data export link mailed');
  analyticsService.dataExportRequested('mail');
  return DATA_EXPORT_TEXTS.mailed(email);
}

/**
 * Gets the user's data where the device saves files, or has its link mailed; answers the text
 * to show either way.
 */
export async function exportMyData(): Promise<string> {
  try {
    return await (fileDownload.savesFiles ? saveAtOnce() : mailLink());
  } catch (error) {
    logger.info(`Error in exporting data : ${errorMessageOf(error)}`);
    return readableRefusal(error) ? errorMessageOf(error) : DATA_EXPORT_TEXTS.failed;
  }
}
