import { apiRoutes as op } from '@/core/wire/apiRoutes';
import { callApi } from './callApi';

/** The user's own data: the file at once, or its link mailed to the proven address. */
export const dataExportClient = {
  getDataExport: () => callApi(op.getDataExport, {}),
  mailDataExport: () => callApi(op.mailDataExport, {}),
};
