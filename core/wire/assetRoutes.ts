/**
 * The asset server's operations. The server registers them with their schemas
 * (`assetOperations` in `./assets`).
 */
import type {
  AssetFileAnswer,
  FileRegistrationBody,
  FileStatusAnswer,
  LogListQuery,
  LogUploadAnswer,
  LogUploadBody,
  RenditionBytes,
  SignedUpload,
  StoredLogAnswer,
  StoredUploadAnswer,
  UploadRequestBody,
} from './assets';
import { operation, table } from './operation';

export const assetRoutes = table('/asset', {
  requestUpload: operation('POST', '/upload/signed_url').with<{
    body: UploadRequestBody;
    answer: SignedUpload;
  }>(),
  /** The signed address of `requestUpload`'s answer: it takes the raw bytes. */
  storeUpload: operation('PUT', '/storage/:fileId').with<{ answer: StoredUploadAnswer }>(),
  registerFile: operation('PUT', '/files/:fileId').with<{
    body: FileRegistrationBody;
    answer: AssetFileAnswer;
  }>(),
  fileStatus: operation('GET', '/files/:fileId').with<{ answer: FileStatusAnswer }>(),
  /** Loaded without the app's ids; a public file's needs no sign-in. */
  rendition: operation('GET', '/files/:fileId/:rendition').with<{ answer: RenditionBytes }>(),
  uploadLogs: operation('POST', '/logs').with<{ body: LogUploadBody; answer: LogUploadAnswer }>(),
  /** Development only: what the app has sent. */
  listLogs: operation('GET', '/logs').with<{
    query: LogListQuery;
    answer: { records: StoredLogAnswer[] };
  }>(),
});
