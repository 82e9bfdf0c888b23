import type { DataExport, DataExportMailAnswer } from '@/core/wire/dataExport';
import { callApi } from './callApi';

/** The user's own data: the file at once, or its link mailed to the proven address. */
export const dataExportClient = {
  getDataExport: () => callApi<DataExport>({ method: 'GET', path: '/dataExport' }),
  mailDataExport: () => callApi<DataExportMailAnswer>({ method: 'POST', path: '/dataExport/mail' }),
};
