/**
 * The asset server's operations on files; its log collector has a table of its own
 * (`./logRoutes`), which loads with the app's first screen. The server registers them with their
 * schemas (`assetOperations` in `./assets`).
 */
import type {
  AssetFileAnswer,
  FileRegistrationBody,
  FileStatusAnswer,
  RenditionBytes,
  SignedUpload,
  StoredUploadAnswer,
  UploadRequestBody,
} from './assets';
import { operation } from './operation';

export const assetRoutes = {
  requestUpload: operation(
    'POST',
    '/upload/signed_url',
    {} as {
      body: UploadRequestBody;
      answer: SignedUpload;
    },
  ),
  /** The signed address of `requestUpload`'s answer: it takes the raw bytes. */
  storeUpload: operation('PUT', '/storage/:fileId', {} as { answer: StoredUploadAnswer }),
  registerFile: operation(
    'PUT',
    '/files/:fileId',
    {} as {
      body: FileRegistrationBody;
      answer: AssetFileAnswer;
    },
  ),
  fileStatus: operation('GET', '/files/:fileId', {} as { answer: FileStatusAnswer }),
  /** Loaded without the app's ids; a public file's needs no sign-in. */
  rendition: operation('GET', '/files/:fileId/:rendition', {} as { answer: RenditionBytes }),
};
